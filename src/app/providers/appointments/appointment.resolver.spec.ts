/*
 * Runs the resolver in a harness with a stubbed appointments provider and checks the two ways it
 * can end. A body with at least one due or workshop appointment is delivered and leaves no
 * recorded steps. Lists that are empty or missing, or no body at all, cancel the navigation and
 * leave the alert, the marked tab and the hidden loader behind.
 */
import { of } from 'rxjs';

import { replyWith, ResolverRun, runResolver } from '../resolvers/testing/resolver-harness';
import { AppointmentResolver } from './appointment.resolver';
import { AppointmentsProvider } from './appointments.provider';

const due = { id: 1, assetId: 7, status: 'OFFEN' };
const workshop = { id: 2, assetId: 7 };
/**
 * The steps are compared as a list, so their order counts as well: alert first, then the tab mark,
 * then the loader.
 */
const nothingToShow = ['alert:Keine anstehenden Termine verfügbar', 'mark:Termine', 'hideLoader'];

function run(body: unknown): ResolverRun<unknown> {
  return runResolver(AppointmentResolver, {
    provider: [AppointmentsProvider, { getAppointments: replyWith({ body }) }],
    currentUrl: '/dashboard',
  });
}

describe('AppointmentResolver', () => {
  it.each([
    ['due appointments only', { items: [due], serviceAppointments: { items: [] } }],
    [
      'a workshop appointment with no due ones',
      { items: [], serviceAppointments: { items: [workshop] } },
    ],
    ['a workshop appointment and no due list', { serviceAppointments: { items: [workshop] } }],
    ['both kinds', { items: [due], serviceAppointments: { items: [workshop] } }],
  ])('opens the screen with %s, the body unchanged under its key', (_, body) => {
    const result = run(body);
    expect(result.outcome).toBe('delivered');
    expect(result.values).toEqual([body]);
    // toEqual above would accept a copy; toBe demands the very object the provider delivered.
    expect(result.values[0]).toBe(body);
    expect(result.steps).toEqual([]);
  });

  // The null case relies on the resolver testing for a body before it reads serviceAppointments
  // from it.
  it.each([
    ['two empty lists', { items: [], serviceAppointments: { items: [] } }],
    ['an empty due list and no workshop list', { items: [] }],
    ['a body without either list', {}],
    ['no body', null],
  ])('with %s alerts, marks the tab, hides the loader and stays', (_, body) => {
    const result = run(body);
    expect(result.outcome).toBe('cancelled');
    expect(result.steps).toEqual(nothingToShow);
  });

  it('asks the appointments endpoint once, without arguments', () => {
    // The resolver passes the request on as a callback, so the spy shows that it ran exactly once
    // and that no argument slipped through to the provider.
    const getAppointments = vi.fn(() => of({ items: [due] }));
    runResolver(AppointmentResolver, { provider: [AppointmentsProvider, { getAppointments }] });
    expect(getAppointments).toHaveBeenCalledExactlyOnceWith();
  });
});
