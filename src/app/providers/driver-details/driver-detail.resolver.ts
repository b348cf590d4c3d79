/*
 * Loads the driver record before either of two screens opens, choosing the expansion and the
 * caption by the route's path. When no body comes, the options given to the shared screen flow
 * decide the alert, the caption and the page to fall back to.
 */
import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

import { bodyCame, resolveScreenData } from '../resolvers/screen-data-flow';
import { DriverData } from './driver-details.model';
import { DriverDetailsProvider } from './driver-details.provider';

export const LICENSE_CHECK_PATH = 'license-check';

/** Serves the driver-data screen and the licence-check screen, each with its own expansion. */
export const DriverDetailResolver: ResolveFn<DriverData | undefined> = (route) => {
  const driverDetails = inject(DriverDetailsProvider);
  // A path other than `license-check`, or a missing route config, takes the driver-data branch.
  const licence = route.routeConfig?.path === LICENSE_CHECK_PATH;
  return resolveScreenData(
    () => driverDetails.getDriverDetailByFilter(licence ? 'License' : 'Editable,HomeToWork'),
    bodyCame,
    {
      alertKey: 'MSG18',
      caption: licence ? 'Führerscheinprüfung' : 'Meine Daten',
      fallback: '/mydata',
    },
  );
};
