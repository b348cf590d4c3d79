import { HttpRequest } from '@angular/common/http';

import { carriesFiles, FILE_SEND_LIMIT_MS, REQUEST_LIMIT_MS, timeLimitFor } from './time-limit';

const PHOTO = 'iVBORw0KGgo'.repeat(2000);

describe('time limit', () => {
  it.each<[string, unknown, boolean]>([
    ['no body', null, false],
    ['a short form', { city: 'Bremen', homeToWorkDistance: 12.5 }, false],
    ['a message of 500 characters', { body: 'x'.repeat(500) }, false],
    [
      'a photo as Base64 deep in the report',
      { steps: [{ attachments: [{ base64Data: PHOTO }] }] },
      true,
    ],
    ['a photo as a data address', { image: `data:image/png;base64,${PHOTO}` }, true],
    ['a Blob', new Blob(['x']), true],
    ['form data', new FormData(), true],
    ['bytes', new Uint8Array(4), true],
  ])('%s', (_case, body, expected) => {
    expect(carriesFiles(body)).toBe(expected);
  });

  it('gives a send with files 60 s, every other request 30 s', () => {
    const photo = new HttpRequest('POST', '/api/damage-survey', { photo: PHOTO });
    const form = new HttpRequest('PUT', '/api/me', { city: 'Bremen' });
    expect([
      timeLimitFor(photo),
      timeLimitFor(form),
      timeLimitFor(new HttpRequest('GET', '/api/me')),
    ]).toEqual([60_000, 30_000, 30_000]);
    expect([FILE_SEND_LIMIT_MS, REQUEST_LIMIT_MS]).toEqual([60_000, 30_000]);
  });
});
