/*
 * Starts the fetches of the files the first screen reads, while the app's code is still on its
 * way: the dictionary of a chosen language other than German (the German one, the fallback, is
 * announced in the page itself) and, for a stored session, the tab-menu file that builds the
 * frame. The app's own requests take the preloaded answers over (same address, same mode), so
 * each file travels once. A plain script in its own file: the page allows no inline script.
 */
(function () {
  'use strict';

  // The languages with a dictionary besides German, and where the session is stored.
  var LANGUAGES = ['en'];
  var SESSION_KEY = 'currentUser';
  var MENU_FILE = 'assets/data/tab-menu.json';

  var files = [];
  try {
    var language = localStorage.getItem('prefLang');
    if (language && LANGUAGES.indexOf(language) !== -1) {
      files.push('assets/i18n/' + language + '.json');
    }
    if (localStorage.getItem(SESSION_KEY)) {
      files.push(MENU_FILE);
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
})();
