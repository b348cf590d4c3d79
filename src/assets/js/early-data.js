/*
 * Starts the fetches of the files the first screen reads, while the app's code is still on its
 * way: the dictionary of a chosen language other than German (the German one, the fallback, is
 * announced in the page itself) and, for a stored session, the tab-menu file that builds the
 * frame. The app's own requests take the preloaded answers over (same address, same mode), so
 * each file travels once. A plain script in its own file: the page allows no inline script.
 * It also announces the code of the screen the page is about to open: the login screen without
 * a stored session, the start screen with one, each only where the address leads there.
 */
(function () {
  'use strict';

  // The languages with a dictionary besides German, and where the session is stored.
  var LANGUAGES = ['en'];
  var SESSION_KEY = 'currentUser';
  var MENU_FILE = 'assets/data/tab-menu.json';
  // The chunks of each first screen, filled in by the build (tools/build/screen-chunks.mjs).
  var SCREEN_CHUNKS = {};

  /** The address inside the app ('' for its root), or null outside the page's base. */
  function appPath() {
    var base = new URL(document.baseURI).pathname;
    var path = location.pathname;
    return path.indexOf(base) === 0 ? path.slice(base.length) : null;
  }

  var files = [];
  var screen = null;
  try {
    var language = localStorage.getItem('prefLang');
    if (language && LANGUAGES.indexOf(language) !== -1) {
      files.push('assets/i18n/' + language + '.json');
    }
    var session = !!localStorage.getItem(SESSION_KEY);
    if (session) {
      files.push(MENU_FILE);
    }
    // The root leads to the start screen, and that one asks for the login without a session.
    var path = appPath();
    if (path === '' || path === 'dashboard') {
      screen = session ? 'dashboard' : 'login';
    } else if (path === 'login' && !session) {
      screen = 'login';
    }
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

  var chunks = (screen && SCREEN_CHUNKS[screen]) || [];
  for (var j = 0; j < chunks.length; j++) {
    var preload = document.createElement('link');
    preload.rel = 'modulepreload';
    preload.href = chunks[j];
    document.head.appendChild(preload);
  }
})();
