/*
 * Runs small pieces of HTML through `safeMarkup` and compares the resulting string exactly, so
 * even the order of attributes counts. The rows cover links by kind of address, pictures, scripts
 * and inline handlers, and null.
 */
import { TestBed } from '@angular/core/testing';
import { DOCUMENT } from '@angular/common';
import { DomSanitizer } from '@angular/platform-browser';

import { safeMarkup } from './safe-markup';

describe('safeMarkup', () => {
  // Injects inside the call, so both services come from the test bed of the running case.
  const run = (html: string | null) =>
    safeMarkup(TestBed.inject(DomSanitizer), TestBed.inject(DOCUMENT), html);

  // A link to another host gains `target` and `rel`; one within the app stays bare unless it
  // brings its own `target`, which is kept and joined by `rel`. Links with a refused scheme or an
  // unreadable address lose their tag but keep their content, nested bold included.
  it.each([
    [
      '<a href="https://other.example/x">x</a>',
      '<a href="https://other.example/x" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ['<a href="/dashboard">x</a>', '<a href="/dashboard">x</a>'],
    [
      '<a href="/faq" target="_self">x</a>',
      '<a href="/faq" target="_self" rel="noopener noreferrer">x</a>',
    ],
    [
      '<a href="/faq" target="_blank">x</a>',
      '<a href="/faq" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ['<a href="mailto:help@example.com">x</a>', '<a href="mailto:help@example.com">x</a>'],
    ['<img src="/a.png">', '<img src="/a.png" alt="">'],
    ['<img src="/a.png" alt="Ein Auto">', '<img src="/a.png" alt="Ein Auto">'],
    ['<p onclick="x()" style="color:red">a<script>b()</script></p>', '<p>a</p>'],
    ['<img src="javascript:alert(1)">', '<img src="unsafe:javascript:alert(1)" alt="">'],
    ['<a href="tel:+49401234">Hotline</a>', '<a href="tel:+49401234">Hotline</a>'],
    [
      '<a href="http://other.example/">x</a>',
      '<a href="http://other.example/" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    // Any other kind of link shows as its text.
    [
      '<p><a href="data:text/html;base64,PHNjcmlwdD4=">Bild <b>öffnen</b></a></p>',
      '<p>Bild <b>öffnen</b></p>',
    ],
    ['<a href="javascript:alert(1)">x</a>', 'x'],
    ['<a href="file:///etc/passwd">Datei</a>', 'Datei'],
    ['<a href="ftp://files.example/a">a</a>', 'a'],
    ['<a href="DATA:text/plain,x">y</a>', 'y'],
    ['<a href="http://[bad">kaputt</a>', 'kaputt'],
    [null, ''],
  ])('%j becomes %j', (html, clean) => {
    expect(run(html)).toBe(clean);
  });
});
