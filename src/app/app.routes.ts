import { Routes } from '@angular/router';

import { AccessGuard } from './guards/access.guard';
import { AuthGuard } from './guards/auth.guard';
import { LogoutGuard } from './guards/logout.guard';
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
import { LINE_FREE_WHEN_DRAWN } from './providers/loading/first-view';
import { NotificationResolver } from './providers/notification/notification.resolver';
import { WorkshopResolver } from './providers/workshops/workshop.resolver';

/**
 * Route data of the screens that show the logged-out frame even while a session is held (the
 * session itself runs on); every other screen shows the frame whenever a session runs.
 */
export const LOGGED_OUT_FRAME = { frame: 'logged-out' } as const;

/** Whether a screen's route data ask for the logged-out frame. */
export function wantsLoggedOutFrame(data: Record<string, unknown> | undefined): boolean {
  return data?.['frame'] === LOGGED_OUT_FRAME.frame;
}

// The first entry whose path matches wins, so "**" stays last. Each screen's row is added
// here, in table order, by the change that builds the screen.
export const routes: Routes = [
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
  // Not a screen: the menus' logout entry and the settings lead here; the shell ends the session.
  { path: 'logout', canActivate: [LogoutGuard], children: [] },
  {
    path: 'login',
    canActivate: [UnauthGuard],
    data: LOGGED_OUT_FRAME,
    loadComponent: () => import('./pages/login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'dashboard',
    canActivate: [AuthGuard],
    data: { title: 'Dashboard', ...LINE_FREE_WHEN_DRAWN },
    loadComponent: () => import('./pages/dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  {
    path: 'appointments',
    canActivate: [AccessGuard],
    resolve: { list: AppointmentResolver },
    data: { title: 'MENU1' },
    loadComponent: () =>
      import('./pages/appointments/appointments.page').then((m) => m.AppointmentsPage),
  },
  // No menu entry leads here, so the guard sends every driver to the start screen.
  {
    path: 'fuel-cards',
    canActivate: [AccessGuard],
    resolve: { list: FuelCardResolver },
    data: { title: 'FUEL_LABEL' },
    loadComponent: () => import('./pages/fuel-cards/fuelcards.page').then((m) => m.FuelcardsPage),
  },
  {
    path: 'driver-detail',
    canActivate: [AccessGuard],
    resolve: { detail: DriverDetailResolver },
    data: { title: 'USER_DATA' },
    loadComponent: () =>
      import('./pages/driver-details/driver-details.page').then((m) => m.DriverDetailsPage),
  },
  {
    path: 'damages',
    canActivate: [AccessGuard],
    resolve: { list: DamageResolver },
    data: { title: 'DAMG_LABEL1' },
    loadComponent: () => import('./pages/damages/damages.page').then((m) => m.DamagesPage),
  },
  {
    path: 'my-vehicles',
    canActivate: [AccessGuard],
    resolve: { list: DocumentResolver },
    data: { title: 'MY_VEHICLE_LABEL' },
    loadComponent: () =>
      import('./pages/my-vehicles/my-vehicles.page').then((m) => m.MyVehiclesPage),
  },
  {
    path: 'contracts',
    canActivate: [AccessGuard],
    resolve: { list: ContractResolver },
    data: { title: 'D_LABEL1' },
    loadComponent: () => import('./pages/contracts/contracts.page').then((m) => m.ContractsPage),
  },
  // Opened from the start-password mail; the token is the last path segment.
  {
    path: 'registration/:token',
    data: LOGGED_OUT_FRAME,
    loadComponent: () =>
      import('./pages/registration/registration.page').then((m) => m.RegistrationPage),
  },
  {
    path: 'damage-detail/:id',
    canActivate: [AuthGuard],
    resolve: { detail: DamageDetailResolver },
    data: { title: 'DAMG_DE_LABEL1' },
    loadComponent: () =>
      import('./pages/damage-details/damage-details.page').then((m) => m.DamageDetailsPage),
  },
  {
    path: 'edit-driver-detail',
    canActivate: [AuthGuard],
    data: { title: 'USER_DATA' },
    loadComponent: () =>
      import('./pages/edit-driver-details/edit-driver-details.page').then(
        (m) => m.EditDriverDetailsPage,
      ),
  },
  {
    path: 'faq',
    canActivate: [AuthGuard],
    resolve: { list: FaqResolver },
    data: { title: 'FAQ_LABEL' },
    loadComponent: () => import('./pages/faq/faq.page').then((m) => m.FaqPage),
  },
  {
    path: 'car-configurator',
    canActivate: [AccessGuard],
    resolve: { detail: AssetConfigResolver },
    data: { title: 'CC_LABEL' },
    loadComponent: () =>
      import('./pages/car-configurator/car-configurator.page').then((m) => m.CarConfiguratorPage),
  },
  {
    path: 'get-directions-page',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./pages/get-directions-page/get-directions-page.page').then(
        (m) => m.GetDirectionsPagePage,
      ),
  },
  {
    path: 'report-damage',
    canActivate: [AuthGuard],
    data: { title: 'QuickLink1' },
    loadComponent: () =>
      import('./pages/report-damage/report-damage.page').then((m) => m.ReportDamagePage),
  },
  {
    path: 'license-check',
    canActivate: [AccessGuard],
    resolve: { detail: DriverDetailResolver },
    data: { title: 'LICENSE_LABEL' },
    loadComponent: () =>
      import('./pages/license-check/license-check.page').then((m) => m.LicenseCheckPage),
  },
  {
    path: 'workshops',
    canActivate: [AccessGuard],
    resolve: { list: WorkshopResolver },
    data: { title: 'VENDOR_LABEL' },
    loadComponent: () => import('./pages/workshops/workshops.page').then((m) => m.WorkshopsPage),
  },
  {
    path: 'email',
    canActivate: [AuthGuard],
    loadComponent: () => import('./pages/email/email.page').then((m) => m.EmailPage),
  },
  // Opened from the password-reset mail.
  {
    path: 'forgot-password-challenge/:token',
    loadComponent: () =>
      import('./pages/forgot-password-challenge/forgot-password-challenge.page').then(
        (m) => m.ForgotPasswordChallengePage,
      ),
  },
  {
    path: 'contact-tavek',
    canActivate: [AuthGuard],
    data: { title: 'QuickLink2' },
    loadComponent: () =>
      import('./pages/contact-tavek/contact-tavek.page').then((m) => m.ContactTavekPage),
  },
  {
    path: 'contact',
    canActivate: [AuthGuard],
    data: { title: 'FAQ_LABEL3' },
    loadComponent: () => import('./pages/contact/contact.page').then((m) => m.ContactPage),
  },
  {
    path: 'request-registration',
    canActivate: [UnauthGuard],
    data: LOGGED_OUT_FRAME,
    loadComponent: () =>
      import('./pages/request-registration/request-registration.page').then(
        (m) => m.RequestRegistrationPage,
      ),
  },
  // Consent after a phone login, and the declaration for reading.
  {
    path: 'privacy-policy',
    loadComponent: () =>
      import('./pages/privacy-policy/privacy-policy.page').then((m) => m.PrivacyPolicyPage),
  },
  // Support staff's link into a driver's view; the token is the last path segment.
  {
    path: 'request-simulation/:token',
    loadComponent: () =>
      import('./pages/request-simulation/request-simulation.page').then(
        (m) => m.RequestSimulationPage,
      ),
  },
  {
    path: 'settings',
    canActivate: [AuthGuard],
    data: { title: 'SETTING_LABEL' },
    loadComponent: () => import('./pages/settings/settings.page').then((m) => m.SettingsPage),
  },
  {
    path: 'mydata',
    canActivate: [AuthGuard],
    data: { title: 'APP_LABEL9' },
    loadComponent: () => import('./pages/my-data/my-data.component').then((m) => m.MyDataComponent),
  },
  {
    path: 'thank-you',
    data: LOGGED_OUT_FRAME,
    loadComponent: () => import('./pages/thank-you/thank-you.page').then((m) => m.ThankYouPage),
  },
  {
    path: 'notifications',
    canActivate: [AuthGuard],
    resolve: { list: NotificationResolver },
    data: { title: 'APP_LABEL11' },
    loadComponent: () =>
      import('./pages/notifications/notifications.page').then((m) => m.NotificationsPage),
  },
  {
    path: 'service-card',
    canActivate: [AuthGuard],
    data: { title: 'SERVICE_LABEL' },
    loadComponent: () =>
      import('./pages/service-card/service-card.page').then((m) => m.ServiceCardPage),
  },
  // The viewer opens as a modal from the service-card screen; nothing navigates here.
  // The workshop's answer link; its page needs no login. The page takes the key out of the
  // address, so a reload lands on the bare path, where the page asks for the link again.
  {
    path: 'service-appointment/:requestKey',
    loadComponent: () =>
      import('./pages/vendor-appointment/vendor-appointment.page').then(
        (m) => m.VendorAppointmentPage,
      ),
  },
  {
    path: 'service-appointment',
    loadComponent: () =>
      import('./pages/vendor-appointment/vendor-appointment.page').then(
        (m) => m.VendorAppointmentPage,
      ),
  },
  {
    path: 'schedule-service-appointment',
    data: { title: 'SCH_SER_APPT_LABEL' },
    loadComponent: () =>
      import('./pages/schedule-appointment/schedule-appointment.page').then(
        (m) => m.ScheduleAppointmentPage,
      ),
  },
  {
    path: 'fullscreen-modal',
    loadComponent: () =>
      import('./pages/fullscreen-modal/fullscreen-modal.page').then((m) => m.FullscreenModalPage),
  },
  // The two questionnaires without login, opened by their addresses.
  {
    path: 'damage-survey-external',
    canActivate: [UnauthGuard],
    loadComponent: () =>
      import('./pages/damage-survey-external/damage-survey-external.page').then(
        (m) => m.DamageSurveyExternalPage,
      ),
  },
  {
    path: 'damage-survey-external/pellator',
    canActivate: [UnauthGuard],
    loadComponent: () =>
      import('./pages/damage-pellator/damage-pellator.page').then((m) => m.DamagePellatorPage),
  },
  {
    path: 'not-found',
    data: LOGGED_OUT_FRAME,
    loadComponent: () =>
      import('./pages/page-not-found/not-found.page').then((m) => m.NotFoundPage),
  },
  {
    path: '404',
    data: LOGGED_OUT_FRAME,
    loadComponent: () =>
      import('./pages/page-not-found/not-found.page').then((m) => m.NotFoundPage),
  },
  { path: '**', redirectTo: '404' },
];
