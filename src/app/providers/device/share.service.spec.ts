/*
 * Covers both ways ShareService hands files over: on the phone through a cache file and the
 * plugin's share sheet, in the browser through `navigator.share`. Fake filesystem and share
 * plugins record the phone calls, while the browser tests define `share` and `canShare` on
 * navigator themselves. The last cases call `parseDataAddress` directly, as both paths depend on
 * it to split a file's address.
 */
import { TestBed } from '@angular/core/testing';

import { DeviceUnavailableError } from './device-errors';
import { DEVICE_FAKES } from './device-hooks';
import { FILESYSTEM_PLUGIN, SHARE_PLUGIN } from './device-plugins';
import { PlatformService } from './platform.service';
import { parseDataAddress, ShareService } from './share.service';

const Filesystem = {
  writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: 'file:///cache/' + path })),
};
const Share = { share: vi.fn(async () => ({})) };

function create(isNative: boolean): ShareService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isNative } },
      { provide: DEVICE_FAKES, useValue: null },
      { provide: FILESYSTEM_PLUGIN, useValue: Filesystem },
      { provide: SHARE_PLUGIN, useValue: Share },
    ],
  });
  return TestBed.inject(ShareService);
}

const PDF = 'data:application/pdf;base64,JVBERi0=';

describe('ShareService', () => {
  beforeEach(() => vi.clearAllMocks());
  afterEach(() => {
    // Mock clearing does not touch these properties. Setting them to undefined is enough, because
    // the browser path only tests whether they are truthy.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
  });

  it('phone: writes the data address into the cache and shares the file with subject and chooser title', async () => {
    await create(true).share({
      subject: 'Servicekarte',
      files: [PDF],
      dialogTitle: 'Wählen Sie eine App aus',
    });
    expect(Filesystem.writeFile).toHaveBeenCalledWith({
      path: 'file-1.pdf',
      data: 'JVBERi0=',
      directory: 'CACHE',
      recursive: true,
    });
    expect(Share.share).toHaveBeenCalledWith({
      title: 'Servicekarte',
      text: undefined,
      files: ['file:///cache/file-1.pdf'],
      dialogTitle: 'Wählen Sie eine App aus',
    });
  });

  it('phone: a given file name is used, a path in it is refused', async () => {
    await create(true).share({ files: [PDF], fileNames: ['Servicekarte.pdf'] });
    expect(vi.mocked(Filesystem.writeFile).mock.calls[0][0].path).toBe('Servicekarte.pdf');
    // The name check throws inside the async `share`, so the caller sees a rejected promise and
    // not a synchronous exception.
    await expect(create(true).share({ files: [PDF], fileNames: ['../x.pdf'] })).rejects.toThrow();
  });

  it('phone: a cancelled share sheet rejects', async () => {
    // The share sheet is the last step, so the file has already been written when this rejection
    // passes through.
    vi.mocked(Share.share).mockRejectedValueOnce(new Error('Share canceled'));
    await expect(create(true).share({ files: [PDF] })).rejects.toThrow('Share canceled');
  });

  it('browser: uses the Web Share API with the files as File objects', async () => {
    const share = vi.fn(async (data: ShareData) => void data);
    // The browser path reads navigator on each call, so it is enough to define these before
    // `share` is called.
    Object.defineProperty(navigator, 'share', { configurable: true, value: share });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    await create(false).share({
      subject: 'Servicekarte',
      files: [PDF],
      fileNames: ['Servicekarte.pdf'],
    });
    const data = share.mock.calls[0][0];
    expect(data.title).toBe('Servicekarte');
    expect(data.files?.[0].name).toBe('Servicekarte.pdf');
    expect(data.files?.[0].type).toBe('application/pdf');
    // Eight Base64 characters with one padding sign stand for 8 / 4 * 3 - 1 = 5 bytes, so the size
    // shows that the content was decoded and not copied as text.
    expect(data.files?.[0].size).toBe(5);
  });

  // The two rows reach the same error by different exits: the first has no `share` function at
  // all, the second has one but `canShare` turns the data down.
  it.each([
    { case: 'no Web Share API', share: undefined, canShare: undefined },
    { case: 'files not shareable', share: vi.fn(), canShare: () => false },
  ])('browser: not available when $case', async ({ share, canShare }) => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: share });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: canShare });
    await expect(create(false).share({ files: [PDF] })).rejects.toBeInstanceOf(
      DeviceUnavailableError,
    );
    expect(Share.share).not.toHaveBeenCalled();
  });

  // The second address carries a parameter between MIME type and `;base64,`, which has to be
  // skipped without ending up in either result.
  it.each([
    { address: PDF, mimeType: 'application/pdf', base64: 'JVBERi0=' },
    { address: 'data:image/jpeg;name=a.jpg;base64,/9j/', mimeType: 'image/jpeg', base64: '/9j/' },
  ])('reads the data address $address', ({ address, mimeType, base64 }) => {
    expect(parseDataAddress(address)).toEqual({ mimeType, base64 });
  });

  // The first address lacks the `data:` scheme, the second the `;base64,` marker.
  it.each(['https://example.com/a.pdf', 'data:text/plain,hello'])(
    'refuses %j as a file',
    (address) => {
      expect(() => parseDataAddress(address)).toThrow();
    },
  );
});
