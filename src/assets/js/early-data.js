/*
 * Starts the fetches of the files the first screen reads, while the app's code is still on its
 * way: the dictionary of a chosen language other than German (the German one, the fallback, is
 * announced in the page itself) and, for a stored session, the tab-menu file that builds the
 * frame, and the data files the opened screen reads before it can draw. The app's own requests
 * take the preloaded answers over (same address, same mode), so each file travels once. A plain
 * script in its own file: the page allows no inline script.
 * It also looks up the code of the screen the page is about to open: the one its address names,
 * or the login screen where that one needs a session and none is stored, or the start screen
 * where it refuses a stored one (as the route guards decide), and announces it as soon as the
 * app's start-up code has come, so it comes while that code runs rather than a round trip after
 * the router asks (the app announces it as its first step where this could not:
 * src/app/providers/loading/screen-code.ts).
 * With a stored session that may be used it sends the lists every start of a
 * session reads (the vehicles, and the appointments and damages where the driver's record offers
 * them; once the vehicles and the app's start-up code are in, their pictures), and the list a
 * screen opened by its address
 * reads first (the locator's services), and leaves the answers to the app's request
 * layer, which takes each over for its own first request of that address with that token and
 * applies the session rules to it. With a session it also loads the number format's locale data,
 * while the CPU waits for the app's code.
 */
(function () {
  'use strict';

  // The languages with a dictionary besides German, and where the session is stored.
  var LANGUAGES = ['en'];
  var SESSION_KEY = 'currentUser';
  var MENU_FILE = 'assets/data/tab-menu.json';
  // Each screen by its route path: whether it needs a stored session (true), refuses one (false)
  // or takes either (null), and its chunks; filled in by the build (tools/build/screen-chunks.mjs).
  var SCREENS = {};
  // The frame's parts loaded apart (the side menu, the tab bar), each with its chunks in the same
  // form; filled in by the same step.
  var PARTS = {};
  // The edition's login logo, the largest thing the login screen draws; filled in by the build
  // (tools/build/edition-page.mjs).
  var LOGIN_LOGO = null;
  // The back end's address and application key, filled in by the same step (null: send nothing).
  var API = null;
  var DRIVER_KEY = 'meData';
  var VEHICLES_KEY = 'assets';
  // The app's EXPIRY_MARGIN_MS.
  var EXPIRY_MARGIN_MS = 2 * 60 * 1000;
  // Each list, the menu title of the driver's record that offers it (none: always read) and, for
  // a list only one screen reads, that screen.
  var LISTS = [
    { path: 'me/assets?%24expand=Driver', feature: null, unless: VEHICLES_KEY, pictures: true },
    { path: 'me/appointments', feature: 'Appointments' },
    { path: 'me/damages', feature: 'Damage' },
    { path: 'tavek/services', feature: 'VendorLocator', screen: 'workshops' },
  ];
  // The files a screen reads before it can draw, by its route path.
  var SCREEN_FILES = { workshops: ['assets/data/services-data.json'] };
  var ANSWERS = '__karteloEarlyAnswers';
  // Where every screen's chunks wait for the app's code loader, which asks for all of a screen's
  // chunks at once as it loads the screen (src/app/providers/loading/screen-code.ts).
  var SCREEN_CHUNKS = '__karteloScreenChunks';
  // Where the parts' chunks wait for it, as it loads a part.
  var PART_CHUNKS = '__karteloPartChunks';
  // The locale the screens of a session show their figures in.
  var NUMBER_LOCALE = 'de-DE';

  /** The address inside the app ('' for its root), or null outside the page's base. */
  function appPath() {
    var base = new URL(document.baseURI).pathname;
    var path = location.pathname;
    return path.indexOf(base) === 0 ? path.slice(base.length) : null;
  }

  // As the app reads an instant (parseInstant): NaN when unreadable, a date alone local midnight.
  function instant(t) {
    if (typeof t !== 'string') return NaN;
    return Date.parse(/^\d{4}-\d{2}-\d{2}$/.test(t.trim()) ? t.trim() + 'T00:00:00' : t);
  }

  // The token of a stored session that may be used, else null: the app's rule (storedSession,
  // held to this by one table in stored-session.spec.ts).
  function usableToken(stored) {
    var user;
    try {
      user = JSON.parse(stored);
    } catch (e) {
      return null;
    }
    var access = user && user.state === 'Valid' && user.accessToken;
    if (!access || typeof access.token !== 'string' || !access.token) return null;
    return Date.now() <= instant(access.expiresUtc) - EXPIRY_MARGIN_MS ? access.token : null;
  }

  /** The route path of the screen the app opens at `path` (inside the app), or null. */
  function screenAt(path, session) {
    // The root leads to the start screen.
    var wanted = (path === '' ? 'dashboard' : path).split('/');
    for (var route in SCREENS) {
      var parts = route.split('/');
      if (parts.length !== wanted.length) continue;
      var matches = true;
      for (var i = 0; i < parts.length && matches; i++) {
        matches = parts[i].charAt(0) === ':' ? wanted[i] !== '' : parts[i] === wanted[i];
      }
      if (!matches) continue;
      var needs = SCREENS[route].session;
      if (needs === true && !session) return 'login';
      if (needs === false && session) return 'dashboard';
      return route;
    }
    return null;
  }

  /** The menu titles of the stored driver record. */
  function offered() {
    var record = JSON.parse(localStorage.getItem(DRIVER_KEY) || 'null');
    var titles = [];
    var menus = (record && record.menus) || [];
    for (var i = 0; i < menus.length; i++)
      if (menus[i] && menus[i].title) titles.push(menus[i].title);
    return titles;
  }

  /** Asks for each chunk as a module the app will import, unless the page has asked already. */
  function announceCode(chunks) {
    var asked = document.head.querySelectorAll('link[rel="modulepreload"]');
    var hrefs = [];
    for (var a = 0; a < asked.length; a++) hrefs.push(asked[a].href);
    for (var i = 0; chunks && i < chunks.length; i++) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = chunks[i];
      if (hrefs.indexOf(link.href) === -1) document.head.appendChild(link);
    }
  }

  /** Whether each of the page's module scripts (the app's start-up code) is among `come`. */
  function appCodeIn(come) {
    var scripts = document.querySelectorAll('script[type="module"][src]');
    for (var i = 0; i < scripts.length; i++) {
      if (!come[scripts[i].src]) return false;
    }
    return scripts.length > 0;
  }

  /**
   * Runs `then` as soon as the app's start-up code has come, where the browser tells it, else at
   * once. The files that have come are those the observer is told of (with the buffered ones),
   * not the page's own timing list, which a page may replace.
   */
  function withAppCode(then) {
    if (typeof PerformanceObserver !== 'function') {
      then();
      return;
    }
    var come = {};
    var watch = new PerformanceObserver(function (list) {
      var entries = list.getEntries();
      for (var i = 0; i < entries.length; i++) come[entries[i].name] = true;
      if (!appCodeIn(come)) return;
      watch.disconnect();
      then();
    });
    try {
      watch.observe({ type: 'resource', buffered: true });
    } catch (e) {
      // No resource entries to watch.
      then();
    }
  }

  /** Sends one list; its answer waits, read, for the app's request layer. */
  function send(answers, path, token) {
    var url = API.url + path;
    var answer = fetch(url, {
      headers: { 'X-APP-KEY': API.key, Authorization: 'Bearer ' + token },
    }).then(function (response) {
      return response.text().then(function (body) {
        return {
          status: response.status,
          statusText: response.statusText,
          contentType: response.headers.get('Content-Type'),
          body: body,
        };
      });
    });
    // A failure is the taker's to handle; unhandled until then.
    answer['catch'](function () {});
    answers[url] = { token: token, sent: Date.now(), answer: answer };
    return answer;
  }

  /**
   * As soon as the vehicle list is in, the picture of each vehicle that comes without one; not
   * before the app's start-up code, whose line the pictures would share while nothing can draw
   * them yet.
   */
  function sendPictures(answers, answer, token) {
    if (answer.status !== 200) return;
    var items = (JSON.parse(answer.body) || {}).items || [];
    for (var i = 0; i < items.length; i++) {
      var id = items[i] && items[i].id;
      // Only ids that stand in an address as they are, as the app writes them.
      if (!items[i].image && /^[A-Za-z0-9_.~-]+$/.test(String(id))) {
        send(answers, 'me/assets/' + id + '?%24expand=Image', token);
      }
    }
  }

  /** Sends the lists with the page for `screen` (only before the app's code runs: see below). */
  function sendLists(token, screen) {
    if (!API || typeof fetch !== 'function' || typeof Promise !== 'function') return;
    var titles = offered();
    var answers = (window[ANSWERS] = {});
    for (var i = 0; i < LISTS.length; i++) {
      var list = LISTS[i];
      if (list.screen && list.screen !== screen) continue;
      if (list.feature && titles.indexOf(list.feature) === -1) continue;
      if (list.unless && localStorage.getItem(list.unless) !== null) continue;
      var answer = send(answers, list.path, token);
      if (list.pictures) {
        var appCode = new Promise(withAppCode);
        Promise.all([answer, appCode]).then(function (both) {
          try {
            sendPictures(answers, both[0], token);
          } catch (e) {
            // An unreadable list: the app tells.
          }
        });
      }
    }
  }

  // Also where this file came late: the screens the driver opens from now on still gain.
  window[SCREEN_CHUNKS] = SCREENS;
  window[PART_CHUNKS] = PARTS;

  // The app's code already runs (this file came late): it has asked for every file, list and
  // chunk itself, and a preload now would fetch each a second time.
  if (window[ANSWERS]) return;

  var files = [];
  var screen = null;
  var token = null;
  try {
    var language = localStorage.getItem('prefLang');
    if (language && LANGUAGES.indexOf(language) !== -1) {
      files.push('assets/i18n/' + language + '.json');
    }
    // A record that may not be used is ended by the app at start: the login opens.
    token = usableToken(localStorage.getItem(SESSION_KEY));
    var session = !!token;
    if (session) files.push(MENU_FILE);
    var path = appPath();
    if (path !== null) screen = screenAt(path, session);
    var read =
      (screen &&
        Object.prototype.hasOwnProperty.call(SCREEN_FILES, screen) &&
        SCREEN_FILES[screen]) ||
      [];
    for (var f = 0; f < read.length; f++) files.push(read[f]);
  } catch (e) {
    // No storage to read (e.g. blocked): the app fetches the files itself.
    return;
  }

  for (var i = 0; i < files.length; i++) {
    if (document.head.querySelector('link[rel="preload"][href="' + files[i] + '"]')) {
      continue;
    }
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'fetch';
    link.crossOrigin = 'anonymous';
    link.href = files[i];
    document.head.appendChild(link);
  }

  if (token) {
    try {
      sendLists(token, screen);
    } catch (e) {
      // An unreadable record: the app sends the lists itself.
      window[ANSWERS] = window[ANSWERS] || {};
    }
  }

  if (screen === 'login' && LOGIN_LOGO) {
    var logo = document.createElement('link');
    logo.rel = 'preload';
    logo.setAttribute('as', 'image');
    logo.href = LOGIN_LOGO;
    logo.setAttribute('fetchpriority', 'high');
    document.head.appendChild(logo);
  }

  // As soon as the start-up code has come, before it runs: the router needs the screen's chunks
  // only once that code has run, and they come meanwhile. Asked for beside it, they would share
  // its line and hold back its last bytes, which all else waits for; asked for by the router,
  // they would cost a round trip more.
  var chunks = (screen && SCREENS[screen].chunks) || [];
  if (chunks.length) {
    withAppCode(function () {
      announceCode(chunks);
    });
  }

  // A held session's screens show figures in German form. A page's first number format loads
  // the locale's data, which takes a phone some 20 ms at once; done here, that falls in the wait
  // for the app's code instead of in the drawing of the first screen.
  if (session) {
    try {
      new Intl.NumberFormat(NUMBER_LOCALE).format(0);
    } catch (e) {
      // No number formats here: the app formats without this head start.
    }
  }
})();
