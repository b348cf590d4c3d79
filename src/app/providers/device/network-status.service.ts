import { Injectable } from '@angular/core';

export interface NetworkState {
  connected: boolean;
  /** "none" without a connection; undefined where the platform reports no type (browser). */
  connectionType?: string;
}

@Injectable({ providedIn: 'root' })
export class NetworkStatusService {
  getStatus(): Promise<NetworkState> {
    throw new Error('not implemented yet');
  }
  /** Registers for connect/disconnect notifications for the life of the app. */
  onChange(listener: (state: NetworkState) => void): void {
    throw new Error('not implemented yet' + String(listener));
  }
}
