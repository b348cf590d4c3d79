/*
 * Checks that the service derives its flag, theme and product name from the tenant in the build
 * settings. The tests change the shared `environment` object, so the built tenant is put back
 * after each one.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { Tenant } from '../../enums/tenant';
import { EditionService } from './edition.service';

describe('EditionService', () => {
  const built = environment.tenant;
  afterEach(() => (environment.tenant = built));

  it.each([
    [Tenant.Kartelo, false, 'false', 'default', 'Kartelo'],
    [Tenant.Merovia, true, 'true', 'merovia', 'Merovia'],
  ])(
    'tenant %j: bank edition %s, flag %s, theme %s, product %s',
    (tenant, isMerovia, flag, themeName, productName) => {
      // Has to come before `inject`: the service reads the tenant in its field initialisers, when
      // it is created.
      environment.tenant = tenant;
      const edition = TestBed.inject(EditionService);
      expect(edition).toMatchObject({ tenant, isMerovia, flag, themeName, productName });
    },
  );

  it('decides once, when created: a later change of the settings object changes nothing', () => {
    environment.tenant = Tenant.Merovia;
    const edition = TestBed.inject(EditionService);
    environment.tenant = Tenant.Kartelo;
    expect(edition.isMerovia).toBe(true);
  });
});
