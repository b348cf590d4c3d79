import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { markAppStarted } from './app/providers/loading/early-answers';
import { installCodeLoader } from './app/providers/loading/code-loader';
import { announceScreenCode } from './app/providers/loading/screen-code';
import { environment } from './environments/environment';

// Before any chunk is asked for: the loader every chunk import of the build calls.
installCodeLoader(window, import.meta.url);
// Then, while the app starts: the first screen's code the page has looked up, where the page
// has not announced it as this code came.
announceScreenCode(window);

if (environment.production) {
  // Informational output is for development only; warnings and errors still reach the console.
  console.log = () => undefined;
}

markAppStarted(window);
bootstrapApplication(AppComponent, appConfig).catch((err) => console.log(err));
