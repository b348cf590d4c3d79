// Stand-ins for the outside pages the demo links to, at /__demo/<name>: the licence check's web
// login and the help video. Each says what would stand there, so a click ends on a page, not on
// a browser error.
const PAGES = {
  'license-check': {
    title: 'Login Führerscheinprüfung',
    text:
      'Dies ist die Demo: Hier öffnet sich sonst die Anmeldung des externen Dienstes, bei dem der ' +
      'Führerschein geprüft wird. Die Demo hat keine Verbindung zu diesem Dienst.',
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
  return `<!doctype html>
<html lang="de">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${page.title} (Demo)</title>
    <style>
      body { font-family: sans-serif; max-width: 40em; margin: 3em auto; padding: 0 1em; line-height: 1.5; }
    </style>
  </head>
  <body>
    <main>
      <h1>${page.title}</h1>
      <p>${page.text}</p>
      ${page.after}
    </main>
  </body>
</html>
`;
}
