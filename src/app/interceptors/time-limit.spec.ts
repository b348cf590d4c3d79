/*
 * Checks the choice of time limit in two steps: first which bodies count as carrying files, then
 * which limit a request with such a body gets. The requests are only built, never sent, so neither
 * a client nor a clock is involved.
 */
import { HttpRequest } from '@angular/common/http';

import { carriesFiles, FILE_SEND_LIMIT_MS, REQUEST_LIMIT_MS, timeLimitFor } from './time-limit';

/**
 * 11 characters repeated 2000 times, so 22,000 in all.
 */
const PHOTO = 'iVBORw0KGgo'.repeat(2000);

describe('time limit', () => {
  // Length does not decide: a message of 40,000 characters is no file, while the 8 characters of
  // '/9j/4AAQ' under `base64Data` are one. In the report rows that field sits in an object at
  // depth 4, within the limit of 8 that `carriesFiles` sets.
  it.each<[string, unknown, boolean]>([
    ['no body', null, false],
    ['a short form', { city: 'Bremen', homeToWorkDistance: 12.5 }, false],
    ['a message of 500 characters', { body: 'x'.repeat(500) }, false],
    ['a long message of its own', { body: 'x'.repeat(40_000) }, false],
    [
      'a small photo in the report',
      { steps: [{ attachments: [{ base64Data: 'iVBORw0KGgo=', filename: 'a.png' }] }] },
      true,
    ],
    [
      'a small UVV photo',
      { id: '7', image: { data: { base64Data: '/9j/4AAQ' }, mimeType: 'image/jpeg' } },
      true,
    ],
    ['an attachment without content', { attachments: [{ base64Data: '', filename: 'a' }] }, false],
    ['a small picture as a data address', { front: 'data:image/jpeg;base64,/9j/4A' }, true],
    ['a text that mentions data:', { comment: 'data: siehe Anhang' }, false],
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
    const photo = new HttpRequest('POST', '/api/damage-survey', {
      attachments: [{ base64Data: 'iVBORw0KGgo=', filename: 'a.png' }],
    });
    const form = new HttpRequest('PUT', '/api/me', { city: 'Bremen' });
    // The GET has a null body, which counts as no file.
    expect([
      timeLimitFor(photo),
      timeLimitFor(form),
      timeLimitFor(new HttpRequest('GET', '/api/me')),
    ]).toEqual([60_000, 30_000, 30_000]);
    expect([FILE_SEND_LIMIT_MS, REQUEST_LIMIT_MS]).toEqual([60_000, 30_000]);
  });
});
