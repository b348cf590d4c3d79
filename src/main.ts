import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { markAppStarted } from './app/providers/loading/early-answers';
import { installCodeLoader } from './app/providers/loading/code-loader';
import { environment } from './environments/environment';

// Before any chunk is asked for: the loader every chunk import of the build calls.
installCodeLoader(window, import.meta.url);

if (environment.production) {
  // Informational output is for development only; warnings and errors still reach the console.
  console.log = () => undefined;
}

markAppStarted(window);
bootstrapApplication(AppComponent, appConfig).catch((err) => console.log(err));
