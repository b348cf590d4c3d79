/*
 * Drives a page against the fake back end to check the fixtures themselves rather than the app.
 * Most tests provoke one situation, such as a refused request, a second browser context or a jump
 * of the clock, and then read what the rig recorded or answered. The refused requests form a list
 * that takeViolations hands over and empties, so a test that provokes a refusal has to take it
 * before its end. A clock or a callback has to be in place before the page or script that uses it
 * loads.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, expectNoRefusedRequests, test } from './fixtures';

// The test rig itself: a wrong request must fail the walk, outside services must stay outside.

const APP_KEY = '00000000-0000-4000-8000-000000000000';

test.describe('test rig', () => {
  test('a request the fake back end refuses is recorded for the test', async ({ page, fake }) => {
    await page.goto('/');
    // The function runs in the page and cannot close over APP_KEY, so the key is passed as an
    // argument.
    const status = await page.evaluate(
      (key) =>
        fetch('/api/me/no-such-endpoint', { headers: { 'X-APP-KEY': key } }).then((r) => r.status),
      APP_KEY,
    );
    expect(status).toBe(404);
    // Taking the record also empties it, which keeps this deliberate 404 from failing the test's
    // own closing check.
    const refused = await fake.takeViolations();
    expect(refused).toEqual([
      expect.objectContaining({ method: 'GET', path: 'me/no-such-endpoint' }),
    ]);
    expect(refused[0].message).toMatch(/unknown endpoint/);
  });

  test('a refused request left unread fails the check that ends every walk', async ({
    page,
    fake,
  }) => {
    await page.goto('/');
    // Passing here shows that loading the page caused no refusal, so the failure below comes from
    // the fetch alone.
    await expectNoRefusedRequests(fake);
    await page.evaluate(() => fetch('/api/me/no-such-endpoint').then((r) => r.status));
    // The failing check leaves the record in place: the take that follows still finds the one
    // entry.
    await expect(expectNoRefusedRequests(fake)).rejects.toThrow(
      /requests the fake back end refused[\s\S]*me\/no-such-endpoint/,
    );
    // Taken, the request no longer fails this walk's own end.
    expect(await fake.takeViolations()).toHaveLength(1);
    await expectNoRefusedRequests(fake);
  });

  test('each test has its own data, shared with its further contexts', async ({
    page: ownPage,
    fake,
    browser,
    baseURL,
    newContext,
  }) => {
    await fake.setDb('probe', { written: true });
    // A context's request object shares the cookies of that context, so the read lands in
    // whichever data set those cookies select.
    const read = async (request: APIRequestContext) =>
      (await request.get('/__test/db', { params: { key: 'probe' } })).json();
    expect(await fake.db('probe')).toEqual({ written: true });
    // A second visitor of this test works on the same data, with the same device profile.
    const second = await newContext();
    expect(await read(second.request)).toEqual({ written: true });
    const page = await second.newPage();
    expect(await page.evaluate(() => navigator.userAgent)).toBe(
      await ownPage.evaluate(() => navigator.userAgent),
    );
    // A context without this test's namespace cookie sees the untouched seed.
    const stranger = await browser.newContext({ baseURL });
    // This context comes straight from the browser, not from the newContext fixture, so it carries
    // no namespace cookie and the key written above is unknown to it.
    expect(await read(stranger.request)).toBeNull();
    await stranger.close();
    // The reset drops what this test wrote; the seed has no "probe", hence null.
    await fake.reset();
    expect(await fake.db('probe')).toBeNull();
  });

  test('the map script is the stand-in, which records maps and calls back', async ({
    page,
    mapCalls,
  }) => {
    await page.goto('/');
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // The callback has to exist before the script is appended, because the script calls it
          // by the name in its address. The promise resolves after both constructors have run, so
          // mapCalls finds them recorded.
          (window as any).__rigMapsReady = () => {
            new (window as any).google.maps.Map(document.body, {
              center: { lat: 52.5, lng: 13.4 },
              zoom: 9,
            });
            new (window as any).google.maps.Marker({ position: { lat: 52.5, lng: 13.4 } });
            resolve();
          };
          const script = document.createElement('script');
          script.src = '/maps/api/js?key=SECRET-KEY&libraries=places&callback=__rigMapsReady';
          // Without this a failed load would leave the promise open until the test times out.
          script.onerror = () => reject(new Error('map script did not load'));
          document.head.appendChild(script);
        }),
    );
    const calls = await mapCalls();
    expect(calls['maps']).toEqual([
      { element: '#body', options: { center: { lat: 52.5, lng: 13.4 }, zoom: 9 } },
    ]);
    // A marker made without a map is recorded with map: false.
    expect(calls['markers']).toEqual([
      { options: { position: { lat: 52.5, lng: 13.4 }, map: false } },
    ]);
    // The key is not kept in the record.
    expect(JSON.stringify(calls['scripts'])).not.toContain('SECRET-KEY');
  });

  test('the built page may call and load scripts only from its own origin', async ({ page }) => {
    await page.goto('/');
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // Splits the policy at semicolons and each part at white space: "script-src 'self' blob:"
    // becomes the name and ["'self'", "blob:"]. An absent directive gives undefined, which fails
    // the comparison.
    const directive = (name: string) =>
      policy
        ?.split(';')
        .map((d) => d.trim().split(/\s+/))
        .find(([first]) => first === name)
        ?.slice(1);
    // The e2e build's back end and map script are the fake back end on the page's own origin,
    // whatever its port: the policy names no host at all.
    expect(directive('connect-src')).toEqual(["'self'"]);
    expect(directive('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", 'blob:']);
  });

  test('every other outside address is refused', async ({ page }) => {
    await page.goto('/');
    // Both outcomes become plain words, so a rejected fetch does not throw out of evaluate.
    const outcome = await page.evaluate(() =>
      fetch('https://example.com/').then(
        () => 'reached',
        () => 'refused',
      ),
    );
    expect(outcome).toBe('refused');
  });

  test('the phone projects run as the installed Android app', async ({ page }, testInfo) => {
    await page.goto('/');
    const platform = await page.evaluate(
      () => (window as any).__karteloTestHooks?.platform ?? null,
    );
    expect(platform).toBe(testInfo.project.name.startsWith('phone') ? 'android' : null);
  });

  test('the page clock and the token clock move together', async ({ page, fake, clock }) => {
    const start = Date.parse('2030-03-01T08:00:00Z');
    // Installed before the page opens, so that its first scripts already read the set time.
    await clock.install(start);
    await page.goto('/');
    // An empty setClock changes nothing and is used for its answer, which carries the server's
    // present time.
    const read = async () => ({
      page: await page.evaluate(() => Date.now()),
      server: Date.parse((await fake.setClock({})).now),
    });
    const before = await read();
    for (const t of [before.page, before.server]) expect(Math.abs(t - start)).toBeLessThan(30_000);

    await clock.fastForward(10 * 60_000);
    const after = await read();
    for (const [a, b] of [
      [after.page, before.page],
      [after.server, before.server],
    ]) {
      // The difference may exceed the jump by the real time the reads take: from 600,000 up to,
      // but not including, 630,000 ms.
      expect(a - b).toBeGreaterThanOrEqual(10 * 60_000);
      expect(a - b).toBeLessThan(10 * 60_000 + 30_000);
    }
  });
});
