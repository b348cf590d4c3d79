/*
 * Checks FileService on the phone and in the browser, along with the two validators that guard
 * each phone write. The plugin stubs record their calls, so the tests can show not only that bad
 * input is refused but also that nothing was written or opened by then. Valid content is followed
 * from the write, through the address the write returns, to the viewer.
 */
import { TestBed } from '@angular/core/testing';

import { DeviceUnavailableError } from './device-errors';
import { DEVICE_FAKES } from './device-hooks';
import { FILE_OPENER_PLUGIN, FILESYSTEM_PLUGIN } from './device-plugins';
import { assertBaseName, FileService, normaliseBase64 } from './file.service';
import { PlatformService } from './platform.service';

/**
 * getUri answers without a closing slash, so the data folder test exercises the branch that
 * appends one. writeFile builds its address from the path, which lets a test see that the same
 * address reaches the viewer.
 */
const Filesystem = {
  getUri: vi.fn(async () => ({ uri: 'file:///data/app' })),
  writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: 'file:///data/app/' + path })),
};
const FileOpener = { open: vi.fn(async () => undefined) };

function create(isNative: boolean): FileService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isNative } },
      { provide: DEVICE_FAKES, useValue: null },
      { provide: FILESYSTEM_PLUGIN, useValue: Filesystem },
      { provide: FILE_OPENER_PLUGIN, useValue: FileOpener },
    ],
  });
  return TestBed.inject(FileService);
}

describe('FileService', () => {
  beforeEach(() => vi.clearAllMocks());

  it('phone: writes into the data folder and opens the file by its MIME type', async () => {
    // The line break inside the content is stripped before writing. What remains is 7 characters
    // plus one "=", and 7 % 4 is 3, so it passes the length check.
    const uri = await create(true).saveAndOpen('Servicekarte.pdf', 'JVBER\ni0=', 'application/pdf');
    expect(Filesystem.writeFile).toHaveBeenCalledWith({
      path: 'Servicekarte.pdf',
      data: 'JVBERi0=',
      directory: 'DATA',
      recursive: true,
    });
    expect(FileOpener.open).toHaveBeenCalledWith({
      filePath: 'file:///data/app/Servicekarte.pdf',
      contentType: 'application/pdf',
      openWithDefault: true,
    });
    expect(uri).toBe('file:///data/app/Servicekarte.pdf');
  });

  it('phone: the data folder address ends in "/"', async () => {
    expect(await create(true).dataFolder()).toBe('file:///data/app/');
  });

  it.each(['../secret.pdf', 'a/b.pdf', 'a\\b.pdf', '..', '.', '', 'bad\u0000.pdf'])(
    'phone: refuses to write under the name %j',
    async (name) => {
      // The name check throws inside an async method, so the caller sees a rejected promise and
      // not a synchronous error.
      await expect(create(true).writeBase64(name, 'AAAA')).rejects.toThrow();
      expect(Filesystem.writeFile).not.toHaveBeenCalled();
    },
  );

  it('phone: content that is not Base64 is refused before anything is written or opened', async () => {
    await expect(create(true).saveAndOpen('a.pdf', 'AA*A', 'application/pdf')).rejects.toThrow();
    expect(Filesystem.writeFile).not.toHaveBeenCalled();
    expect(FileOpener.open).not.toHaveBeenCalled();
  });

  it('phone: a viewer failure reaches the caller', async () => {
    // Fails one call only; later tests get the stub's normal success again.
    vi.mocked(FileOpener.open).mockRejectedValueOnce(new Error('no viewer'));
    await expect(create(true).saveAndOpen('a.pdf', 'AAAA', 'application/pdf')).rejects.toThrow(
      'no viewer',
    );
  });

  it('browser: no data folder and no viewer', async () => {
    const service = create(false);
    await expect(service.dataFolder()).rejects.toBeInstanceOf(DeviceUnavailableError);
    // The write step already rejects, so the open step is not reached.
    await expect(service.saveAndOpen('a.pdf', 'AAAA', 'application/pdf')).rejects.toBeInstanceOf(
      DeviceUnavailableError,
    );
    expect(Filesystem.writeFile).not.toHaveBeenCalled();
  });

  it.each([
    { input: 'AAAA', output: 'AAAA' },
    { input: 'AA\r\nAA', output: 'AAAA' },
    { input: 'AAA', output: 'AAA' },
    { input: 'AA==', output: 'AA==' },
  ])('Base64 $input is accepted as $output', ({ input, output }) => {
    // Padding is neither required nor added: "AAA" leaves 3 % 4 = 3 and comes back unchanged,
    // without a "=".
    expect(normaliseBase64(input)).toBe(output);
  });

  // In turn: 5 characters leave a remainder of 1, which no whole number of bytes produces; padding
  // stands in the middle; "-" and "_" belong to the URL-safe alphabet; three "=" are one more than
  // allowed.
  it.each(['AAAAA', 'A=AA', 'AA-_', 'AAA==='])('Base64 %j is refused', (input) => {
    expect(() => normaliseBase64(input)).toThrow();
  });

  // The right-to-left override U+202E makes the text after it display reversed, so "gpj.exe" would
  // look like "exe.jpg" to the driver.
  it.each([
    'a/b.pdf',
    'a\\b.pdf',
    '..',
    'a\u0000b',
    'a\u0085b',
    'Rechnung\u202egpj.exe',
    'x\u2066y',
  ])('the name %j is refused before anything is written', (name) => {
    expect(() => assertBaseName(name)).toThrow();
  });

  // Two dots inside a longer name are harmless as a folder step; only a name that is exactly "."
  // or ".." is refused.
  it.each(['Servicekarte.pdf', 'Fahrzeugschein 2021.jpeg', 'a..b'])(
    'the plain name %j passes',
    (name) => {
      expect(() => assertBaseName(name)).not.toThrow();
    },
  );
});
