import { inject, Injectable } from '@angular/core';
import type { NetworkPlugin } from '@capacitor/network';

import { NETWORK_PLUGIN } from './device-plugins';
import { PlatformService } from './platform.service';

export interface NetworkState {
  connected: boolean;
  /** "none" without a connection; undefined where the platform reports no type (a browser that is online). */
  connectionType?: string;
}

export interface NetworkBackend {
  getStatus(): Promise<NetworkState>;
  /** The state when it is known at once (browser); undefined when it must be asked for. */
  peekStatus(): NetworkState | undefined;
  onChange(listener: (state: NetworkState) => void): void;
}

export function nativeNetwork(
  plugin: Pick<NetworkPlugin, 'getStatus' | 'addListener'>,
): NetworkBackend {
  return {
    async getStatus() {
      const { connected, connectionType } = await plugin.getStatus();
      return { connected, connectionType };
    },
    peekStatus() {
      return undefined;
    },
    onChange(listener) {
      void plugin.addListener('networkStatusChange', ({ connected, connectionType }) =>
        listener({ connected, connectionType }),
      );
    },
  };
}

// Browsers tell online from offline but name no connection type.
const browserState = (online: boolean): NetworkState =>
  online ? { connected: true } : { connected: false, connectionType: 'none' };

export const browserNetwork: NetworkBackend = {
  async getStatus() {
    return browserNetwork.peekStatus() as NetworkState;
  },
  peekStatus() {
    return browserState(typeof navigator === 'undefined' || navigator.onLine !== false);
  },
  onChange(listener) {
    window.addEventListener('online', () => listener(browserState(true)));
    window.addEventListener('offline', () => listener(browserState(false)));
  },
};

/**
 * Connection state and its changes. End-to-end tests use the browser path in both settings:
 * Playwright's offline switch drives it.
 */
@Injectable({ providedIn: 'root' })
export class NetworkStatusService implements NetworkBackend {
  private readonly platform = inject(PlatformService);
  private readonly backend: NetworkBackend = this.platform.isNative
    ? nativeNetwork(inject(NETWORK_PLUGIN))
    : browserNetwork;

  getStatus(): Promise<NetworkState> {
    return this.backend.getStatus();
  }

  /** The state when the platform knows it synchronously (the browser does); otherwise undefined. */
  peekStatus(): NetworkState | undefined {
    return this.backend.peekStatus();
  }

  /** Registers for connect and disconnect notifications for the life of the app. */
  onChange(listener: (state: NetworkState) => void): void {
    this.backend.onChange(listener);
  }
}
