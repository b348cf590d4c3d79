/*
 * Checks which addresses are kept and which become null, first for HTTPS alone, then with the
 * app's own origin allowed as well.
 */
import { httpsAddress, outsideAddress } from './https-address';

describe('httpsAddress', () => {
  // A kept address is trimmed but not normalised, so the upper-case scheme comes back as sent.
  it.each([
    ['https://check.example/login?t=1', 'https://check.example/login?t=1'],
    ['  https://check.example/  ', 'https://check.example/'],
    ['HTTPS://check.example/', 'HTTPS://check.example/'],
    ['http://check.example/', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['//check.example/login', null],
    ['/login', null],
    ['https//check.example', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (address, expected) => {
    expect(httpsAddress(address)).toBe(expected);
  });
});

describe('outsideAddress', () => {
  const page = 'http://127.0.0.1:4390/car-configurator';

  // An origin includes the port, so 4300 is refused on a page at 4390. The slash-backslash row
  // passes the path pattern, but URL parsing reads the backslash as a slash and finds another
  // host, so the origin comparison refuses it.
  it.each([
    ['https://configurator.example/invite', 'https://configurator.example/invite'],
    [
      '/__demo/car-configurator?ref=kartelo',
      'http://127.0.0.1:4390/__demo/car-configurator?ref=kartelo',
    ],
    ['http://127.0.0.1:4390/check', 'http://127.0.0.1:4390/check'],
    ['http://127.0.0.1:4300/check', null],
    ['http://configurator.example/invite', null],
    ['//elsewhere.example/check', null],
    ['/\\elsewhere.example/check', null],
    ['data:text/html,<b>x</b>', null],
    ['javascript:alert(1)', null],
    ['check', null],
    ['   ', null],
    [null, null],
  ])('on the app at http://127.0.0.1:4390 %j opens as %j', (address, expected) => {
    expect(outsideAddress(address, page)).toBe(expected);
  });
});
