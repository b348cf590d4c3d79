import { Injectable } from '@angular/core';

import { environment } from '../../../environments/environment';
import { Tenant } from '../../enums/tenant';

/**
 * The edition of this build, for every screen that chooses logos, icons, colours or texts by it.
 * Read from the build's settings, never from storage: a logout clears the stored edition flags,
 * and no screen may lose its edition's look with them.
 */
@Injectable({ providedIn: 'root' })
export class EditionService {
  readonly tenant: Tenant = environment.tenant as Tenant;
  readonly isMerovia: boolean = environment.tenant === Tenant.Merovia;
  /** The text the screens compare, as the stored flag `isMerovia` has it: "true" in the bank edition. */
  readonly flag: 'true' | 'false' = this.isMerovia ? 'true' : 'false';
}
