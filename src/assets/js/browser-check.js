/*
 * Warns visitors of Internet Explorer and the old Edge, once per page load,
 * that the app does not support their browser. It must parse in those
 * browsers, so it is plain ES5; it lives in its own file because the page's
 * Content-Security-Policy allows no inline script. The text is German in every
 * language: the dictionaries are not loaded yet at this point.
 */
(function (win, doc) {
  'use strict';

  var MESSAGE =
    'Sehr geehrter User, \n \n Der Webbrowser Internet Explorer (IE11) wird seit einigen Jahren nicht mehr ' +
    'weiterentwickelt und wird aus Sicherheitsgr\u00fcnden nicht von Kartelo\u00ae unterst\u00fctzt. \n \n ' +
    'Bitte nutzen Sie f\u00fcr die Verwendung von Kartelo\u00ae einen anderen Browser wie Mozilla Firefox, ' +
    'Google Chrome, Microsoft Edge, Safari oder Opera \n \n Vielen Dank f\u00fcr Ihr Verst\u00e4ndnis.\n \n ' +
    'Ihr Team von Norvand GmbH';

  // "Edge" is the old Edge (the new one says "Edg/"), "MSIE" Internet Explorer
  // up to 10, and "Trident/" followed later by "; rv:" Internet Explorer 11.
  function isUnsupportedBrowser(userAgent) {
    return /Edge|MSIE|Trident\/.*; rv:/.test(String(userAgent || ''));
  }

  function check() {
    if (isUnsupportedBrowser(win.navigator && win.navigator.userAgent)) {
      win.alert(MESSAGE);
    }
  }

  win.KarteloBrowserCheck = { isUnsupportedBrowser: isUnsupportedBrowser, message: MESSAGE };

  if (doc.addEventListener) {
    doc.addEventListener('DOMContentLoaded', check, false);
  } else if (doc.attachEvent) {
    // Internet Explorer 8 and older have no DOMContentLoaded.
    doc.attachEvent('onreadystatechange', function onState() {
      if (doc.readyState === 'complete') {
        doc.detachEvent('onreadystatechange', onState);
        check();
      }
    });
  }
})(window, document);
