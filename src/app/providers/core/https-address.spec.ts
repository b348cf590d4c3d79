import { httpsAddress } from './https-address';

describe('httpsAddress', () => {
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
