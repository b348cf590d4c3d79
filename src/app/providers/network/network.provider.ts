import { Injectable } from '@angular/core';

export enum ConnectionStatusEnum {
  Online = 0,
  Offline = 1,
}

@Injectable({ providedIn: 'root' })
export class NetworkProvider {
  previousStatus: ConnectionStatusEnum = ConnectionStatusEnum.Online;

  initializeNetworkEvents(): void {
    throw new Error('not implemented yet');
  }
}
