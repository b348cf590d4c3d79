import { CanActivateFn, ResolveFn, Route } from '@angular/router';

import { routes } from './app.routes';
import { AccessGuard } from './guards/access.guard';
import { AuthGuard } from './guards/auth.guard';
import { UnauthGuard } from './guards/unauth.guard';
import { AppointmentResolver } from './providers/appointments/appointment.resolver';
import { AssetConfigResolver } from './providers/assets/asset-config.resolver';
import { ContractResolver } from './providers/contracts/contract.resolver';
import { DamageDetailResolver } from './providers/damages/damage-detail.resolver';
import { DamageResolver } from './providers/damages/damage.resolver';
import { DocumentResolver } from './providers/document/document.resolver';
import { DriverDetailResolver } from './providers/driver-details/driver-detail.resolver';
import { FaqResolver } from './providers/faq/faq.resolver';
import { FuelCardResolver } from './providers/fuel-cards/fuel-card.resolver';
import { NotificationResolver } from './providers/notification/notification.resolver';
import { WorkshopResolver } from './providers/workshops/workshop.resolver';

interface Row {
  path: string;
  guard?: CanActivateFn;
  /** The one data loader and the route-data key it fills. */
  resolve?: { list: ResolveFn<unknown> } | { detail: ResolveFn<unknown> };
  title?: string;
  /** The screen shows the logged-out frame even while a session is held. */
  frame?: 'logged-out';
  /** Once its code and data are in, the screen asks for nothing more over the line as it is drawn. */
  lineFree?: true;
  /** A redirect instead of a screen; `full` when it applies only to the whole address. */
  redirectTo?: string;
  full?: boolean;
}

// The route table the app must have, in its order. A change that builds a screen adds
// that screen's row here, on a line of its own at its place in the order.
// prettier-ignore
const TABLE: Row[] = [
  { path: '', redirectTo: 'dashboard', full: true },
  { path: 'login', guard: UnauthGuard, frame: 'logged-out' },
  { path: 'dashboard', guard: AuthGuard, title: 'Dashboard', lineFree: true },
  { path: 'appointments', guard: AccessGuard, resolve: { list: AppointmentResolver }, title: 'MENU1' },
  { path: 'fuel-cards', guard: AccessGuard, resolve: { list: FuelCardResolver }, title: 'FUEL_LABEL' },
  { path: 'driver-detail', guard: AccessGuard, resolve: { detail: DriverDetailResolver }, title: 'USER_DATA' },
  { path: 'damages', guard: AccessGuard, resolve: { list: DamageResolver }, title: 'DAMG_LABEL1' },
  { path: 'my-vehicles', guard: AccessGuard, resolve: { list: DocumentResolver }, title: 'MY_VEHICLE_LABEL' },
  { path: 'contracts', guard: AccessGuard, resolve: { list: ContractResolver }, title: 'D_LABEL1' },
  { path: 'registration/:token', frame: 'logged-out' },
  { path: 'damage-detail/:id', guard: AuthGuard, resolve: { detail: DamageDetailResolver }, title: 'DAMG_DE_LABEL1' },
  { path: 'edit-driver-detail', guard: AuthGuard, title: 'USER_DATA' },
  { path: 'faq', guard: AuthGuard, resolve: { list: FaqResolver }, title: 'FAQ_LABEL' },
  { path: 'car-configurator', guard: AccessGuard, resolve: { detail: AssetConfigResolver }, title: 'CC_LABEL' },
  { path: 'get-directions-page', guard: AuthGuard },
  { path: 'report-damage', guard: AuthGuard, title: 'QuickLink1' },
  { path: 'license-check', guard: AccessGuard, resolve: { detail: DriverDetailResolver }, title: 'LICENSE_LABEL' },
  { path: 'workshops', guard: AccessGuard, resolve: { list: WorkshopResolver }, title: 'VENDOR_LABEL' },
  { path: 'email', guard: AuthGuard },
  { path: 'forgot-password-challenge/:token' },
  { path: 'contact-tavek', guard: AuthGuard, title: 'QuickLink2' },
  { path: 'contact', guard: AuthGuard, title: 'FAQ_LABEL3' },
  { path: 'request-registration', guard: UnauthGuard, frame: 'logged-out' },
  { path: 'privacy-policy' },
  { path: 'request-simulation/:token' },
  { path: 'settings', guard: AuthGuard, title: 'SETTING_LABEL' },
  { path: 'mydata', guard: AuthGuard, title: 'APP_LABEL9' },
  { path: 'thank-you', frame: 'logged-out' },
  { path: 'notifications', guard: AuthGuard, resolve: { list: NotificationResolver }, title: 'APP_LABEL11' },
  { path: 'service-card', guard: AuthGuard, title: 'SERVICE_LABEL' },
  { path: 'service-appointment/:requestKey' },
  // Where the answer page's reload lands once the key has left the address.
  { path: 'service-appointment' },
  { path: 'schedule-service-appointment', title: 'SCH_SER_APPT_LABEL' },
  { path: 'fullscreen-modal' },
  { path: 'damage-survey-external', guard: UnauthGuard },
  { path: 'damage-survey-external/pellator', guard: UnauthGuard },
  { path: 'not-found', frame: 'logged-out' },
  { path: '404', frame: 'logged-out' },
  { path: '**', redirectTo: '404' },
];

// Entries of the app that are no screen of the table: at "/logout" the shell ends the session
// (its own tests are beside the router's).
const BEYOND_TABLE = new Set(['logout']);

/** Reads a route entry back into the table's columns, refusing anything the table cannot say. */
function asRow(route: Route): Row {
  const { path, canActivate, resolve, data, redirectTo, pathMatch, loadComponent, ...rest } = route;
  expect(rest, `"${path}" carries more than the table names`).toEqual({});
  expect(canActivate?.length ?? 0, `"${path}" has at most one guard`).toBeLessThanOrEqual(1);
  expect(Object.keys(resolve ?? {}).length, `"${path}" has at most one loader`).toBeLessThanOrEqual(
    1,
  );
  expect(
    Object.keys(data ?? {}).filter((key) => !['title', 'frame', 'lineFreeWhenDrawn'].includes(key)),
    `"${path}" data`,
  ).toEqual([]);
  if (redirectTo === undefined) {
    expect(loadComponent, `"${path}" loads its screen lazily`).toBeTypeOf('function');
  } else {
    expect(loadComponent, `"${path}" redirects instead of showing a screen`).toBeUndefined();
    expect(typeof redirectTo, `"${path}" redirects to a fixed address`).toBe('string');
  }
  const row: Row = { path: path ?? '' };
  if (canActivate?.length) row.guard = canActivate[0] as CanActivateFn;
  if (resolve) row.resolve = resolve as Row['resolve'];
  if (data?.['title'] !== undefined) row.title = data['title'] as string;
  if (data?.['frame'] !== undefined) row.frame = data['frame'] as Row['frame'];
  if (data?.['lineFreeWhenDrawn'] !== undefined) {
    expect(data['lineFreeWhenDrawn'], `"${path}" leaves the line free when drawn`).toBe(true);
    row.lineFree = true;
  }
  if (typeof redirectTo === 'string') row.redirectTo = redirectTo;
  if (pathMatch === 'full') row.full = true;
  return row;
}

describe('the route table, row by row', () => {
  const screens = routes.filter((route) => !BEYOND_TABLE.has(route.path ?? ''));

  it('holds every row of the table and no other, in the table order', () => {
    expect(screens.map((route) => route.path)).toEqual(TABLE.map((row) => row.path));
  });

  it.each(TABLE)('$path: guard, data loader, title and redirect as in the table', (expected) => {
    const route = screens.find((entry) => (entry.path ?? '') === expected.path);
    expect(route, `no route "${expected.path}"`).toBeDefined();
    expect(asRow(route as Route)).toEqual(expected);
  });
});
