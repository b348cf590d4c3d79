// Messages to the driver, read and unread; one asks for a confirmation.
const day = 24 * 3600 * 1000;
/**
 * `now` must be a number of milliseconds; a Date would be joined as text by the + instead of
 * added. Negative days lie in the past: -1 gives the moment 24 hours earlier, in UTC.
 */
const iso = (now, days) => new Date(now + days * day).toISOString();

/**
 * A function rather than a list, so the sent dates keep their distance to the clock passed in.
 * `owner` ties each message to an edition, and ids do not repeat across editions. Messages 72 and
 * 81 hold markup that would set `window.__xss` if it ran.
 */
export default ({ now }) => [
  {
    owner: 'kartelo',
    id: 71,
    notifTypeDesc: 'Termin',
    subject: 'UVV-Prüfung fällig',
    sentDate: iso(now, -1),
    wasRead: false,
    wasConfirmed: false,
    message: '<p>Ihre <strong>UVV-Prüfung</strong> ist in 14 Tagen fällig.</p>',
  },
  {
    owner: 'kartelo',
    id: 72,
    notifTypeDesc: 'Vertrag',
    subject: 'Vertragsende naht',
    sentDate: iso(now, -3),
    wasRead: false,
    wasConfirmed: true,
    message:
      '<p>Ihr Leasingvertrag endet bald. Bitte bestätigen Sie den Erhalt.</p><img src="x" onerror="window.__xss=1">',
  },
  {
    owner: 'kartelo',
    id: 73,
    notifTypeDesc: 'Information',
    subject: 'Neue Tankkarte',
    sentDate: iso(now, -20),
    wasRead: true,
    wasConfirmed: false,
    message:
      '<p>Ihre neue Tankkarte ist unterwegs. <a href="https://kartelo.example.invalid/info">Mehr</a></p>',
  },
  {
    owner: 'merovia',
    id: 81,
    notifTypeDesc: 'Information',
    subject: 'Willkommen bei Merovia',
    sentDate: iso(now, -2),
    wasRead: false,
    wasConfirmed: false,
    message: '<p>Willkommen!</p><script>window.__xss=1</script>',
  },
  {
    owner: 'merovia',
    id: 82,
    notifTypeDesc: 'Termin',
    subject: 'Werkstatttermin bestätigt',
    sentDate: iso(now, -9),
    wasRead: true,
    wasConfirmed: false,
    message: '<p>Ihr Termin wurde bestätigt.</p>',
  },
];
