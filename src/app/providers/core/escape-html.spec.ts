/*
 * Checks the exact escaped string for sample inputs, then lets a real element parse it back.
 */
import { escapeHtml } from './escape-html';

describe('escapeHtml', () => {
  // An entity already in the text has its ampersand escaped again, so it shows as typed; null and
  // undefined give an empty string.
  it.each<[string, string | number | null | undefined, string]>([
    ['plain text', 'Reifenwechsel erledigt', 'Reifenwechsel erledigt'],
    ['tags', '<img src=x onerror="steal()">', '&lt;img src=x onerror=&quot;steal()&quot;&gt;'],
    ['an attribute break-out', `" onmouseover='x()`, '&quot; onmouseover=&#39;x()'],
    ['an ampersand before an entity', 'A &amp; B', 'A &amp;amp; B'],
    ['umlauts stay', 'Schäden', 'Schäden'],
    ['a number', 42, '42'],
    ['nothing', null, ''],
    ['missing', undefined, ''],
  ])('%s', (_name, text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  it('joined into markup, shows as the same text', () => {
    const p = document.createElement('p');
    const hostile = '<b>fett</b> & "zitiert"';
    p.innerHTML = `<span>${escapeHtml(hostile)}</span>`;
    // No `b` element means the tags stayed text.
    expect(p.querySelectorAll('b')).toHaveLength(0);
    expect(p.textContent).toBe(hostile);
  });
});
