/*
 * Wraps each imported Capacitor plugin object in a root-level injection token. The adapters inject
 * the token and receive the plugin object itself, while a test overrides the token with its own
 * provider. The imports are static, so loading this module for one token brings in the modules of
 * the others as well.
 */
import { InjectionToken } from '@angular/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { NativeBiometric } from '@capgo/capacitor-native-biometric';
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';

// The Capacitor plugins behind tokens: the adapters reach them only through these, so a unit test
// hands in a stand-in without patching modules.
export function pluginToken<T>(name: string, plugin: T): InjectionToken<T> {
  // The factory runs only when the token is first injected without a provider of its own, so an
  // override keeps the real plugin out of the injector. The name just labels the token in
  // Angular's error messages.
  return new InjectionToken<T>(name, { providedIn: 'root', factory: () => plugin });
}

/**
 * The token's type is inferred from the plugin, so an adapter that injects it gets the plugin's
 * full typing without a cast.
 */
export const PREFERENCES_PLUGIN = pluginToken('Preferences', Preferences);
export const BIOMETRIC_PLUGIN = pluginToken('NativeBiometric', NativeBiometric);
export const CALENDAR_PLUGIN = pluginToken('CapacitorCalendar', CapacitorCalendar);
export const GEOLOCATION_PLUGIN = pluginToken('Geolocation', Geolocation);
export const APP_LAUNCHER_PLUGIN = pluginToken('AppLauncher', AppLauncher);
export const FILESYSTEM_PLUGIN = pluginToken('Filesystem', Filesystem);
export const FILE_OPENER_PLUGIN = pluginToken('FileOpener', FileOpener);
export const SHARE_PLUGIN = pluginToken('Share', Share);
export const NETWORK_PLUGIN = pluginToken('Network', Network);
export const STATUS_BAR_PLUGIN = pluginToken('StatusBar', StatusBar);
export const SPLASH_PLUGIN = pluginToken('SplashScreen', SplashScreen);
export const APP_PLUGIN = pluginToken('App', App);
