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
  readonly isMerovia: boolean = this.tenant === Tenant.Merovia;
  /** The text the screens compare, as the stored flag `isMerovia` has it: "true" in the bank edition. */
  readonly flag: 'true' | 'false' = this.isMerovia ? 'true' : 'false';
  /** The theme that gives the edition its look, and the name its style classes go by. */
  readonly themeName: 'merovia' | 'default' = this.isMerovia ? 'merovia' : 'default';
  /** The product name the page's title shows. */
  readonly productName: 'Merovia' | 'Kartelo' = this.isMerovia ? 'Merovia' : 'Kartelo';
}
