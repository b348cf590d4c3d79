/*
 * Walks the workshop locator through a real page, as browser or as phone, against a fake backend
 * and a recorded map. A typical test grants or refuses the position, places the driver's session,
 * opens a screen and waits for it, and only then presses anything, because permissions, stubs and
 * sessions must be in place before the page first loads. It then checks two sides: what the driver
 * sees, and which requests, map calls or device calls were recorded. Failures are armed just
 * before the press that should meet them. The last group loads 500 generated workshops by
 * scrolling and reports how long the pages took.
 */
import type { Page } from '@playwright/test';
import { expect, FakeBackend, test } from './fixtures';
import { alertBox, DRIVERS } from './appointments-walk';
import { failChunk } from './build-chunks';
import { isPhone, loaderHidden } from './walk';
import { openAsDriver, placeSession } from './session';
import {
  allowPosition,
  chooseRadius,
  COMPOSED_BODY,
  confirmAlert,
  grantPosition,
  listedCount,
  openAddressSearch,
  openTyreList,
  resultRows,
  rowNamed,
  screenReady,
  scrollSettled,
  searchTyres,
  serviceButton,
  showList,
} from './workshops-walk';

/**
 * One e-mail as the fake backend's "workshops" store keeps it. The walk that sends a mail compares
 * whole records with toEqual, so a field added to the stored mail has to be added to the expected
 * record as well.
 */
interface MailRecord {
  vendorId: string;
  recipientName: string;
  recipientEmailAddress: string;
  subject: string;
  body: string;
}

/**
 * The next call answers 500, or gets no answer at all; the browser itself drops the latter, since
 * Chromium repeats a GET whose connection the server closed.
 */
async function failOnce(
  page: Page,
  fake: FakeBackend,
  path: string,
  failure: { status?: number; network?: boolean },
) {
  // The aborted call does not reach the fake backend, so it is missing from fake.requests. The
  // route matches the path alone, whatever the query, and lifts itself after one call, so the
  // retry gets through.
  if (failure.network) {
    await page.route(
      (url) => url.pathname === `/api/${path}`,
      (route) => route.abort('connectionfailed'),
      {
        times: 1,
      },
    );
  } else {
    // Here the call does reach the fake and is recorded: the walk with the failed manufacturer
    // search finds its 500 among the three requests it compares.
    await fake.failNext(path, failure);
  }
}

/**
 * Serves twice in the walk of the refused position: as the text to look for, and to recognise the
 * first of three alerts, the one whose accessibility is checked.
 */
const POSITION_REFUSED =
  'Bitte erlauben Sie den Zugriff auf Ihren aktuellen Standort um die Händlersuche freizugeben';

/**
 * URLSearchParams undoes the percent encoding, so "%24filter=..." is found under "$filter" and the
 * expectations can be written in plain text. A request without a filter gives '', which fails a
 * comparison with a readable message.
 */
const filterOf = (rawQuery: string) => new URLSearchParams(rawQuery).get('$filter') ?? '';
/**
 * The offset stays a string, and null when the request has none, so expectations compare with '0'
 * and '10', not with numbers.
 */
const skipOf = (rawQuery: string) => new URLSearchParams(rawQuery).get('$skip');

test.describe('workshop locator', () => {
  // The cookie is put on the context before a page is opened, so the first load already carries
  // it. The second group at the end of the file lies outside this hook and sets the same cookie
  // itself.
  test.beforeEach(async ({ context, baseURL }) => {
    await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
  });

  test('a chooser whose code cannot be loaded says so, and the next press opens it @code-load', async ({
    page,
    context,
    axe,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    // Read again through the arrow function handed to failChunk, so turning it to false later lets
    // the next request for the code through without a new route.
    let failing = true;
    const asked = await failChunk(
      page,
      'src/app/pages/workshops/workshop-choices.ts',
      () => failing,
    );
    await grantPosition(page, context, phone);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/workshops', phone);
    await screenReady(page);
    // Asked for once the service buttons show.
    await expect.poll(() => asked.count).toBe(1);

    // The radius chooser is pressed while its code still cannot be loaded. The driver must get an
    // alert, and afterwards neither a loader nor a half-opened popover may be left over the
    // screen.
    await page.getByRole('button', { name: 'Radius: 5km' }).click();
    await expect(alertBox(page)).toContainText(
      'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.',
    );
    await axe();
    await confirmAlert(page, 'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.');
    await loaderHidden(page);
    await expect(page.locator('ion-popover')).toHaveCount(0);

    // The choice is taken: without a service it asks for one, as on a first opening.
    failing = false;
    // The button still reads "Radius: 5km", since the failed opening changed nothing. chooseRadius
    // finds the button by that label, so a changed radius would fail here.
    await chooseRadius(page, 5, 20);
    await confirmAlert(page, 'Bitte wählen Sie einen Service');
  });

  test('searches tyre services near the own position and pages through 25 workshops', async ({
    page,
    context,
    fake,
    axe,
    mapCalls,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    // The 22 generated workshops join three seeded ones, which makes the 25 of this walk. That
    // gives two full pages of ten and a last one of five. The hook has to run before the search
    // that counts them.
    await fake.hook('workshops/generate', { count: 22 });
    await grantPosition(page, context, phone);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/workshops', phone);
    await screenReady(page);
    // The browser layout has its title inside the page; in the phone layout this heading must not
    // be there.
    await expect(
      page.locator('app-workshops').getByRole('heading', { name: 'Anbietersuche', level: 1 }),
    ).toHaveCount(phone ? 0 : 1);
    await expect(page.getByRole('button', { name: 'HH-KT 1001' })).toBeVisible();
    await expect(page.locator('.services-bar button')).toHaveCount(5);
    if (phone) {
      await expect(page.locator('.vendorList')).toHaveCount(0);
      await expect(page.getByText('Keine Daten verfügbar')).toHaveCount(1);
    }
    await axe();

    // The vehicle chooser is a dialog named by what it offers; Escape closes it untouched.
    await page.getByRole('button', { name: 'HH-KT 1001' }).click();
    const vehicles = page.getByRole('dialog', { name: 'Fahrzeug auswählen' });
    await expect(vehicles.getByRole('button', { name: 'HH-KT 1001' })).toBeVisible();
    await axe();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);

    // A radius before any service asks for a service and sends nothing.
    await chooseRadius(page, 5, 20);
    await confirmAlert(page, 'Bitte wählen Sie einen Service');
    expect(await fake.requests({ path: 'tavek/vendors' })).toEqual([]);

    await serviceButton(page, 'Reifen').click();
    await confirmAlert(page, 'Vertragsnachricht: Reifenservice ist im Vertrag enthalten.');
    await expect(serviceButton(page, 'Reifen')).toHaveAttribute('aria-pressed', 'true');
    await showList(page, phone);
    // Ten is the first page, not the number found. The figure comes from aria-setsize, because
    // fewer rows may be drawn than the list holds.
    await expect.poll(() => listedCount(page)).toBe(10);
    const first = resultRows(page).first();
    await expect(first.locator('.name')).toHaveText('Autohaus Nord GmbH');
    await expect(first.locator('.recomend-label')).toHaveText('Empfohlen');
    await expect(first.locator('.distance')).toHaveText(/^\d+(,\d{1,2})? km$/);
    await expect(first.getByRole('link', { name: '+49 40 1111111' })).toHaveAttribute(
      'href',
      'tel:+49 40 1111111',
    );
    await expect(first.getByRole('link', { name: 'Termin anfordern' })).toBeVisible();
    // The third row has no label, so the recommendation ends after the first two rows.
    await expect(resultRows(page).nth(2).locator('.recomend-label')).toHaveCount(0);
    await axe();

    // The coordinates go out as OData doubles, so latitude 53.55 becomes "53.55e0" and longitude
    // 10.0 becomes "10e0". Position, service, radius and manufacturer switch are compared in one
    // string, so their order counts too.
    const [request] = await fake.requests({ path: 'tavek/vendors' });
    expect(filterOf(request.rawQuery)).toBe(
      "Location/Latitude eq 53.55e0 and Location/Longitude eq 10e0 and SearchServiceName eq 'Reifen' and SearchRadius eq 20 and OriginalEquipment eq false",
    );

    // Scrolling to the end of the list loads the next pages, and nothing after the last.
    const list = page.locator('.vendorList');
    // The first End takes the list from 10 to 20, the second from 20 to 25. Waiting for each count
    // matters: a second End pressed before the new rows are there would only reach the old end.
    for (const count of [20, 25]) {
      await list.focus();
      await page.keyboard.press('End');
      await expect.poll(() => listedCount(page)).toBe(count);
    }
    // Each press once the list has come to rest, as a driver watching it would.
    await list.focus();
    // Going up and down again gives the list another chance to ask for a page after the last one.
    // The offsets compared below would then hold a fourth entry.
    await page.keyboard.press('Home');
    await list.evaluate(scrollSettled);
    await page.keyboard.press('End');
    await list.evaluate(scrollSettled);
    const last = resultRows(page).last();
    // The last row in the page is the last of the list only when the list is scrolled to its end,
    // so its own position, 25, is checked and not the number of drawn rows.
    await expect(last).toHaveAttribute('aria-posinset', '25');
    await expect(last).toBeInViewport();
    await loaderHidden(page);
    const pages = await fake.requests({ path: 'tavek/vendors' });
    // Offsets 0, 10 and 20 cover 25 workshops. The last page brought only five rows, so an offset
    // of 30 must not be asked for.
    expect(pages.map((r) => skipOf(r.rawQuery))).toEqual(['0', '10', '20']);
    const green = (await mapCalls()).markers as { options: { icon?: string } }[];
    // The map gets a green marker for each of the 25 workshops, while the list below draws at most
    // 12 rows.
    expect(green.filter((m) => m.options.icon?.includes('green'))).toHaveLength(25);
    // Only the rows in and around the view are in the page, one row height apart.
    expect(await resultRows(page).count()).toBeLessThanOrEqual(12);
    // Measures the last two drawn rows in one call, so both rectangles belong to the same scroll
    // position. A height of 160 and a distance of 160 between their tops means no gap and no
    // overlap.
    const [a, b] = await resultRows(page).evaluateAll((rows) =>
      rows.slice(-2).map((r) => r.getBoundingClientRect()),
    );
    expect([a.height, b.top - a.top]).toEqual([160, 160]);
    // Rows of later pages are never recommended; the first two are, once scrolled back.
    await expect(page.locator('.recomend-label')).toHaveCount(0);
    // The label count was zero at the end of the list only because the first rows were not drawn
    // there. Scrolling back must draw them again with both labels.
    await list.focus();
    await page.keyboard.press('Home');
    await expect(resultRows(page).first()).toHaveAttribute('aria-posinset', '1');
    await expect(page.locator('.recomend-label')).toHaveCount(2);

    if (phone) {
      await page.locator('ion-segment-button', { hasText: 'Maps' }).click();
      await expect(page.locator('#map')).toBeInViewport();
      await expect(list).not.toBeInViewport();
      await axe();
    }
  });

  test('searches near a typed address when the position is refused', async ({
    page,
    context,
    fake,
    axe,
    mapCalls,
    deviceRecords,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    // An init script runs before the page's own code, so it must be added before openAddressSearch
    // loads the page. The stub gives one suggestion and one coordinate pair, and that pair must
    // reach the search and the route unchanged.
    await page.addInitScript(() => {
      (window as unknown as { __mapStub: unknown }).__mapStub = {
        predictions: [{ description: 'Hamburg, Deutschland', place_id: 'p-hh' }],
        geocode: [{ geometry: { location: { lat: 53.5511, lng: 9.9937 } } }],
      };
    });
    const search = await openAddressSearch(page, context, phone);
    expect(await fake.requests({ path: 'tavek/vendors' })).toEqual([]);
    // The letters are typed one by one so that a request after the first would show. The record
    // checked below may hold only 'Ha', so a single letter must not ask the map service.
    await search.pressSequentially('H');
    await search.pressSequentially('a');
    const prediction = page.getByRole('button', { name: 'Hamburg, Deutschland' });
    await expect(prediction).toBeVisible();
    await axe();
    // Enter neither reloads nor searches.
    await search.press('Enter');
    expect(await fake.requests({ path: 'tavek/vendors' })).toEqual([]);
    // Choosing a suggestion is what starts the search. The suggestions must close, and the box
    // must take over the whole address in place of the two typed letters.
    await prediction.click();
    await expect(prediction).toHaveCount(0);
    await expect(search).toHaveValue('Hamburg, Deutschland');
    await showList(page, phone);
    await expect(resultRows(page).locator('.name')).toHaveText([
      'Autohaus Nord GmbH',
      "O'Brien Glas & Karosserie",
    ]);
    const calls = await mapCalls();
    expect(calls.predictions).toEqual([{ input: 'Ha', types: ['geocode'] }]);
    // The chosen text is looked up exactly once. Its answer, 53.5511 and 9.9937, is what the
    // vendor request is then compared with, not the device's position, which was refused.
    expect(calls.geocodes).toEqual([{ address: 'Hamburg, Deutschland' }]);
    const [request] = await fake.requests({ path: 'tavek/vendors' });
    expect(filterOf(request.rawQuery)).toContain(
      'Location/Latitude eq 53.5511e0 and Location/Longitude eq 9.9937e0',
    );
    await axe();

    // The way to a workshop starts at the address the list was searched around.
    await resultRows(page).first().getByRole('button', { name: 'Autohaus Nord GmbH' }).click();
    const address = { lat: 53.5511, lng: 9.9937 };
    // The same starting point is checked in two records: the phone hands it to the navigation app
    // as latitude and longitude, the browser asks the map service for a driving route from it.
    if (phone) {
      await expect
        .poll(async () => (await deviceRecords()).navigation?.launches?.[0]?.start)
        .toEqual({ latitude: address.lat, longitude: address.lng });
    } else {
      await expect(page).toHaveURL(/\/get-directions-page$/);
      await expect
        .poll(async () => (await mapCalls()).directions)
        .toEqual([
          { origin: address, destination: { lat: 53.5478, lng: 10.0303 }, travelMode: 'DRIVING' },
        ]);
    }
  });

  test('an address the map service cannot find is said in the app alert and searches nothing', async ({
    page,
    context,
    fake,
    axe,
    mapCalls,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    await grantPosition(page, context, phone);
    await page.addInitScript(() => {
      (window as unknown as { __mapStub: unknown }).__mapStub = {
        predictions: [{ description: 'Nirgendwostraße 1', place_id: 'p-none' }],
        geocodeStatus: 'ZERO_RESULTS',
      };
    });
    // Collects the browser's own dialogs. A registered listener must answer them, or the page
    // would stay blocked. The list must be empty at the end, which shows the message came as an
    // alert of the app.
    const plainAlerts: string[] = [];
    page.on('dialog', (dialog) => {
      plainAlerts.push(dialog.message());
      void dialog.dismiss();
    });
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/workshops', phone);
    await screenReady(page);
    // A first search around the granted position puts two rows in the list. They are what has to
    // survive the address that is not found.
    await serviceButton(page, 'Glas').click();
    await showList(page, phone);
    await expect(resultRows(page)).toHaveCount(2);
    // On the phone the list is the slide in view at this point, so the walk returns to the map
    // slide before it uses the position switch and the address box.
    if (phone) {
      await page.locator('ion-segment-button', { hasText: 'Maps' }).click();
    }

    await page.getByRole('switch', { name: 'aktueller Standort' }).click();
    const search = page.getByRole('search', { name: 'Adresse suchen' }).getByRole('searchbox');
    await search.pressSequentially('Ni');
    await page.getByRole('button', { name: 'Nirgendwostraße 1' }).click();
    await expect(alertBox(page)).toContainText('Diese Adresse wurde nicht gefunden.');
    await axe();
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    expect((await mapCalls()).geocodes).toEqual([{ address: 'Nirgendwostraße 1' }]);
    // Still the one request of the first search. The address was looked up once, but without
    // coordinates no second search may follow.
    expect(await fake.requests({ path: 'tavek/vendors' })).toHaveLength(1);
    expect(plainAlerts).toEqual([]);
    await showList(page, phone);
    await expect(resultRows(page)).toHaveCount(2);
  });

  test('a failed search leaves the list, its switches and its paging with the search shown', async ({
    page,
    context,
    fake,
    axe,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    await openTyreList(page, context, fake, phone);
    // The first request is kept as the measure: the filter of the next page and of the search
    // after the e-mail form must both equal it.
    const [shown] = await fake.requests({ path: 'tavek/vendors' });

    const oem = page.getByRole('switch', { name: 'Herstellervertragswerkstatt' });
    if (phone) {
      await page.locator('ion-segment-button', { hasText: 'Maps' }).click();
    }
    // Armed after the first list has loaded and right before the switch is pressed, so the 500
    // meets the search with the manufacturer filter and not an earlier one.
    await failOnce(page, fake, 'tavek/vendors', { status: 500 });
    await oem.click();
    await confirmAlert(page, 'interner Serverfehler');
    await loaderHidden(page);
    // The switch shows again what the list was searched for.
    await expect(oem).not.toBeChecked();
    await axe();

    // The next page is one of the search shown.
    await showList(page, phone);
    await page.locator('.vendorList').focus();
    await page.keyboard.press('End');
    // With the radius left at 5 km the list ends at 19 workshops, so the second page adds nine.
    // The walks that choose 20 km reach 25.
    await expect.poll(() => listedCount(page)).toBe(19);
    const requests = await fake.requests({ path: 'tavek/vendors' });
    // Read in order: the search shown, the failed one with the switch on, then offset 10 with the
    // filter of the search shown. If the failed filter had been kept, page two would belong to a
    // different search than page one.
    expect(requests.map((r) => [skipOf(r.rawQuery), filterOf(r.rawQuery)])).toEqual([
      ['0', filterOf(shown.rawQuery)],
      ['0', expect.stringContaining('OriginalEquipment eq true')],
      ['10', filterOf(shown.rawQuery)],
    ]);

    // Back from the e-mail form the search shown is asked again, not the failed one.
    await page.locator('.vendorList').focus();
    await page.keyboard.press('Home');
    await resultRows(page).first().getByRole('link', { name: /@/ }).click();
    await expect(page).toHaveURL(/\/email$/);
    await page.locator('app-email form').getByRole('button', { name: 'Zurück' }).click();
    await expect(page).toHaveURL(/\/workshops$/);
    await showList(page, phone);
    await expect.poll(() => listedCount(page)).toBe(10);
    await expect(oem).not.toBeChecked();
    // The newest request is the one sent on coming back. Its offset must be 0, since the list
    // starts again from its first page.
    const again = (await fake.requests({ path: 'tavek/vendors' })).at(-1)!;
    expect([skipOf(again.rawQuery), filterOf(again.rawQuery)]).toEqual([
      '0',
      filterOf(shown.rawQuery),
    ]);
  });

  test('a refused position is asked for again at the next press; one alert at a time', async ({
    page,
    context,
    fake,
    axe,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    await grantPosition(page, context, phone, null);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/dashboard', phone);
    await loaderHidden(page);
    // The same menu entry has two places: the tab bar on the phone and the side menu in the
    // browser. The locator is evaluated anew at each use, so it still works after the walk returns
    // to the start screen.
    const menu = phone
      ? page.locator('app-tab-bar ion-tab-button', { hasText: 'Services' })
      : page.locator('#appSideMenu').getByRole('link', { name: 'Services' });
    await menu.click();
    await screenReady(page);

    // Position, service message, contract message: each after the OK of the one before.
    await serviceButton(page, 'Reparatur + Wartung').click();
    // Takes the three alerts in their fixed order. For each text the alert must be visible and the
    // only one on the page, so a second alert opened early fails the count before OK is pressed.
    for (const text of [
      POSITION_REFUSED,
      'Servicemeldung: Bitte Wartungen nur in Vertragswerkstätten durchführen lassen.',
      'Vertragsnachricht: Ihr Vertrag umfasst Wartung und Verschleiß.',
    ]) {
      const alert = page.locator('ion-alert').filter({ hasText: text });
      await expect(alert).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(1);
      if (text === POSITION_REFUSED) await axe();
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
    }
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The position was refused, so there is nothing to search around, and answering the three
    // messages must not send a search.
    expect(await fake.requests({ path: 'tavek/vendors' })).toEqual([]);

    // Away and back, still refused: the press asks again and says so again.
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
    await menu.click();
    await screenReady(page);
    await serviceButton(page, 'Glas').click();
    await confirmAlert(page, POSITION_REFUSED);

    // Allowed now: the next press searches around the position, without a reload.
    await allowPosition(page, context, phone);
    await serviceButton(page, 'Glas').click();
    await showList(page, phone);
    await expect(resultRows(page)).toHaveCount(2);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The first recorded request is the one after the permission, so the presses while the
    // position was refused sent none.
    const [request] = await fake.requests({ path: 'tavek/vendors' });
    expect(filterOf(request.rawQuery)).toContain(
      'Location/Latitude eq 53.55e0 and Location/Longitude eq 10e0',
    );
  });

  test('a next page that failed is asked for again when the driver reaches the end again', async ({
    page,
    context,
    fake,
    axe,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    await openTyreList(page, context, fake, phone);

    // The next page fails once the list has come to rest at its end.
    let settled!: () => void;
    // A promise opened by hand: its executor runs at once, so settled is assigned before the route
    // or the walk can use it. Calling it later releases the answer that is being held back.
    const atRest = new Promise<void>((resolve) => (settled = resolve));
    // Catches only the request with offset 10, and only once. The repeated request for the same
    // page then goes to the fake backend.
    await page.route(
      (url) => url.pathname === '/api/tavek/vendors' && url.searchParams.get('$skip') === '10',
      async (route) => {
        // The answer waits until the list stands still. A failure arriving during the scroll could
        // be followed by more scroll movement, and the page might then be asked for again without
        // the driver doing anything.
        await atRest;
        await route.fulfill({ status: 500, json: {} });
      },
      { times: 1 },
    );
    const list = page.locator('.vendorList');
    await list.focus();
    await page.keyboard.press('End');
    // One pixel of tolerance, because scroll positions can be fractional while the heights are
    // rounded: 899.5 + 500 counts as the end of a list 1400 high.
    await expect
      .poll(() => list.evaluate((box) => box.scrollTop + box.clientHeight >= box.scrollHeight - 1))
      .toBe(true);
    await list.evaluate(scrollSettled);
    settled();
    await expect(alertBox(page)).toContainText('interner Serverfehler');
    await axe();
    await confirmAlert(page, 'interner Serverfehler');
    expect(await listedCount(page)).toBe(10);

    // At the end already, the driver presses End once more: the page is asked for again.
    await list.focus();
    // The list is already at its end, so this press need not move it. The page must be asked for
    // all the same, or the driver would be stuck at ten rows.
    await page.keyboard.press('End');
    await expect.poll(() => listedCount(page)).toBe(19);
    const pages = await fake.requests({ path: 'tavek/vendors' });
    // Offset 10 appears once although it was asked for twice: the failed request was answered in
    // the browser and did not reach the fake backend.
    expect(pages.map((r) => skipOf(r.rawQuery))).toEqual(['0', '10']);
  });

  test('a new search shows its list from the top and asks for no page unasked', async ({
    page,
    context,
    fake,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    // The clock must be installed before the page loads, so that the page's timers run on it and
    // can be moved forward later without waiting in real time.
    await page.clock.install();
    await fake.hook('workshops/generate', { count: 22 });
    await grantPosition(page, context, phone);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/workshops', phone);
    await screenReady(page);
    // With a radius of 20 km all 25 workshops are found, so the old list is three pages long and
    // scrolled far down when the new search replaces it.
    await chooseRadius(page, 5, 20);
    await confirmAlert(page, 'Bitte wählen Sie einen Service');
    await serviceButton(page, 'Reifen').click();
    await confirmAlert(page, 'Vertragsnachricht');
    await showList(page, phone);
    const list = page.locator('.vendorList');
    for (const count of [20, 25]) {
      await list.focus();
      await page.keyboard.press('End');
      await expect.poll(() => listedCount(page)).toBe(count);
    }
    await list.evaluate(scrollSettled);

    await chooseRadius(page, 20, 30);
    // Three pages of the old search and the first page of the new one make four. Waiting for the
    // fourth keeps the checks below from looking at the old list.
    await expect.poll(async () => (await fake.requests({ path: 'tavek/vendors' })).length).toBe(4);
    await expect.poll(() => listedCount(page)).toBe(10);
    await showList(page, phone);
    // The recommended rows first, in view.
    const first = resultRows(page).first();
    await expect(first).toHaveAttribute('aria-posinset', '1');
    await expect(first.locator('.recomend-label')).toHaveText('Empfohlen');
    await expect(first).toBeInViewport();
    // The old list stood at its end. If that scroll position were kept, the new list of ten would
    // open at its own end and could load a page at once.
    expect(await list.evaluate((box) => box.scrollTop)).toBe(0);
    // Time for the list to look at its scrolling: no page is asked for unless the driver scrolls.
    await page.clock.runFor(1000);
    await list.focus();
    await page.keyboard.press('End');
    await expect.poll(() => listedCount(page)).toBe(20);
    const pages = await fake.requests({ path: 'tavek/vendors' });
    // The first three offsets belong to the search with 20 km. The second '0' is the search with
    // 30 km, and the last '10' comes from the press of End.
    expect(pages.map((r) => skipOf(r.rawQuery))).toEqual(['0', '10', '20', '0', '10']);
  });

  test('the demo map knows a few streets: a typed one is suggested and searched around', async ({
    page,
    context,
    fake,
    axe,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    // No map stub is set in this walk, so the suggestions come from the demo map itself.
    const search = await openAddressSearch(page, context, phone);

    // The first case types a street in lower case and only in part; the second writes "Munchen"
    // without the umlaut and must still find "München". Munich comes second on purpose of the
    // check: its empty result has to replace the two rows of the Hamburg search.
    for (const { typed, place, filter, shown } of [
      {
        typed: 'jungfernst',
        place: 'Jungfernstieg, 20354 Hamburg, Deutschland',
        filter: 'Location/Latitude eq 53.553e0 and Location/Longitude eq 9.9925e0',
        shown: ['Autohaus Nord GmbH', "O'Brien Glas & Karosserie"],
      },
      // No workshop near Munich: the search says so.
      {
        typed: 'Marienplatz Munchen',
        place: 'Marienplatz, 80331 München, Deutschland',
        filter: 'Location/Latitude eq 48.1374e0 and Location/Longitude eq 11.5755e0',
        shown: [],
      },
    ]) {
      // Empties the box first, since the chosen address of the round before is still in it and
      // typing would add to it.
      await search.fill('');
      await search.pressSequentially(typed);
      const prediction = page.getByRole('button', { name: place });
      await expect(prediction).toBeVisible();
      await prediction.click();
      await expect
        .poll(async () =>
          (await fake.requests({ path: 'tavek/vendors' })).map((r) => filterOf(r.rawQuery)).at(-1),
        )
        .toContain(filter);
      // The alert covers the page, so it is answered before the box and the list are checked.
      if (shown.length === 0) {
        await expect(alertBox(page)).toBeVisible();
        await axe();
        await confirmAlert(page, 'Für diesen Service stehen keine Ortsangaben zu Verfügung');
      }
      await expect(search).toHaveValue(place);
      await showList(page, phone);
      // For Munich the expected list is empty, and toHaveText with an empty array demands that no
      // name is on the page at all.
      await expect(resultRows(page).locator('.name')).toHaveText(shown);
    }
    await axe();
  });

  test('writes to a workshop with the composed message and comes back to the same search', async ({
    page,
    context,
    fake,
    axe,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    await searchTyres(page, context, phone);
    // The row lies further down and may not be drawn yet, so rowNamed scrolls until it is. What it
    // returns is a locator that is looked up again at each use, which is why it can be pressed
    // once more after the return from the form.
    const row = await rowNamed(page, 'Reifen Express Altona');
    await row.getByRole('link', { name: 'altona@reifen-express.example' }).click();

    await expect(page).toHaveURL(/\/email$/);
    const form = page.locator('app-email form');
    await expect(form.getByLabel('Von')).toHaveValue('demo@kartelo.example');
    await expect(form.getByLabel('An', { exact: true })).toHaveValue(
      'altona@reifen-express.example',
    );
    await expect(form.getByLabel('Cc')).toHaveValue('demo@kartelo.example');
    await expect(form.getByLabel('Betreff')).toHaveValue(
      'PKW Volkswagen Golf HH-KT 1001 WVWZZZCDZPW000001',
    );
    // The text field is found by its accessible name, not by its value, so the same locator still
    // finds it when the message has been emptied and when the form is opened a second time.
    const message = form.getByRole('textbox', { name: /Sehr geehrte Damen und Herren/ });
    await expect(message).toHaveValue(COMPOSED_BODY);
    await expect(page.getByRole('heading', { name: 'Email' })).toHaveCount(phone ? 0 : 1);
    await loaderHidden(page);
    await axe();

    // An empty message is refused and nothing is sent.
    await message.fill('');
    await form.getByRole('button', { name: 'Absenden' }).click();
    await confirmAlert(page, 'Bitte geben Sie eine Nachricht ein');
    expect(await fake.requests({ path: 'tavek/vendors/:id/contact-request' })).toEqual([]);

    // Back discards the message; the search comes back as it was.
    await form.getByRole('button', { name: 'Zurück' }).click();
    await expect(page).toHaveURL(/\/workshops$/);
    await expect(serviceButton(page, 'Reifen')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Radius: 5km' })).toBeVisible();
    await showList(page, phone);
    await rowNamed(page, 'Reifen Express Altona');
    // (Further pages may have loaded while the list scrolled; the first pages count here.)
    const searches = (await fake.requests({ path: 'tavek/vendors' })).filter(
      (r) => skipOf(r.rawQuery) === '0',
    );
    // Two first pages: the search at the start and its repetition on coming back. Equal filters
    // show that service, radius and position were all restored.
    expect(searches).toHaveLength(2);
    expect(filterOf(searches[1].rawQuery)).toBe(filterOf(searches[0].rawQuery));

    await row.getByRole('link', { name: 'altona@reifen-express.example' }).click();
    await expect(message).toHaveValue(COMPOSED_BODY);
    await form.getByRole('button', { name: 'Absenden' }).click();
    await expect(page).toHaveURL(/\/workshops$/);
    // The success message appears over the search screen, after the form has closed, so the
    // address is checked first and the alert second.
    await confirmAlert(page, 'Mail erfolgreich gesendet');
    const mails = await fake.db<{ mails: MailRecord[] }>('workshops');
    // Exactly one mail is stored, which also shows that the attempt with the empty message left
    // nothing behind.
    expect(mails.mails).toEqual([
      {
        vendorId: 'v-hh-2',
        recipientName: 'Reifen Express Altona',
        recipientEmailAddress: 'altona@reifen-express.example',
        subject: 'PKW Volkswagen Golf HH-KT 1001 WVWZZZCDZPW000001',
        body: COMPOSED_BODY,
      },
    ]);
    await showList(page, phone);
    await rowNamed(page, 'Reifen Express Altona');
    await loaderHidden(page);

    // Without a new tap on an e-mail link the form is not shown.
    await page.goto('/email');
    await expect(page).toHaveURL(/\/workshops$/);
  });

  test('in simulation the e-mail form cannot send, Back still works', async ({
    page,
    context,
    fake,
    axe,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    await grantPosition(page, context, phone);
    // The flag goes into the session as the string 'true', before the page opens.
    await placeSession(page, context, DRIVERS.kartelo, phone, { isActiveUserSimulation: 'true' });
    await openAsDriver(page, '/workshops', phone);
    await screenReady(page);
    await serviceButton(page, 'Glas').click();
    await showList(page, phone);
    await resultRows(page)
      .first()
      .getByRole('link', { name: 'service@autohaus-nord.example' })
      .click();
    const form = page.locator('app-email form');
    // The message can still be edited in simulation; only sending is blocked. The last check of
    // the walk makes sure that no contact request went out.
    await expect(form.getByRole('button', { name: 'Absenden' })).toBeDisabled();
    await form.getByRole('textbox', { name: /Sehr geehrte/ }).fill('Bitte um Rückruf.');
    await loaderHidden(page);
    await axe();
    await form.getByRole('button', { name: 'Zurück' }).click();
    await expect(page).toHaveURL(/\/workshops$/);
    expect(await fake.requests({ path: 'tavek/vendors/:id/contact-request' })).toEqual([]);
  });

  test('a workshop opens the directions screen in the browser and the navigation app on the phone', async ({
    page,
    context,
    axe,
    mapCalls,
    deviceRecords,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    // Both layouts record the browser's own dialogs, but expect different ones: the phone run
    // wants the single "Launched navigator", the browser run none at all.
    const plainAlerts: string[] = [];
    page.on('dialog', (dialog) => {
      plainAlerts.push(dialog.message());
      void dialog.accept();
    });
    await grantPosition(page, context, phone);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/workshops', phone);
    await screenReady(page);
    await serviceButton(page, 'Glas').click();
    await showList(page, phone);
    await resultRows(page).first().getByRole('button', { name: 'Autohaus Nord GmbH' }).click();

    if (phone) {
      // The launch is polled because the app is opened some time after the press. The start is the
      // device's position, the destination the workshop's coordinates.
      await expect
        .poll(async () => (await deviceRecords()).navigation?.launches)
        .toEqual([
          {
            destination: { latitude: 53.5478, longitude: 10.0303 },
            start: { latitude: 53.55, longitude: 10 },
          },
        ]);
      await expect.poll(() => plainAlerts).toEqual(['Launched navigator']);
      await expect(page).toHaveURL(/\/workshops$/);
      // The phone walk ends here. It stays on the search screen, so the directions card checked
      // below exists only in the browser run.
      return;
    }

    await expect(page).toHaveURL(/\/get-directions-page$/);
    const card = page.locator('app-get-directions-page');
    await expect(card.getByRole('heading', { name: 'Anbietersuche' })).toBeVisible();
    await expect(card.locator('.name')).toHaveText('Autohaus Nord GmbH');
    // The card writes the distance without a space, as in "2,1km", while the rows of the list have
    // one before "km". The two patterns are not interchangeable.
    await expect(card.locator('.distance')).toHaveText(/^\d+(,\d{1,2})?km$/);
    await expect(card).toContainText('Nordkanalstraße 40, 20097, Hamburg, DE');
    await expect(card.getByRole('link', { name: '+49 40 1111111' })).toHaveAttribute(
      'href',
      'tel:+49 40 1111111',
    );
    await expect
      .poll(async () => (await mapCalls()).directions)
      .toEqual([
        {
          origin: { lat: 53.55, lng: 10 },
          destination: { lat: 53.5478, lng: 10.0303 },
          travelMode: 'DRIVING',
        },
      ]);
    // While no renderer is recorded yet, the optional access gives undefined and the poll goes on
    // instead of failing with an error.
    await expect
      .poll(async () => ((await mapCalls()).renderers as { directions: number }[])[0]?.directions)
      .toBe(1);
    const markers = (await mapCalls()).markers as {
      options: { icon?: string; position?: unknown };
    }[];
    // Looks at the last two recorded markers only, and reduces each icon to the colour in its
    // name. Blue has to stand at the driver's position and red at the workshop, in that order.
    expect(
      markers.slice(-2).map((m) => [m.options.icon?.match(/(blue|red)/)?.[0], m.options.position]),
    ).toEqual([
      ['blue', { lat: 53.55, lng: 10 }],
      ['red', { lat: 53.5478, lng: 10.0303 }],
    ]);
    await loaderHidden(page);
    await axe();

    // The e-mail link hands the workshop to the form; Back there restores the search.
    await card.getByRole('link', { name: 'service@autohaus-nord.example' }).click();
    await expect(page.locator('app-email form').getByLabel('An', { exact: true })).toHaveValue(
      'service@autohaus-nord.example',
    );
    await page.locator('app-email').getByRole('button', { name: 'Zurück' }).click();
    await expect(page).toHaveURL(/\/workshops$/);
    // Coming back through the form must restore the search with its service and both rows, without
    // the service being pressed again.
    await expect(serviceButton(page, 'Glas')).toHaveAttribute('aria-pressed', 'true');
    await expect(resultRows(page)).toHaveCount(2);

    // This time the address button of the second row is used, so both ways into the directions
    // screen are walked, and the card must change to the other workshop.
    await resultRows(page).nth(1).locator('button.address').click();
    await expect(card.locator('.name')).toHaveText("O'Brien Glas & Karosserie");
    await card.getByRole('button', { name: 'Zurück' }).click();
    await expect(page).toHaveURL(/\/workshops$/);
    await expect(resultRows(page)).toHaveCount(2);

    // Without a hand-over (a typed address) the screen goes on to the search.
    await page.goto('/get-directions-page');
    await expect(page).toHaveURL(/\/workshops$/);
    expect(plainAlerts).toEqual([]);
  });

  test('"Termin vereinbaren" on the start screen searches repair workshops for that vehicle', async ({
    page,
    context,
    fake,
    axe,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    await grantPosition(page, context, phone);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/dashboard', phone);
    await loaderHidden(page);
    const due = page.locator('app-due-appointments article');
    // The second due appointment is taken. Its button leads to the search with the service already
    // chosen, so the walk does not press a service button itself.
    await due.nth(1).getByRole('button', { name: 'Termin vereinbaren' }).click();
    await expect(page).toHaveURL(/\/workshops$/);
    await expect(serviceButton(page, 'Reparatur + Wartung')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: 'HH-KT 1001' })).toBeVisible();
    await showList(page, phone);
    await expect(resultRows(page).first().locator('.name')).toHaveText('Autohaus Nord GmbH');
    await expect(
      resultRows(page).first().getByRole('link', { name: 'Termin anfordern' }),
    ).toBeVisible();
    await loaderHidden(page);
    const [request] = await fake.requests({ path: 'tavek/vendors' });
    // The radius is the untouched 5 km, and the service name is sent with its plus sign, which the
    // decoded filter must show unharmed.
    expect(filterOf(request.rawQuery)).toBe(
      "Location/Latitude eq 53.55e0 and Location/Longitude eq 10e0 and SearchServiceName eq 'Reparatur + Wartung' and SearchRadius eq 5 and OriginalEquipment eq false",
    );
    // No service message is asked for on this path.
    expect(await fake.requests({ path: 'me/assets/:assetId/service-details/:serviceId' })).toEqual(
      [],
    );
    await axe();
  });

  test('a failed or unanswered service list keeps the current screen usable', async ({
    page,
    context,
    fake,
    axe,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    await grantPosition(page, context, phone);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/dashboard', phone);
    await loaderHidden(page);
    const menu = phone
      ? page.locator('app-tab-bar ion-tab-button', { hasText: 'Services' })
      : page.locator('#appSideMenu').getByRole('link', { name: 'Services' });

    // Both kinds of failure run through the same steps, and only the alert text differs. Each is
    // used up by a single press, so the third press after the loop gets a real answer.
    for (const failure of [{ status: 500 }, { network: true }]) {
      await failOnce(page, fake, 'tavek/services', failure);
      await menu.click();
      await expect(alertBox(page)).toContainText(
        failure.network ? 'Ein Fehler ist aufgetreten' : 'interner Serverfehler',
      );
      await loaderHidden(page);
      await axe();
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
      // The driver must still be on the start screen, where the menu can be pressed again.
      await expect(page).toHaveURL(/\/dashboard$/);
    }
    await menu.click();
    await expect(page).toHaveURL(/\/workshops$/);
    await screenReady(page);
  });

  test('a failed or unanswered search keeps the list and lets the driver search again', async ({
    page,
    context,
    fake,
    axe,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    await grantPosition(page, context, phone);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/workshops', phone);
    await screenReady(page);
    // The same button is pressed after each failure, so the alert and the loader must both be
    // gone, or the next press would not get through.
    for (const failure of [{ status: 500 }, { network: true }]) {
      await failOnce(page, fake, 'tavek/vendors', failure);
      await serviceButton(page, 'Glas').click();
      await confirmAlert(
        page,
        failure.network ? 'Ein Fehler ist aufgetreten' : 'interner Serverfehler',
      );
      await loaderHidden(page);
    }
    // Neither failure is pending any more, so this press has to fill the list with the two glass
    // workshops.
    await serviceButton(page, 'Glas').click();
    await showList(page, phone);
    await expect(resultRows(page)).toHaveCount(2);
    await axe();
  });
});

test.describe('workshop list with many results', () => {
  test('stays responsive while 500 results are loaded by scrolling', async ({
    page,
    context,
    fake,
    baseURL,
  }, testInfo) => {
    test.skip(isPhone(testInfo), 'measured in the browser layout');
    // Fifty pages one after another: generous limits, so a busy machine slows the walk but never fails it.
    test.setTimeout(600_000);
    await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
    // With the three seeded workshops this makes 503, the number the loop below runs towards.
    await fake.hook('workshops/generate', { count: 500 });
    await grantPosition(page, context, false);
    await placeSession(page, context, DRIVERS.kartelo);
    await openAsDriver(page, '/workshops', false);
    await screenReady(page);
    // The wider radius is needed to find all 503. With 5 km some generated workshops fall outside,
    // as the shorter walks show with 19 of 25.
    await chooseRadius(page, 5, 20);
    await confirmAlert(page, 'Bitte wählen Sie einen Service');
    await serviceButton(page, 'Reifen').click();
    await confirmAlert(page, 'Vertragsnachricht');
    await expect.poll(() => listedCount(page)).toBe(10);

    // Each step scrolls the list to its end and waits until the next page's rows are drawn.
    const steps = await page.evaluate(async () => {
      // This function runs inside the page, where the helpers of the test are out of reach, so the
      // count of the list is read from aria-setsize here once more.
      const list = document.querySelector('.vendorList') as HTMLElement;
      // The list draws only the rows in view; each tells how many the list holds.
      const rows = () => Number(list.querySelector('li.row')?.getAttribute('aria-setsize') ?? 0);
      const out: { loaded: number; total: number; render: number | null; dom: number | null }[] =
        [];
      // Starts at 10 and adds ten a round up to 500, then the last three: 50 rounds, one for each
      // page after the first.
      while (rows() < 503) {
        // Serves two ends: a larger count shows that the page has arrived, and the same number is
        // the offset under which its request is found below.
        const before = rows();
        const start = performance.now();
        await new Promise<void>((resolve, reject) => {
          // Ends a round that brings no new page after a minute and names the row count where it
          // stopped, instead of letting the whole test run into its limit.
          const timer = setTimeout(() => reject(new Error(`no page after ${before} rows`)), 60_000);
          const observer = new MutationObserver(() => {
            if (rows() > before) {
              observer.disconnect();
              clearTimeout(timer);
              resolve();
            }
          });
          // Watching starts before the scroll, so no change can slip by. The attribute is watched
          // as well as the children, since a drawn row may stay in place and only get a new
          // aria-setsize.
          observer.observe(list, {
            childList: true,
            subtree: true,
            attributes: true,
            attributeFilter: ['aria-setsize'],
          });
          list.scrollTop = list.scrollHeight;
        });
        const drawn = performance.now();
        // Until the frame with the new rows is painted.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        const end = performance.now();
        // Finds the network timing of this page by its offset, which must be the last parameter of
        // the address and encoded, as in "%24skip=10". The equals sign keeps 10 from matching 110.
        const answer = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('tavek/vendors') && e.name.endsWith(`%24skip=${before}`))
          .at(-1) as PerformanceResourceTiming | undefined;
        // total runs from the scroll to the painted rows and includes the answer time. render and
        // dom start when the answer has arrived, and are null if the browser kept no timing for
        // the request.
        out.push({
          loaded: rows(),
          total: end - start,
          render: answer ? end - answer.responseEnd : null,
          dom: answer ? drawn - answer.responseEnd : null,
        });
      }
      return out;
    });

    expect(steps.at(-1)?.loaded).toBe(503);
    expect(await resultRows(page).count()).toBeLessThanOrEqual(12);
    const skips = (await fake.requests({ path: 'tavek/vendors' })).map((r) => skipOf(r.rawQuery));
    // 51 requests, from '0' to '500': the first page and the 50 loaded by scrolling, in order,
    // with none skipped or repeated.
    expect(skips).toEqual(Array.from({ length: 51 }, (_, i) => String(i * 10)));
    // Sorts a copy, because the values are used again in their order of time. The comparison is
    // needed since sort otherwise compares numbers as text, with 100 before 20.
    const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
    // With an even count this takes the upper of the two middle values: of 50 values, the one at
    // index 25.
    const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)];
    // Without a network timing the whole duration stands in. That includes the waiting for the
    // answer, so such a step looks slower, not faster.
    const renders = steps.map((s) => s.render ?? s.total);
    // The median of the last ten pages stands beside the median of all, so a list that slows down
    // as it grows can be seen. The figures are reported only; no expectation in this test sets a
    // limit for them.
    const summary = {
      pages: steps.length,
      medianTotalMs: Math.round(median(steps.map((s) => s.total))),
      medianRenderMs: Math.round(median(renders)),
      maxRenderMs: Math.round(Math.max(...renders)),
      lastTenMedianRenderMs: Math.round(median(renders.slice(-10))),
      medianDomMs: Math.round(median(steps.map((s) => s.dom ?? s.total))),
    };
    console.log('workshop list paging', JSON.stringify(summary));
    // Keeps the single steps along with the summary, so one slow page can be traced to its row
    // count.
    await testInfo.attach('paging-times.json', {
      body: JSON.stringify({ summary, steps }, null, 2),
      contentType: 'application/json',
    });
  });
});
