/**
 * Test hooks of the end-to-end build.
 *
 * A Playwright test sets `window.__karteloTestHooks` with `page.addInitScript` before the app starts.
 * Only the e2e and development builds read it (src/environments/test-hooks.e2e.ts); shipped builds
 * replace that file with one that exports null, so neither the hooks nor the fakes are in them.
 * When the object is present, the device adapters talk to fakes instead of Capacitor plugins or
 * browser facilities. Exceptions: network status keeps the browser's online/offline events (drive
 * them with Playwright's `context.setOffline`), the key-value store keeps IndexedDB (mirrored below),
 * and back-button handlers still register with Ionic. Fakes record what the app asked for on the
 * same object, so a test reads the records back with `page.evaluate`.
 *
 * Scripted by the test (all optional):
 * - `platform`: 'ios' | 'android' makes the app behave as the installed phone app.
 * - `biometric.available` (default true), `biometric.kind` (the sensor reported: 'face' |
 *   'finger' | 'biometric', default 'finger') and `biometric.outcomes`: the answers of the next prompts
 *   in order, 'success' | 'failure' | 'cancel' (the last one repeats; default 'success').
 * - `secureStore.seed`: credential entries written on every page load, before the app's first use of
 *   the store (the store itself lives in IndexedDB, so it survives reloads and logouts like the
 *   keychain; leave `seed` out on later loads to keep what the app wrote).
 * - `camera.photos`: Base64 JPEG texts handed out in order (the last one repeats);
 *   `camera.outcome`: 'cancel' | 'error' makes every request fail.
 * - `calendar.permission` (default true): whether read-and-write access is granted;
 *   `calendar.grantOnRequest` (default true): whether a permission request grants it.
 * - `geolocation.position`: the position reported, or null for a failing request
 *   (default 53.55, 10.0: Hamburg's centre, near the demo's workshops).
 * - `navigation.error`: a message that makes launching the navigation app fail.
 * - `appLauncher.installed`: app ids that can be started (default none).
 * - `share.error`, `file.error`: a message that makes sharing / opening a file fail.
 *
 * Recorded by the fakes (created when missing):
 * - `biometric.prompts`: the texts of every prompt shown.
 * - `secureStore.entries`: the credential entries after every change.
 * - `deviceStorage.entries`: the key-value store after every change.
 * - `camera.requests`: the source of every photo request.
 * - `calendar.events` (created events), `calendar.deleted` (deletion requests),
 *   `calendar.permissionRequests` (count).
 * - `geolocation.requests` (count), `navigation.launches`, `appLauncher.launched`,
 *   `appLauncher.storePages`, `share.shared`, `file.written`, `file.opened`.
 * - `app.exitCalls` (count), `statusBar.calls`, `splash.calls`.
 *
 * Driven by the test: `backButton.press()` delivers one hardware back-button press to the handlers
 * registered through Ionic's back-button service, highest priority first.
 */
export interface TestHooks {
  /** Pretend to be the installed phone app on this platform. */
  platform?: 'ios' | 'android';
  biometric?: {
    available?: boolean;
    /** The kind of sensor the device reports (default "finger"). */
    kind?: 'face' | 'finger' | 'biometric';
    outcomes?: FakeBiometricOutcome[];
    prompts?: FakeBiometricPrompt[];
  };
  secureStore?: {
    seed?: Record<string, string>;
    entries?: Record<string, string>;
  };
  deviceStorage?: {
    entries?: Record<string, string>;
  };
  camera?: {
    photos?: string[];
    outcome?: 'cancel' | 'error';
    requests?: ('camera' | 'photos')[];
  };
  calendar?: {
    permission?: boolean;
    grantOnRequest?: boolean;
    permissionRequests?: number;
    events?: FakeCalendarEvent[];
    deleted?: FakeCalendarDeletion[];
  };
  geolocation?: {
    position?: { latitude: number; longitude: number } | null;
    requests?: number;
  };
  navigation?: {
    error?: string;
    launches?: {
      destination: { latitude: number; longitude: number };
      start: { latitude: number; longitude: number } | null;
    }[];
  };
  appLauncher?: {
    installed?: string[];
    launched?: string[];
    storePages?: string[];
  };
  share?: {
    error?: string;
    shared?: {
      subject?: string;
      text?: string;
      files?: string[];
      fileNames?: string[];
      dialogTitle?: string;
    }[];
  };
  file?: {
    error?: string;
    written?: { fileName: string; uri: string; size: number }[];
    opened?: { uri: string; mimeType: string }[];
  };
  app?: { exitCalls?: number };
  statusBar?: { calls?: string[] };
  splash?: { calls?: string[] };
  backButton?: { press?: () => Promise<void> };
}

export type FakeBiometricOutcome = 'success' | 'failure' | 'cancel';

export interface FakeBiometricPrompt {
  title: string;
  subtitle: string;
  description: string;
  cancelButton: string;
}

/** A created calendar entry; dates as ISO texts so a test compares them easily. */
export interface FakeCalendarEvent {
  id: string;
  title: string;
  location: string;
  notes: string;
  start: string;
  end: string;
  /** Minutes before the start. */
  reminders: number[];
  /** The id the app asked for. */
  requestedId?: string;
}

export interface FakeCalendarDeletion {
  title: string;
  location: string;
  notes?: string;
  start: string;
  end: string;
  /** Ids of the events it removed. */
  removed: string[];
}
