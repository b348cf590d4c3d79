import { builtText, DIGESTS_FILE, DIGESTS_PIN } from './built-code';

const ORIGIN = 'https://app.test';
const PIN = `sha256-${'P'.repeat(43)}=`;
const A = `sha256-${'A'.repeat(43)}=`;

/** A server whose answers the test sets per address; records each fetch with its options. */
function server(answers: Record<string, () => Response>) {
  const fetched: { address: string; init: RequestInit }[] = [];
  const fetcher = (address: string, init: RequestInit) => {
    fetched.push({ address, init });
    const answer = answers[address.slice(ORIGIN.length + 1)];
    return answer ? Promise.resolve(answer()) : Promise.reject(new TypeError('Failed to fetch'));
  };
  return { fetcher, fetched };
}

/**
 * Builds a new Response on each call, since a response body can be read only once.
 */
const list = (digests: Record<string, unknown>) => () => new Response(JSON.stringify(digests));

describe('builtText', () => {
  it("fetches a chunk's text with its listed digest, from the page's origin, refusing redirects", async () => {
    const { fetcher, fetched } = server({
      [DIGESTS_FILE]: list({ 'chunk-A.js': A }),
      'chunk-A.js': () => new Response('export const a=1;'),
    });
    const text = builtText(fetcher, ORIGIN, PIN);
    await expect(text(`${ORIGIN}/chunk-A.js`)).resolves.toBe('export const a=1;');
    await expect(text(`${ORIGIN}/chunk-A.js`)).resolves.toBe('export const a=1;');
    const checked = (integrity: string) => ({
      integrity,
      redirect: 'error',
      mode: 'same-origin',
      credentials: 'same-origin',
      cache: 'no-cache',
    });
    // Two calls for the same chunk lead to three fetches: the list is kept after the first, while
    // the chunk is fetched each time.
    expect(fetched).toEqual([
      { address: `${ORIGIN}/${DIGESTS_FILE}`, init: checked(PIN) },
      { address: `${ORIGIN}/chunk-A.js`, init: checked(A) },
      { address: `${ORIGIN}/chunk-A.js`, init: checked(A) },
    ]);
  });

  it.each([
    ['of another origin', 'https://other.test/chunk-A.js', /not a chunk of the page/],
    ['with a query', `${ORIGIN}/chunk-A.js?retry=1`, /not a chunk of the page/],
    ['that is no chunk', `${ORIGIN}/upload.txt`, /not a chunk of the page/],
    ['the build did not list', `${ORIGIN}/chunk-B.js`, /not a chunk of the build/],
    ['whose listed digest is none', `${ORIGIN}/chunk-C.js`, /no digest of the build/],
  ])('fetches nothing for an address %s', async (_, address, refusal) => {
    // The entry for `chunk-C.js` is a string, so it counts as listed, but it fails the digest
    // format check before the chunk is fetched.
    const { fetcher, fetched } = server({
      [DIGESTS_FILE]: list({ 'chunk-A.js': A, 'chunk-C.js': 'sha256-anything' }),
    });
    await expect(builtText(fetcher, ORIGIN, PIN)(address)).rejects.toThrow(refusal);
    // The list is left out of the comparison because the last two rows need it to reach their
    // refusal, while the first three are turned away before it is asked for.
    expect(fetched.map((f) => f.address).filter((a) => !a.endsWith(DIGESTS_FILE))).toEqual([]);
  });

  it('fetches nothing while the build has not written its pin', async () => {
    const { fetcher, fetched } = server({ [DIGESTS_FILE]: list({ 'chunk-A.js': A }) });
    await expect(builtText(fetcher, ORIGIN, DIGESTS_PIN)(`${ORIGIN}/chunk-A.js`)).rejects.toThrow(
      /no digest of the build/,
    );
    // The unwritten pin fails the format check, so not even the list is requested.
    expect(fetched).toEqual([]);
  });

  it('fails for any answer but the text, and asks again next time', async () => {
    let answer = () => new Response('<html>busy</html>', { status: 503 });
    const { fetcher, fetched } = server({
      [DIGESTS_FILE]: () => answer(),
      'chunk-A.js': () => new Response('export const a=1;'),
    });
    const text = builtText(fetcher, ORIGIN, PIN);
    await expect(text(`${ORIGIN}/chunk-A.js`)).rejects.toThrow('503');
    // The first answer, a 503, was dropped from the kept lists when it failed, so the next call
    // asks for the list again and meets this one.
    answer = list({ 'chunk-A.js': A });
    await expect(text(`${ORIGIN}/chunk-A.js`)).resolves.toBe('export const a=1;');
    expect(fetched.map((f) => f.address)).toEqual([
      `${ORIGIN}/${DIGESTS_FILE}`,
      `${ORIGIN}/${DIGESTS_FILE}`,
      `${ORIGIN}/chunk-A.js`,
    ]);
  });
});
