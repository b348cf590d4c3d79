/*
 * The browser's footer bar with the three legal links, shown logged in or not.
 * Inputs (AppComponent members): isMobileApp, dataURL, imprintURL, termsURL.
 * Outputs: none; each link opens its page in a new window.
 * Place it in the app container after the split pane.
 */
import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

@Component({
  selector: 'app-browser-footer',
  imports: [TranslatePipe],
  templateUrl: './browser-footer.component.html',
})
export class BrowserFooterComponent {
  readonly isMobileApp = input(false);
  readonly dataURL = input<string | null | undefined>(undefined);
  readonly imprintURL = input<string | null | undefined>(undefined);
  readonly termsURL = input<string | null | undefined>(undefined);
}
