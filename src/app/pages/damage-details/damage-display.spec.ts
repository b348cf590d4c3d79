import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';

import {
  base64ToArrayBuffer,
  dash,
  DashDatePipe,
  isCaseOpen,
  photoExtension,
  showsMap,
  showsNoLocation,
  splitDocuments,
  takesTiffPath,
} from './damage-display';

registerLocaleData(localeDe);

describe('damage display helpers', () => {
  it.each([
    ['SCH-1', 'SCH-1'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    [0, '-'],
    [7, '7'],
    [' ', ' '],
  ])('dash(%j) shows %j', (value, shown) => {
    expect(dash(value)).toBe(shown);
  });

  it.each([
    [{ latitude: 53.5, longitude: 9.9 }, true, false],
    [{ latitude: -33.9, longitude: -70.1 }, true, false],
    [{ latitude: 0, longitude: 0 }, false, true],
    [{ latitude: null, longitude: undefined }, false, true],
    [{}, false, true],
    [{ latitude: 53.5, longitude: 0 }, false, false],
    [{ latitude: null, longitude: 9.9 }, false, false],
    [{ latitude: Number.NaN, longitude: 9.9 }, false, false],
  ])('position %j: map %s, "not available" %s', (position, map, text) => {
    expect(showsMap(position)).toBe(map);
    expect(showsNoLocation(position)).toBe(text);
  });

  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['null', true],
    ['2026-01-01T10:00:00Z', false],
  ])('completion date %j: open %s', (completedDate, open) => {
    expect(isCaseOpen({ completedDate })).toBe(open);
  });

  it('splits photos (marker anywhere, exact letter case) from the other documents, in order', () => {
    const docs = [
      { id: 1, description: 'Accident_Fahrer_Bilder' },
      { id: 2, description: 'Schadenmeldung' },
      { id: 3, description: 'Foto Accident_Fahrer_Bilder Heck' },
      { id: 4, description: 'ACCIDENT_FAHRER_BILDER' },
      { id: 5 },
      { id: 6, description: null },
    ];
    const { photos, others } = splitDocuments(docs);
    expect(photos.map((d) => d.id)).toEqual([1, 3]);
    expect(others.map((d) => d.id)).toEqual([2, 4, 5, 6]);
    expect(splitDocuments(undefined)).toEqual({ photos: [], others: [] });
  });

  it.each([
    ['heck.tif', 'tif', true],
    ['heck.TIF', 'TIF', true],
    ['scan.tiff', 'tiff', true],
    // Everything after the first "." is the extension, so a dotted base name is no TIFF.
    ['heck.v2.tif', 'v2.tif', false],
    ['heck', 'heck', false],
    ['tif', 'tif', true],
    ['front.jpg', 'jpg', false],
    ['', '', false],
  ])('%j has the extension %j; TIFF path %s', (name, ext, tiff) => {
    expect(photoExtension(name)).toBe(ext);
    expect(takesTiffPath(ext)).toBe(tiff);
  });

  it.each([
    ['SUkqAA==', [0x49, 0x49, 0x2a, 0x00]],
    ['/w', [0xff]],
    ['', []],
  ])('Base64 %j decodes to its bytes', (text, bytes) => {
    const buffer = base64ToArrayBuffer(text)!;
    expect(buffer.byteLength).toBe(bytes.length);
    expect([...new Uint8Array(buffer)]).toEqual(bytes);
  });

  it.each(['not base64!', 'abc$'])('%j is not Base64', (text) => {
    expect(base64ToArrayBuffer(text)).toBeNull();
  });
});

describe('DashDatePipe', () => {
  it.each([
    ['2020-05-03T10:00:00', '03-05-2020'],
    ['2020-12-31', '31-12-2020'],
    ['null', ''],
    ['', ''],
    [null, ''],
    ['kein Datum', ''],
  ])('%j shows %j', (value, shown) => {
    TestBed.configureTestingModule({ providers: [{ provide: LOCALE_ID, useValue: 'de-DE' }] });
    const pipe = TestBed.runInInjectionContext(() => new DashDatePipe());
    expect(pipe.transform(value)).toBe(shown);
  });
});
