/*
 * Checks that a shown file name loses its control and bidirectional characters, keeps all other
 * text, and becomes an empty text for null or undefined.
 */
import { ShownNamePipe } from './shown-name.pipe';

describe('ShownNamePipe', () => {
  it.each([
    ['Rechnung\u202Egpj.exe', 'Rechnunggpj.exe'],
    ['\u2066Bericht\u2069.pdf', 'Bericht.pdf'],
    ['a\u202Ab\u202Bc\u202Cd\u202De\u2067f\u2068g.png', 'abcdefg.png'],
    ['Zeile\u0000\u001f\u007f.txt', 'Zeile.txt'],
    ['Schadenfoto 1.jpg', 'Schadenfoto 1.jpg'],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (name, shown) => {
    expect(new ShownNamePipe().transform(name)).toBe(shown);
  });
});
