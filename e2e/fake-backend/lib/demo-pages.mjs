// Stand-ins for the outside pages the demo links to, at /__demo/<name>: the licence check's web
// login, the car configurator and the help video. Each says what would stand there, so a click
// ends on a page, not on a browser error. /__demo/ itself lists the pages that only a link opens.
const PAGES = {
  'license-check': {
    title: 'Login Führerscheinprüfung',
    text:
      'Dies ist die Demo: Hier öffnet sich sonst die Anmeldung des externen Dienstes, bei dem der ' +
      'Führerschein geprüft wird. Die Demo hat keine Verbindung zu diesem Dienst.',
    after: '<p>Sie können diesen Tab schließen und in der App weitermachen.</p>',
  },
  'car-configurator': {
    title: 'Car Configurator',
    text:
      'Dies ist die Demo: Hier öffnet sich sonst der Car Configurator des Leasinggebers mit der ' +
      'Einladung des Fahrers. Die Demo hat keine Verbindung zu diesem Dienst.',
    after: '<p>Sie können diesen Tab schließen und in der App weitermachen.</p>',
  },
  'help-video': {
    title: 'Hilfevideo',
    text:
      'Dies ist die Demo: Hier steht sonst das Video mit Tipps zur App. Die Demo zeigt es nicht, ' +
      'damit sie ohne Internet auskommt.',
    after: '<p><a href="/">Zurück zur Anmeldung</a></p>',
  },
};

/** The page of that name, or null. */
export function demoPage(name) {
  const page = Object.hasOwn(PAGES, name) ? PAGES[name] : null;
  if (!page) return null;
  return html(page.title, `<p>${page.text}</p>\n      ${page.after}`);
}

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

const link = (path, text) => `<a href="${escapeHtml(path)}">${escapeHtml(text)}</a>`;

/**
 * The index of the pages a user reaches only through a link from outside the app (a mail, the
 * support tool), with the keys of the caller's data: every workshop request the back end holds,
 * the seeded ones and those the demo driver sent since the start, and the unused support tokens.
 */
export function demoIndex(db) {
  const requests = db['service-appointments'].requests.filter((r) => !r.expired);
  const used = new Set(db.usedSimulationTokens ?? []);
  const tokens = db.drivers
    .filter((d) => d.status === 'active' && d.simulationToken && !used.has(d.simulationToken))
    .map((d) => ({ token: d.simulationToken, user: d.user }));
  const requestRows = requests.map((r) => {
    const path = `/service-appointment/${encodeURIComponent(r.requestKey)}`;
    const what = `${r.vendor?.name ?? 'Werkstatt'}: ${r.serviceName} (${r.appointmentStatusDesc})`;
    return `<li>${link(path, path)} – ${escapeHtml(what)}</li>`;
  });
  const tokenRows = tokens.map(({ token, user }) => {
    const path = `/request-simulation/${encodeURIComponent(token)}`;
    return `<li>${link(path, path)} – ${escapeHtml(user)}</li>`;
  });
  const body = `<p>Seiten, die sonst nur ein Link aus einer E-Mail oder dem Support-Werkzeug öffnet.</p>
      <h2>Antwortseite der Werkstatt</h2>
      <p>Jede Terminanfrage, die der Fahrer an eine Werkstatt schickt, erscheint hier mit dem
      Schlüssel, den die Werkstatt per E-Mail bekäme.</p>
      <ul id="requests">
        ${requestRows.join('\n        ') || '<li>Keine Anfragen</li>'}
      </ul>
      <h2>Support-Simulation</h2>
      <p>Jeder Schlüssel gilt einmal (bis zum nächsten Start der Demo).</p>
      <ul id="simulation">
        ${tokenRows.join('\n        ') || '<li>Keine Schlüssel mehr</li>'}
      </ul>
      <h2>Schadenmeldung ohne Anmeldung</h2>
      <ul>
        <li>${link('/damage-survey-external', '/damage-survey-external')} – Meldung durch Dritte</li>
        <li>${link('/damage-survey-external/pellator', '/damage-survey-external/pellator')} – Umfrage des Service-Centers</li>
      </ul>
      <h2>Edition</h2>
      <ul>
        <li>${link('/__edition/merovia', 'Merovia')} · ${link('/__edition/kartelo', 'Kartelo')}</li>
      </ul>`;
  return html('Seiten der Demo', body);
}

function html(title, body) {
  return `<!doctype html>
<html lang="de">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title} (Demo)</title>
    <style>
      body { font-family: sans-serif; max-width: 40em; margin: 3em auto; padding: 0 1em; line-height: 1.5; }
    </style>
  </head>
  <body>
    <main>
      <h1>${title}</h1>
      ${body}
    </main>
  </body>
</html>
`;
}
