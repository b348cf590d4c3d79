import { inject, Injectable } from '@angular/core';

import { NetworkStatusService, type NetworkState } from '../device/network-status.service';
import { EventsService } from '../events/events.service';

export enum ConnectionStatusEnum {
  Online = 0,
  Offline = 1,
}

/**
 * Turns the device's connection notifications into the app events "network:offline" and
 * "network:online". It only reports; requests are neither held back nor retried.
 */
@Injectable({ providedIn: 'root' })
export class NetworkProvider {
  private readonly network = inject(NetworkStatusService);
  private readonly events = inject(EventsService);

  /** The state last announced. */
  previousStatus: ConnectionStatusEnum = ConnectionStatusEnum.Online;

  /**
   * Registers for the notifications, then announces the current state once, whatever was announced
   * before. Called once per app run, after the root screen subscribed to both topics.
   */
  initializeNetworkEvents(): void {
    let latest: NetworkState | null = null;
    this.network.onChange((state) => {
      latest = state;
      if (state.connected) {
        this.onConnect();
      } else {
        this.onDisconnect();
      }
    });
    const known = this.network.peekStatus();
    if (known) {
      this.announceStart(known);
      return;
    }
    // The phone answers later; a notification that came first is the fresher state.
    this.network.getStatus().then(
      (state) => this.announceStart(latest ?? state),
      // No answer is treated like a platform that reports no type: online.
      () => this.announceStart(latest ?? { connected: true }),
    );
  }

  private onDisconnect(): void {
    if (this.previousStatus === ConnectionStatusEnum.Online) {
      this.events.publish('network:offline');
    }
    this.previousStatus = ConnectionStatusEnum.Offline;
  }

  private onConnect(): void {
    if (this.previousStatus === ConnectionStatusEnum.Offline) {
      this.events.publish('network:online');
    }
    this.previousStatus = ConnectionStatusEnum.Online;
  }

  private announceStart(state: NetworkState): void {
    if (state.connectionType === 'none') {
      this.events.publish('network:offline');
      this.previousStatus = ConnectionStatusEnum.Offline;
    } else {
      this.events.publish('network:online');
      this.previousStatus = ConnectionStatusEnum.Online;
    }
  }
}
