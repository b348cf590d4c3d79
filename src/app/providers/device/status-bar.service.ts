/*
 * Controls the phone's status bar by forwarding each call to a backend that is fixed when the
 * service is constructed. A provided fake has priority, then the Capacitor plugin on a phone; in a
 * browser the calls resolve without effect. Callers speak of the text's tone, and the plugin
 * backend translates that into the plugin's own style through `STYLES`.
 */
import { inject, Injectable } from '@angular/core';
import { Style, type StatusBarPlugin } from '@capacitor/status-bar';

import { DEVICE_FAKES } from './device-hooks';
import { STATUS_BAR_PLUGIN } from './device-plugins';
import { PlatformService } from './platform.service';

/** Colour of the status bar's text: light text for dark backgrounds, dark text for light ones. */
export type StatusBarTone = 'light-text' | 'dark-text' | 'default';

export interface StatusBarBackend {
  setStyle(tone: StatusBarTone): Promise<void>;
  setBackgroundColor(color: string): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
}

/**
 * Typed as a full Record, so adding a tone without a style here is a compile error and the lookup
 * in `setStyle` finds a value for each tone.
 */
const STYLES: Record<StatusBarTone, Style> = {
  // The plugin names styles after the background.
  'light-text': Style.Dark,
  'dark-text': Style.Light,
  default: Style.Default,
};

/**
 * Asks only for the four plugin methods it calls, so a small object with these is enough in a
 * test.
 */
export function nativeStatusBar(
  plugin: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor' | 'show' | 'hide'>,
): StatusBarBackend {
  return {
    setStyle: (tone) => plugin.setStyle({ style: STYLES[tone] }),
    setBackgroundColor: (color) => plugin.setBackgroundColor({ color }),
    show: () => plugin.show(),
    hide: () => plugin.hide(),
  };
}

/** Browsers have no status bar of ours. */
export const browserStatusBar: StatusBarBackend = {
  setStyle: async () => undefined,
  setBackgroundColor: async () => undefined,
  show: async () => undefined,
  hide: async () => undefined,
};

@Injectable({ providedIn: 'root' })
export class StatusBarService implements StatusBarBackend {
  private readonly platform = inject(PlatformService);
  /**
   * Initialised after `platform`, which it reads. The plugin token is injected only when there is
   * no fake and the app runs natively.
   */
  private readonly backend: StatusBarBackend =
    inject(DEVICE_FAKES)?.statusBar ??
    (this.platform.isNative ? nativeStatusBar(inject(STATUS_BAR_PLUGIN)) : browserStatusBar);

  setStyle(tone: StatusBarTone): Promise<void> {
    return this.backend.setStyle(tone);
  }
  /** Android only; iOS ignores it. */
  setBackgroundColor(color: string): Promise<void> {
    return this.backend.setBackgroundColor(color);
  }
  show(): Promise<void> {
    return this.backend.show();
  }
  hide(): Promise<void> {
    return this.backend.hide();
  }
}
