import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class DeviceStorageService {
  get(key: string): Promise<string | null> {
    throw new Error('not implemented yet: ' + key);
  }
  set(key: string, value: string): Promise<void> {
    throw new Error('not implemented yet: ' + key + value.length);
  }
  remove(key: string): Promise<void> {
    throw new Error('not implemented yet: ' + key);
  }
}
