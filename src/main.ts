import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { preloadEarlyData } from './app/providers/loading/early-data';
import { environment } from './environments/environment';

if (environment.production) {
  // Informational output is for development only; warnings and errors still reach the console.
  console.log = () => undefined;
}

// The dictionary and, for a stored session, the menu file are fetched while the app starts.
try {
  preloadEarlyData(document, localStorage);
} catch {
  // No storage to read (e.g. blocked): the app fetches the files itself.
}

bootstrapApplication(AppComponent, appConfig).catch((err) => console.log(err));
