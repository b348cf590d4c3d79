/*
 * The phone app's top bar content: the translated title of the screen shown and
 * links to contact, FAQ, notifications (with the unread badge) and the profile hub.
 * Inputs (AppComponent members): isMobileApp, isLoggedIn, title, unreadCount.
 * Outputs: none; the icons are plain links.
 * Place it in the header block ".main-header" of the top bar "myHeader", after the browser header.
 */
import { Component, computed, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { QuicklinkDirective } from 'ngx-quicklink';

import { TranslatePipe } from '@ngx-translate/core';

import { badgeValue } from '../browser-header/browser-header.component';
import { FrameRouterLinkWithHref } from '../ionic-frame/frame-navigation';

@Component({
  selector: 'app-phone-header',
  imports: [RouterLink, QuicklinkDirective, FrameRouterLinkWithHref, TranslatePipe],
  templateUrl: './phone-header.component.html',
})
export class PhoneHeaderComponent {
  readonly isMobileApp = input(false);
  readonly isLoggedIn = input(false);
  /** Translation key of the screen shown; a key without a text shows as itself. */
  readonly title = input<string | null | undefined>(undefined);
  readonly unreadCount = input<number | null | undefined>(undefined);

  protected readonly badge = computed(() => badgeValue(this.unreadCount()));
}
