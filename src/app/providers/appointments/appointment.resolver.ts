import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

import { SessionDataPrefetch } from '../loading/session-data-prefetch';
import { bodyCame, hasItems, resolveScreenData } from '../resolvers/screen-data-flow';
import { AppointmentsResponse } from './appointments.model';
import { AppointmentsProvider } from './appointments.provider';

/**
 * Opens the appointments screen when there is a due or a workshop appointment.
 * The caption is the tab's own title, so the entry that led here is the one marked.
 */
export const AppointmentResolver: ResolveFn<AppointmentsResponse | undefined> = () => {
  const appointments = inject(AppointmentsProvider);
  const ahead = inject(SessionDataPrefetch);
  return resolveScreenData(
    () => ahead.take('appointments', () => appointments.getAppointments()),
    (body) => bodyCame(body) && (hasItems(body) || hasItems(body.serviceAppointments)),
    { alertKey: 'NO_APPOINTMENT', caption: 'Termine' },
  );
};
