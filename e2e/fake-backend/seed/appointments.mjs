// Due vehicle appointments, UVV inspections among them (kind codes 891 and 1306), and refused
// earlier UVV submissions that prefill the completion form.
import { files } from './files.mjs';

/**
 * Builds the starting appointments of two owners, one refused submission and an empty list for
 * completions. Dates are offsets from the `now` passed in, so an appointment stays upcoming or
 * overdue by the same span whenever the data is built.
 */
const day = 24 * 3600 * 1000;
/**
 * Negative days lie in the past: iso(now, -5) is five times 24 hours before `now`, as UTC text.
 */
const iso = (now, days) => new Date(now + days * day).toISOString();

/**
 * Each call returns new objects, so changes to one set don't reach another. The key in
 * invalidSubmissions must equal an item's id: 503 belongs to the overdue appointment of vehicle
 * 1002. partId is a number in most items but the text '1306' in that one, so code that compares it
 * has to accept both forms.
 */
export default ({ now }) => ({
  items: [
    {
      owner: 'kartelo',
      id: 501,
      assetId: 1001,
      type: 'UVV',
      description: 'UVV-Prüfung',
      status: 'OFFEN',
      scheduledDate: iso(now, 14),
      completedDate: null,
      partId: 891,
    },
    {
      owner: 'kartelo',
      id: 502,
      assetId: 1001,
      type: 'HU',
      description: 'Hauptuntersuchung',
      status: 'OFFEN',
      scheduledDate: iso(now, 60),
      completedDate: null,
      partId: 120,
    },
    // The kind code as decimal text, as some back-end versions send it.
    {
      owner: 'kartelo',
      id: 503,
      assetId: 1002,
      type: 'UVV',
      description: 'UVV-Prüfung Fahrer',
      status: 'OFFEN',
      scheduledDate: iso(now, -5),
      completedDate: null,
      partId: '1306',
    },
    {
      owner: 'kartelo',
      id: 504,
      assetId: 1002,
      type: 'UVV',
      description: 'UVV-Prüfung 2025',
      status: 'ERLEDIGT',
      scheduledDate: iso(now, -370),
      completedDate: iso(now, -360),
      partId: 891,
    },
    {
      owner: 'kartelo',
      id: 505,
      assetId: 1002,
      type: 'Inspektion',
      description: 'Inspektion 90.000 km',
      status: 'OFFEN',
      scheduledDate: iso(now, 30),
      completedDate: null,
      partId: 300,
    },
    {
      owner: 'merovia',
      id: 601,
      assetId: 2001,
      type: 'UVV',
      description: 'UVV-Prüfung',
      status: 'OFFEN',
      scheduledDate: iso(now, 7),
      completedDate: null,
      partId: 1306,
    },
    {
      owner: 'merovia',
      id: 602,
      assetId: 2002,
      type: 'HU',
      description: 'Hauptuntersuchung',
      status: 'OFFEN',
      scheduledDate: iso(now, 90),
      completedDate: null,
      partId: 120,
    },
  ],
  // Appointment id → the refused submission.
  invalidSubmissions: {
    503: {
      appointmentId: 503,
      completed: iso(now, -6),
      uvvLogId: 'UVV-LOG-77',
      odometer: { distance: 91000, measure: 'Km', readingDate: iso(now, -6) },
      image: {
        data: { base64Data: files.jpeg([90, 160, 90]) },
        mimeType: 'image/jpeg',
        name: 'uvv.jpeg',
        description: 'Asset image for inspection',
      },
    },
  },
  // Every completion the app sent.
  completions: [],
});
