import type { Storage } from '@ionic/storage';

import type { AppLauncherBackend } from '../app-launcher.service';
import type { AppExitBackend } from '../back-button.service';
import { BiometricError, type BiometricBackend } from '../biometric.service';
import { remindersOf, type CalendarBackend } from '../calendar.service';
import type { CameraBackend } from '../camera.service';
import { assertBaseName, normaliseBase64, type FileBackend } from '../file.service';
import type { GeolocationBackend } from '../geolocation.service';
import type { NavigationBackend } from '../navigation-launcher.service';
import type { SecureStoreBackend } from '../secure-store.service';
import type { ShareBackend } from '../share.service';
import type { SplashBackend } from '../splash.service';
import type { StatusBarBackend } from '../status-bar.service';
import type { TestHooks } from '../test-hooks.model';

/** Mirrors the key-value store onto the hooks so a test can read it. */
export interface StorageMirror {
  /**
   * Replaces the whole mirrored content; the other two methods change a single key.
   */
  load(entries: Record<string, string>): void;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** Scriptable stand-ins for the device facilities; built only in end-to-end builds. */
export interface DeviceFakes {
  biometric: BiometricBackend;
  secureStore: SecureStoreBackend;
  deviceStorage: StorageMirror;
  camera: CameraBackend;
  calendar: CalendarBackend;
  geolocation: GeolocationBackend;
  navigation: NavigationBackend;
  file: FileBackend;
  share: ShareBackend;
  appLauncher: AppLauncherBackend;
  app: AppExitBackend;
  statusBar: StatusBarBackend;
  splash: SplashBackend;
}

// Hamburg's centre, near the demo's workshops, so the demo's first search on the phone finds some.
const DEFAULT_POSITION = { latitude: 53.55, longitude: 10.0 };
const FAKE_DATA_FOLDER = 'file:///fake/data/';

/** Takes the next scripted answer; the last one keeps answering. */
function next<T>(queue: T[] | undefined, fallback: T): T {
  // A missing queue and an empty one both give the fallback.
  if (!queue?.length) {
    return fallback;
  }
  // Shifting changes the test's own array. For ['cancel', 'success'] the answers are cancel,
  // success, success, and the array ends as ['success'].
  return queue.length > 1 ? (queue.shift() as T) : queue[0];
}

export function createBiometricFake(hooks: TestHooks): BiometricBackend {
  const state = (hooks.biometric ??= {});
  return {
    async availableKind() {
      // Null stands for "no usable sensor"; the kind is ignored in that case.
      return (state.available ?? true) ? (state.kind ?? 'finger') : null;
    },
    async verify(texts) {
      // Stored as a copy and before the checks, so refused prompts are recorded too.
      (state.prompts ??= []).push({ ...texts });
      if (!(state.available ?? true)) {
        // Thrown before the queue is touched, so an unavailable sensor uses up no scripted
        // outcome.
        throw new BiometricError('unavailable');
      }
      const outcome = next(state.outcomes, 'success');
      if (outcome !== 'success') {
        throw new BiometricError(outcome);
      }
    },
  };
}

// Ionic Storage loads on first use, as in the app, so the e2e build starts like the real one.
async function openFakeKeychain(): Promise<Storage> {
  // The import at the top is type-only and loads nothing at run time; this one fetches the
  // library.
  const { Drivers, Storage } = await import('@ionic/storage');
  // IndexedDB is the one driver listed, so the library has no other storage to fall back to.
  return new Storage({ name: '_kartelo_fake_secure', driverOrder: [Drivers.IndexedDB] });
}

/**
 * Kept in IndexedDB under its own name, like a keychain that outlives reloads and logouts;
 * `seed` entries are written once per page load before the first operation.
 */
export function createSecureStoreFake(hooks: TestHooks, storage?: Storage): SecureStoreBackend {
  const state = (hooks.secureStore ??= {});
  // Gives a test an object to read at once. It stays empty until the first operation opens the
  // store, even if entries persist from an earlier load.
  state.entries ??= {};
  let ready: Promise<Storage> | undefined;
  const open = async (): Promise<Storage> => {
    const store = await (storage ?? (await openFakeKeychain())).create();
    // Seeds overwrite stored values of the same key; other stored entries stay.
    for (const [key, value] of Object.entries(state.seed ?? {})) {
      await store.set(key, value);
    }
    // Shows seeded and persisted entries on the hooks before the first operation continues. The
    // mirror function is defined further down, which works because opening starts only when a
    // backend method is called.
    await mirror(store);
    return store;
  };
  const mirror = async (store: Storage): Promise<void> => {
    // Rebuilt from nothing each time, so removed keys disappear, and assigned only once complete.
    const entries: Record<string, string> = {};
    await store.forEach((value: unknown, key: string) => {
      entries[key] = String(value);
    });
    state.entries = entries;
  };
  // Caches the promise rather than the store, so calls that overlap during opening share it and
  // the seed is written once.
  const store = (): Promise<Storage> => (ready ??= open());
  return {
    async has(key) {
      const value: unknown = await (await store()).get(key);
      // An empty text counts as an existing entry; only null and undefined mean absent.
      return value !== null && value !== undefined;
    },
    async get(key) {
      const value: unknown = await (await store()).get(key);
      return value === null || value === undefined ? null : String(value);
    },
    async set(key, value) {
      const s = await store();
      await s.set(key, value);
      // Awaited, so the hooks already show the new entry when the caller's set resolves.
      await mirror(s);
    },
    async remove(key) {
      const s = await store();
      await s.remove(key);
      await mirror(s);
    },
  };
}

export function createStorageMirror(hooks: TestHooks): StorageMirror {
  const state = (hooks.deviceStorage ??= {});
  state.entries ??= {};
  return {
    load(entries) {
      // Copied, so later set and remove calls do not alter the caller's object.
      state.entries = { ...entries };
    },
    set(key, value) {
      (state.entries ??= {})[key] = value;
    },
    remove(key) {
      delete state.entries?.[key];
    },
  };
}

export function createCameraFake(hooks: TestHooks): CameraBackend {
  const state = (hooks.camera ??= {});
  return {
    async getPhoto(source) {
      (state.requests ??= []).push(source);
      // Scripted failures come before the queue, so they use up no photo.
      if (state.outcome === 'cancel') {
        throw new Error('User cancelled photos app');
      }
      if (state.outcome === 'error') {
        throw new Error('Camera failed');
      }
      // Undefined as fallback marks "nothing scripted", which is turned into an error instead of
      // an empty photo.
      const photo = next(state.photos, undefined);
      if (photo === undefined) {
        throw new Error('No photo scripted');
      }
      return photo;
    },
  };
}

export function createCalendarFake(hooks: TestHooks): CalendarBackend {
  const state = (hooks.calendar ??= {});
  state.events ??= [];
  state.deleted ??= [];
  state.permissionRequests ??= 0;
  let nextId = 1;
  return {
    async hasReadWritePermission() {
      return state.permission ?? true;
    },
    async requestReadWritePermission() {
      state.permissionRequests = (state.permissionRequests ?? 0) + 1;
      // A refused request does not throw; it leaves the permission as it was, and the caller has
      // to ask again to learn the result.
      if (state.grantOnRequest ?? true) {
        state.permission = true;
      }
    },
    async createEventInteractively(event, options) {
      if (!(state.permission ?? true)) {
        throw new Error('Calendar access denied');
      }
      // remindersOf gives offsets relative to the start as negative minutes, while the record
      // holds minutes before it: 60 and 5 arrive as -60 and -5 and are stored as 60 and 5.
      (state.events ??= []).push({
        id: 'fake-event-' + nextId++,
        title: event.title,
        location: event.location,
        notes: event.notes,
        start: event.start.toISOString(),
        end: event.end.toISOString(),
        reminders: remindersOf(options).map((m) => -m),
        requestedId: options.id,
      });
    },
    async deleteEvents(match) {
      // Events are stored with ISO texts, so the dates are converted the same way and must agree
      // to the millisecond.
      const start = match.start.toISOString();
      const end = match.end.toISOString();
      const events = state.events ?? [];
      // Takes every match rather than the first, so duplicates go together. Notes are compared
      // only when the request gives them; an empty text is still compared.
      const removed = events.filter(
        (e) =>
          e.title === match.title &&
          e.location === match.location &&
          (match.notes === undefined || e.notes === match.notes) &&
          e.start === start &&
          e.end === end,
      );
      state.events = events.filter((e) => !removed.includes(e));
      // Recorded even when nothing matched, with an empty list of removed ids.
      (state.deleted ??= []).push({
        title: match.title,
        location: match.location,
        notes: match.notes,
        start,
        end,
        removed: removed.map((e) => e.id),
      });
    },
  };
}

export function createGeolocationFake(hooks: TestHooks): GeolocationBackend {
  const state = (hooks.geolocation ??= {});
  return {
    async getCurrentPosition() {
      state.requests = (state.requests ?? 0) + 1;
      // Tests for undefined explicitly because null has its own meaning, a failing request; "??"
      // would turn it into the default.
      const position = state.position === undefined ? DEFAULT_POSITION : state.position;
      if (position === null) {
        throw new Error('User denied Geolocation');
      }
      return { ...position };
    },
  };
}

export function createNavigationFake(hooks: TestHooks): NavigationBackend {
  const state = (hooks.navigation ??= {});
  return {
    async navigate(destination, start) {
      // Recorded before the scripted error, with copied positions so later changes by the caller
      // do not reach the record.
      (state.launches ??= []).push({
        destination: { ...destination },
        start: start ? { ...start } : null,
      });
      if (state.error) {
        throw new Error(state.error);
      }
    },
  };
}

export function createFileFake(hooks: TestHooks): FileBackend {
  const state = (hooks.file ??= {});
  return {
    async dataFolder() {
      return FAKE_DATA_FOLDER;
    },
    async writeBase64(fileName, base64Data) {
      // Applies the file service's own checks. Both run before recording, so a refused write
      // leaves no trace.
      assertBaseName(fileName);
      const data = normaliseBase64(base64Data);
      // Encoding keeps the name a single path segment: "a b.pdf" becomes "a%20b.pdf".
      const uri = FAKE_DATA_FOLDER + encodeURIComponent(fileName);
      // Four Base64 characters carry three bytes, so the size follows from the length without
      // padding: 7 characters give 5 bytes. The content itself is not kept.
      (state.written ??= []).push({
        fileName,
        uri,
        size: Math.floor((data.replace(/=+$/, '').length * 3) / 4),
      });
      return uri;
    },
    async open(uri, mimeType) {
      (state.opened ??= []).push({ uri, mimeType });
      if (state.error) {
        throw new Error(state.error);
      }
    },
  };
}

export function createShareFake(hooks: TestHooks): ShareBackend {
  const state = (hooks.share ??= {});
  return {
    async share(request) {
      // The lists are copied to keep the record independent of the caller's arrays.
      (state.shared ??= []).push({
        subject: request.subject,
        text: request.text,
        files: request.files ? [...request.files] : undefined,
        fileNames: request.fileNames ? [...request.fileNames] : undefined,
        dialogTitle: request.dialogTitle,
      });
      if (state.error) {
        throw new Error(state.error);
      }
    },
  };
}

export function createAppLauncherFake(hooks: TestHooks): AppLauncherBackend {
  const state = (hooks.appLauncher ??= {});
  return {
    async openApp(appId) {
      (state.launched ??= []).push(appId);
      // Compares the whole id exactly, and nothing counts as installed unless scripted.
      return (state.installed ?? []).includes(appId);
    },
    async openStorePage(storeUrl) {
      (state.storePages ??= []).push(storeUrl);
    },
  };
}

/**
 * Takes the array once, when the fake is built. A test that wants to clear the record must empty
 * that array in place; a new array on the hooks would receive nothing.
 */
function callRecorder(calls: string[]): (name: string) => () => Promise<void> {
  return (name) => async () => {
    calls.push(name);
  };
}

export function createStatusBarFake(hooks: TestHooks): StatusBarBackend {
  const calls = ((hooks.statusBar ??= {}).calls ??= []);
  const record = callRecorder(calls);
  return {
    // The argument is joined to the name, so one list keeps calls and values in order. void drops
    // the new length that push returns.
    setStyle: async (tone) => void calls.push('setStyle:' + tone),
    setBackgroundColor: async (color) => void calls.push('setBackgroundColor:' + color),
    show: record('show'),
    hide: record('hide'),
  };
}

export function createSplashFake(hooks: TestHooks): SplashBackend {
  const record = callRecorder(((hooks.splash ??= {}).calls ??= []));
  return { hide: record('hide'), show: record('show') };
}

export function createAppExitFake(hooks: TestHooks): AppExitBackend {
  const state = (hooks.app ??= {});
  state.exitCalls ??= 0;
  return {
    async exitApp() {
      state.exitCalls = (state.exitCalls ?? 0) + 1;
    },
  };
}

interface BackButtonRegistration {
  priority: number;
  handler: (processNextHandler: () => void) => Promise<unknown> | void;
  id: number;
}

/**
 * One press as the phone would deliver it: Ionic's back-button service collects the handlers on the
 * "ionBackButton" event; the highest priority runs (the later of equal ones) and may pass the press on.
 */
export function pressBackButton(doc: Document): Promise<void> {
  // Handlers register anew for each press, so the list starts empty every time.
  let registrations: BackButtonRegistration[] = [];
  let id = 0;
  // Dispatching is synchronous: all listeners have registered by the time the first handler is
  // chosen below.
  doc.dispatchEvent(
    new CustomEvent('ionBackButton', {
      bubbles: false,
      detail: {
        register(priority: number, handler: BackButtonRegistration['handler']) {
          registrations.push({ priority, handler, id: id++ });
        },
      },
    }),
  );
  const runs: Promise<unknown>[] = [];
  const processNext = (): void => {
    if (!registrations.length) {
      return;
    }
    // With ">=" the later of two equal priorities wins: registered as 0, 100, 100, the third runs
    // first, then the second, then the first.
    const chosen = registrations.reduce((best, r) => (r.priority >= best.priority ? r : best));
    // Removed before it runs; otherwise a handler passing the press on would be chosen again
    // without end.
    registrations = registrations.filter((r) => r.id !== chosen.id);
    // The wrapper lets handlers that return nothing be awaited like asynchronous ones.
    runs.push(Promise.resolve(chosen.handler(processNext)));
  };
  processNext();
  // Handlers reached by a synchronous pass-on are already in the list here, so the press resolves
  // after them and rejects if one of them does.
  return Promise.all(runs).then(() => undefined);
}

/** Builds every fake on the hooks object the test supplied. */
export function createDeviceFakes(hooks: TestHooks): DeviceFakes {
  // Without a document there is nothing to dispatch on, so press is left unset.
  if (typeof document !== 'undefined') {
    (hooks.backButton ??= {}).press = () => pressBackButton(document);
  }
  return {
    biometric: createBiometricFake(hooks),
    secureStore: createSecureStoreFake(hooks),
    deviceStorage: createStorageMirror(hooks),
    camera: createCameraFake(hooks),
    calendar: createCalendarFake(hooks),
    geolocation: createGeolocationFake(hooks),
    navigation: createNavigationFake(hooks),
    file: createFileFake(hooks),
    share: createShareFake(hooks),
    appLauncher: createAppLauncherFake(hooks),
    app: createAppExitFake(hooks),
    statusBar: createStatusBarFake(hooks),
    splash: createSplashFake(hooks),
  };
}
