/*
 * Checks when an appointment offers the UVV completion and how an earlier submission is turned
 * into a body to send again. Both functions work on plain records, so the tests need no Angular
 * setup.
 */
import { Appointment, completionFromSubmission, offersUvvCompletion } from './appointments.model';

describe('appointment records', () => {
  // Status and kind must both fit, and the status is compared with its exact case. A text kind is
  // converted to a number first, so "891.0" equals 891; an empty text counts as no kind.
  it.each<[string, Appointment | null, boolean]>([
    ['open, 891', { status: 'OFFEN', partId: 891 }, true],
    ['open, 1306', { status: 'OFFEN', partId: 1306 }, true],
    ['open, 1306 as decimal text', { status: 'OFFEN', partId: '1306' }, true],
    ['open, 891.0 as text', { status: 'OFFEN', partId: '891.0' }, true],
    ['open, other kind', { status: 'OFFEN', partId: 892 }, false],
    ['done, 891', { status: 'ERLEDIGT', partId: 891 }, false],
    ['lower-case status', { status: 'offen', partId: 891 }, false],
    ['open, empty text', { status: 'OFFEN', partId: '' }, false],
    ['open, no kind', { status: 'OFFEN' }, false],
    ['no record', null, false],
  ])('UVV completion offered (%s): %s', (_n, appointment, expected) => {
    expect(offersUvvCompletion(appointment)).toBe(expected);
  });

  it('a refused submission becomes a completion with the id as text and without bookkeeping fields', () => {
    const image = {
      data: { base64Data: '/9j/' },
      mimeType: 'image/jpeg',
      name: 'uvv.jpeg',
      description: 'Asset image for inspection',
    };
    const completion = completionFromSubmission({
      appointmentId: 17,
      completed: '2026-11-02T00:00:00.000Z',
      uvvLogId: 'L-1',
      odometer: { distance: 15000, measure: 'km' },
      image,
    });
    // The odometer had no reading date, so the completed date fills it, and its "km" is
    // overwritten with the fixed "Km".
    expect(completion).toEqual({
      id: '17',
      odometer: { distance: 15000, measure: 'Km', readingDate: '2026-11-02T00:00:00.000Z' },
      image,
    });
    // toEqual overlooks keys whose value is undefined, so these checks make sure the bookkeeping
    // fields are absent altogether.
    expect(completion).not.toHaveProperty('appointmentId');
    expect(completion).not.toHaveProperty('uvvLogId');
    expect(completion).not.toHaveProperty('completed');
  });
});
