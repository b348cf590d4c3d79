import { TestBed } from '@angular/core/testing';
import { DOCUMENT } from '@angular/common';
import { DomSanitizer } from '@angular/platform-browser';

import { safeMarkup } from './safe-markup';

describe('safeMarkup', () => {
  const run = (html: string | null) =>
    safeMarkup(TestBed.inject(DomSanitizer), TestBed.inject(DOCUMENT), html);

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
    [null, ''],
  ])('%j becomes %j', (html, clean) => {
    expect(run(html)).toBe(clean);
  });
});
