/*
 * Pins down the plain functions behind the UVV form, without Angular's test bed: building a fresh
 * or prefilled record, judging whether it is complete, turning it into the request body, and
 * converting photos and dates. Small factories supply new records, so no test sees another's
 * changes.
 */
import { UvvSubmissionRecord } from '../../../providers/appointments/appointments.model';
import {
  base64OfDataUrl,
  cameraPhoto,
  filePhoto,
  freshUvvRecord,
  isIncomplete,
  prefilledUvvRecord,
  toBase64,
  uvvBody,
  UvvRecord,
  wheelDisplay,
} from './uvv-record';

const photo = () => cameraPhoto('/9j/4AAQ');

/**
 * Overrides are spread last and so win over the valid defaults. The default photo applies only
 * when the argument is left out; an explicit null stays null, which the "removed photo" row relies
 * on.
 */
function complete(overrides: Partial<UvvRecord['odometer']> = {}, image = photo()): UvvRecord {
  const record = freshUvvRecord(501);
  record.odometer = {
    ...record.odometer,
    distance: 12000,
    readingDate: '2030-01-01T00:00:00.000Z',
    ...overrides,
  };
  record.image = image;
  return record;
}

describe('freshUvvRecord', () => {
  it('starts empty with the unit "Km" and an empty photo part', () => {
    expect(freshUvvRecord(501)).toEqual({
      id: 501,
      odometer: { distance: null, measure: 'Km', readingDate: null },
      image: { data: { base64Data: null }, mimeType: null, name: null, description: null },
    });
  });
});

describe('prefilledUvvRecord', () => {
  // Completion and reading date differ by a day so that a test can tell which one was taken. The
  // remark stands for a field the form does not know and has to carry along.
  const earlier = (): UvvSubmissionRecord & Record<string, unknown> => ({
    appointmentId: 503,
    completed: '2029-12-20T10:00:00Z',
    uvvLogId: 'LOG-1',
    odometer: { distance: 91000, measure: 'Meilen', readingDate: '2029-12-19T00:00:00Z' },
    image: {
      data: { base64Data: 'QUJD' },
      mimeType: 'image/jpeg',
      name: 'alt.jpeg',
      description: 'd',
    },
    remark: 'kept',
  });

  it('starts from the earlier submission: id as text, its completion date as reading date', () => {
    const record = prefilledUvvRecord(earlier(), 503)!;
    expect(record.id).toBe('503');
    expect(record.odometer).toEqual({
      distance: 91000,
      measure: 'Meilen',
      readingDate: '2029-12-20T10:00:00Z',
    });
    expect(record.image?.data.base64Data).toBe('QUJD');
    expect(record['remark']).toBe('kept');
  });

  // appointmentId, completed and uvvLogId must be gone from the body, while the unknown remark
  // survives. Keys are sorted because their order does not matter.
  it('sends the earlier photo again, without the bookkeeping fields, other fields unchanged', () => {
    const body = uvvBody(prefilledUvvRecord(earlier(), '503')!);
    expect(Object.keys(body).sort()).toEqual(['id', 'image', 'odometer', 'remark']);
    expect(body.id).toBe('503');
  });

  // A reply naming appointment 999 when 503 was asked for is discarded, so one appointment's data
  // cannot fill another's form.
  it.each([
    ['an empty answer', null],
    ['an empty record', {}],
    ['a reply for another appointment', { ...earlier(), appointmentId: 999 }],
  ])('gives nothing for %s', (_name, answer) => {
    expect(prefilledUvvRecord(answer as UvvSubmissionRecord | null, 503)).toBeNull();
  });

  // With no appointmentId to turn into text, the id passed in stays as it is, the number 503.
  it('keeps the row id when the earlier record names no appointment', () => {
    const { appointmentId: _a, ...rest } = earlier();
    expect(prefilledUvvRecord(rest, 503)?.id).toBe(503);
  });
});

// NaN has a row of its own because it is neither below, equal to nor above 0; a check for "0 or
// less" alone would let it pass.
describe('isIncomplete', () => {
  it.each([
    ['a complete record', complete(), false],
    ['a fractional reading', complete({ distance: 1234.5 }), false],
    ['a reading of 0', complete({ distance: 0 }), true],
    ['no reading', complete({ distance: null }), true],
    ['a reading below zero', complete({ distance: -5 }), true],
    ['a reading that is no number', complete({ distance: NaN }), true],
    ['no date', complete({ readingDate: null }), true],
    ['an empty date', complete({ readingDate: '' }), true],
    ['a removed photo', complete({}, null as never), true],
    ['an empty photo part', complete({}, freshUvvRecord(1).image!), true],
  ])('%s: %s', (_name, record, incomplete) => {
    expect(isIncomplete(record)).toBe(incomplete);
  });
});

describe('photos', () => {
  it('holds a camera picture as "uvv.jpeg" of type image/jpeg, content as returned', () => {
    expect(cameraPhoto('/9j/abc=')).toEqual({
      data: { base64Data: '/9j/abc=' },
      mimeType: 'image/jpeg',
      name: 'uvv.jpeg',
      description: 'Asset image for inspection',
    });
  });

  // An empty type stays empty and is not replaced by image/jpeg, the type a camera picture gets.
  it.each([
    ['a PNG', 'plate.png', 'image/png'],
    ['a file of unknown type', 'scan', ''],
  ])('holds %s with the type the browser reports and its own name', (_n, name, type) => {
    expect(filePhoto({ name, type }, 'QUJD')).toEqual({
      data: { base64Data: 'QUJD' },
      mimeType: type,
      name,
      description: 'Asset image for inspection',
    });
  });

  // The last row has a second comma: cutting at each comma and taking the second piece would lose
  // ",extra".
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['data:;base64,QUJD', 'QUJD'],
    ['data:image/svg+xml;base64,PHN2Zz4=,extra', 'PHN2Zz4=,extra'],
  ])('takes everything after the first comma of %s', (dataUrl, base64) => {
    expect(base64OfDataUrl(dataUrl)).toBe(base64);
  });

  // Four bytes make one full group, '/9j/', and a padded rest, '2Q=='; the data URL prefix must be
  // gone.
  it('reads a chosen file into bare Base64 text', async () => {
    const text = await toBase64(
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
    );
    expect(text).toBe('/9j/2Q==');
    expect(text.startsWith('data:')).toBe(false);
  });
});

// Month index 2 is March. Noon local time keeps the calendar day from shifting when the date
// passes through UTC text.
describe('wheelDisplay', () => {
  it('shows the day with the German month name', () => {
    expect(wheelDisplay(new Date(2021, 2, 5, 12).toISOString())).toBe('05.März.2021');
    expect(wheelDisplay(null)).toBe('');
  });
});
