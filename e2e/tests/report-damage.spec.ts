/*
 * Fills in the questionnaire the way a user does, presses Submit and compares the record kept by
 * the fake back end with what was entered. The start helpers return a walker, `q`, whose methods
 * fill one step each, so they are called in the order in which the steps open for the chosen kind.
 * The layout comes from the Playwright project and decides whether a picture is attached as a file
 * or taken through the app's camera sheet. `reports(fake)` yields the stored reports, while
 * `fake.requests` yields the single requests with status, headers and body. Expectations about one
 * section rest on the walker's input, so a changed helper can change the expected record too.
 */
import { closeSync, ftruncateSync, openSync } from 'node:fs';
import { expect, test } from './fixtures';
import {
  ALERT,
  CAMERA_PHOTOS,
  DRIVER_SECTION,
  layoutOf,
  openLoggedInReport,
  PDF,
  PNG,
  reports,
  settled,
  startExternal,
  SURVEY_DRIVER_SECTION,
} from './questionnaire';
import { expectSeen } from './walk';
import { brokenWords } from './word-boxes';

// The damage questionnaire in its three modes: the logged-in report, the report without login
// and the service-centre survey, in the wide layout (desktop) and the cards of the phone. The
// walks go through the steps that exist today: kind, targets, damage information, driver, own
// vehicle, police, attachments, Submit.

// A visitor who has answered the cookie banner, which otherwise lies over the page.
test.beforeEach(async ({ context, baseURL }) => {
  // A whole report walks through every step of the questionnaire, twice the default walk.
  test.setTimeout(180_000);
  // Set before the test opens its first page, so the banner is already answered on the first load.
  // Playwright takes the cookie's domain and path from `url`, which is why a base URL must be
  // configured.
  await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
});

test.describe('damage report without login', () => {
  // The phone app's camera hands out pictures.
  test.use({
    // The override builds on the project's own value. With a platform set, the camera is added
    // beside the existing hooks; without one, or with no hooks, the value passes through unchanged
    // and no camera appears.
    testHooks: async ({ testHooks }, use) => {
      await use(
        testHooks?.platform ? { ...testHooks, camera: { photos: CAMERA_PHOTOS } } : testHooks,
      );
    },
  });

  test('a data file that cannot be fetched offline is told by one alert', async ({ page, axe }) => {
    // The route has to stand before `goto`, because the page asks for the file while it loads.
    await page.route('**/assets/data/report-damage.json', (route) =>
      route.abort('internetdisconnected'),
    );
    await page.goto('/damage-survey-external');
    const alerts = page.getByRole('alertdialog');
    // An array makes `toHaveText` check the number of elements as well: exactly one alert may be
    // open, not merely one with this text among several.
    await expect(alerts).toHaveText([/Ein Fehler ist aufgetreten/]);
    // The pattern is tested against the whole class attribute, so the blanks or ends around the
    // word keep a longer class name from matching. The loader must go away even though the data
    // never came.
    await expect(page.locator('#appLoader')).toHaveClass(/(^|\s)loderhide(\s|$)/);
    await settled(page);
    await axe();
    await alerts.getByRole('button', { name: 'OK' }).click();
    // A second alert for the same failure would still stand here.
    await expect(alerts).toHaveCount(0);
    // Without the data file there are no kinds to offer, so the list stays empty instead of
    // showing leftovers.
    await expect(page.locator('report-damage .report-type-item')).toHaveCount(0);
  });

  for (const phoneBrowser of [false, true]) {
    // Each round gets its own describe block, since `test.use` applies to a whole block. The empty
    // hooks of the second round replace the value from the outer block, camera included.
    test.describe(phoneBrowser ? 'in a phone browser' : 'as shipped', () => {
      // Hooks without a platform: a browser on the phone, not the app.
      if (phoneBrowser) test.use({ testHooks: {} });

      test(`kind, targets, police, one photo and one refused file, Submit${phoneBrowser ? ' (phone browser)' : ''}`, async ({
        page,
        fake,
        axe,
      }, info) => {
        // The project name is known only through `info`, so the choice is made inside the test.
        // The shipped round runs on in every project, the phone browser round only in those whose
        // name starts with "phone".
        test.skip(phoneBrowser && !info.project.name.startsWith('phone'), 'phone profile only');
        const layout = layoutOf(info, phoneBrowser);
        test.skip(layout === 'cards-app', 'the phone app takes pictures from the camera');
        const q = await startExternal(page, axe, layout);
        // Before a kind is chosen only the first step is open. The titles are read once, without
        // the retries of a locator assertion.
        expect(await q.openStepTitles()).toEqual(['Art des Schadens (erforderlich)']);
        // Step titles wrap between words or fit: the bar's buttons at 1280 px, the cards at 412.
        expect(page.viewportSize()!.width).toBe(layout === 'wide' ? 1280 : 412);
        // The two layouts draw the titles with different elements. `brokenWords` is awaited once
        // and not retried, so the wait for a visible title has to come before it.
        const titles = q.root.locator(q.cards ? '.rd-card-toggle' : 'ion-segment-button ion-label');
        await expect(titles.first()).toBeVisible();
        expect(await brokenWords(titles)).toEqual([]);

        await q.chooseKind('Schaden durch Tiere');
        // The labels are what the user sees; the record carries codes instead. "KFZ" and "Sache"
        // come back below as "Vehicle" and "Thing", in the same order.
        await q.chooseTargets('KFZ', 'Sache');
        await q.damageInfo('Parkplatz Nord', 'Beim Ausparken gestreift', {
          'Schadenbeschreibung fremdes Fahrzeug/fremde Sache': 'Zaun eingedrückt',
        });
        await q.driver();
        await q.ownVehicle('WVWZZZ1KZAW000123', 'B-KT 123');
        // The angle brackets are deliberate input: the record is expected to hold the name
        // character for character, neither escaped nor stripped.
        await q.police('Polizeirevier <Mitte>', 'AZ 12/27');

        // Submit is already enabled with no file attached, so attachments are optional.
        await expect(q.submitButton()).toBeEnabled();
        await q.attach('unfall.png', 'image/png', PNG);
        // A PDF is refused in this mode, while the service-centre survey further down accepts the
        // same file.
        await q.attach('bericht.pdf', 'application/pdf', PDF);
        await expect(q.attachments()).toHaveText(['unfall.png']);
        // The refusal is said in the layout that is shown, cards and wide alike.
        await expect(q.step.locator('.error-message')).toHaveText(
          ' - bericht.pdf Ungültiger Dateityp',
        );
        // `toHaveText` also passes for an element that is hidden, so visibility needs an assertion
        // of its own.
        await expect(q.step.locator('.error-message')).toBeVisible();
        await axe();
        // One byte over 50 MiB; a sparse file, since a buffer that size is not passed.
        const big = info.outputPath('gross.png');
        // Opening with "w" creates an empty file, and `ftruncateSync` stretches it with zero bytes
        // to 50 × 1024 × 1024 + 1 = 52428801. The name ends in .png so that the size is the reason
        // for the refusal, not the type. The output path belongs to this test, so parallel runs do
        // not share the file.
        const fd = openSync(big, 'w');
        ftruncateSync(fd, 52428801);
        closeSync(fd);
        await q.attachFile(big);
        // A plain string needs the locator to match exactly one element, so this also proves that
        // the message about bericht.pdf has been replaced and not added to.
        await expect(q.step.locator('.error-message')).toHaveText(
          ' - gross.png Maximale Dateigröße 50 MB überschritten ',
        );
        await expect(q.step.locator('.error-message')).toBeVisible();
        await expect(q.attachments()).toHaveText(['unfall.png']);
        // An empty file would go out without content: refused with a line of its own.
        await q.attach('leer.png', 'image/png', Buffer.alloc(0));
        await expect(q.step.locator('.error-message')).toHaveText([
          ' - leer.png Die Datei ist leer.',
        ]);
        await expectSeen(q.step.locator('.error-message'));
        // Three refusals later the accepted picture is still the only attachment; a refused file
        // must not push out an earlier one.
        await expect(q.attachments()).toHaveText(['unfall.png']);
        await axe();

        await q.submitButton().click();
        await q.alert(ALERT.thanks);

        // Splitting off the first record and expecting the rest to be empty catches a report that
        // was sent twice.
        const [sent, ...more] = await reports(fake);
        expect(more).toEqual([]);
        expect(sent.mode).toBe('external');
        expect(sent.report.kind).toBe('AnimalDamage');
        expect(sent.report.targets).toEqual(['Vehicle', 'Thing']);
        // Every field is listed because `toEqual` fails on an extra one that has a value. Fields
        // left blank in this section arrive as null, unlike the vehicle and police sections below,
        // where they arrive as empty strings. The time is compared by shape only, with the
        // milliseconds fixed at 000.
        expect(sent.report.damage).toEqual({
          damageDateTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000Z$/),
          tripType: 'Private',
          eventLocation: 'Parkplatz Nord',
          eventDescription: 'Beim Ausparken gestreift',
          presumedPerpetrator: null,
          damageDescriptionOwnVehicleOrThing: null,
          damageDescriptionOtherVehicleOrThing: 'Zaun eingedrückt',
          damageDescriptionPersons: null,
          witnesses: null,
          notes: null,
          issueKey: null,
        });
        expect(sent.report.driver).toEqual(DRIVER_SECTION);
        expect(sent.report.vehicle).toEqual({
          vehicleIdentificationNumber: 'WVWZZZ1KZAW000123',
          vehicleLicensePlateNumber: 'B-KT 123',
          trailerLicensePlateNumber: '',
          damagedVehicleLocation: '',
          needReplacementVehicle: false,
        });
        expect(sent.report.police).toEqual({
          policeDepartment: 'Polizeirevier <Mitte>',
          policeFileReference: 'AZ 12/27',
          personLiableForCharges: '',
        });
        // Only the accepted picture travels, as Base64 of its exact bytes; none of the three
        // refused files may appear.
        expect(sent.report.attachments).toEqual([
          { base64Data: PNG.toString('base64'), filename: 'unfall.png' },
        ]);
        // The walk for this kind has no step for the other party, yet the section is still sent,
        // with empty strings throughout.
        expect(sent.report.otherParty).toEqual({
          name: '',
          company: '',
          address: '',
          phone: '',
          email: '',
          mobile: '',
          vehicleLicensePlateNumber: '',
        });
        // The stored record does not show headers, so the raw request is looked up to prove that
        // this mode sends no credentials.
        const [request] = await fake.requests({ path: 'damage-survey-external' });
        expect(request.headers['authorization']).toBeUndefined();

        // "OK" starts afresh: the page reloads with nothing chosen.
        await q.freshStart();
        // "Weiter" is disabled as long as no kind is chosen, which shows that the earlier choice
        // is gone.
        await expect(q.step.getByRole('button', { name: 'Weiter' })).toBeDisabled();
        await axe();
      });
    });
  }

  test('a refused (400) and a failed (500) send keep the report; the next attempt goes through', async ({
    page,
    fake,
    axe,
  }, info) => {
    const layout = layoutOf(info, false);
    const q = await startExternal(page, axe, layout);
    await q.chooseKind('Schaden durch Vandalismus');
    await q.chooseTargets('Person');
    await q.damageInfo('A7 Ausfahrt 12', 'Auffahrunfall');
    await q.driver();
    await q.ownVehicle('WVWZZZ1KZAW000124', 'M-AB 12');
    await q.police('', '');
    // The app layout takes the picture through the camera sheet, the others through a file. Both
    // ways leave exactly one attachment, the count the checks after each failure rely on.
    if (layout === 'cards-app') {
      await q.step.getByRole('button', { name: 'Durchsuchen' }).click();
      await page.getByRole('button', { name: 'Kamera' }).click();
    } else {
      await q.attach('foto.png', 'image/png', PNG);
    }
    await expect(q.attachments()).toHaveCount(1);

    // `failNext` is set up before the click it should hit and is used up by one request. That is
    // why it is called again for the 500, and why the third click, with nothing set up, succeeds.
    await fake.failNext('damage-survey-external', { status: 400 });
    await q.submitButton().click();
    await q.alert(ALERT.refused);
    await expect(q.attachments()).toHaveCount(1);

    await fake.failNext('damage-survey-external', { status: 500 });
    await q.submitButton().click();
    await q.alert(ALERT.serverError);
    // The alert has been dealt with and no further one follows, so a server error is reported
    // once.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(q.attachments()).toHaveCount(1);

    await q.submitButton().click();
    await q.alert(ALERT.thanks);
    // Failed attempts leave no stored report: three requests went out, but only one record exists.
    const sent = await reports(fake);
    expect(sent.length).toBe(1);
    // Sent exactly as chosen, trailing blank included.
    expect(sent[0].report.kind).toBe('Vandalism ');
    expect(sent[0].report.targets).toEqual(['Person']);
    const tries = await fake.requests({ path: 'damage-survey-external' });
    expect(tries.map((r) => r.status)).toEqual([400, 500, 200]);
    // The first and the last body must be equal, so neither failure may change, drop or restamp
    // anything in the report.
    expect(tries[0].body).toEqual(tries[2].body);
  });

  test('Submit before a kind is chosen is refused and marks the steps', async ({
    page,
    fake,
    axe,
  }, info) => {
    const q = await startExternal(page, axe, layoutOf(info));
    // Goes straight to the last step, past all the unanswered ones, by the card's button or by the
    // segment of the wide bar.
    if (q.cards) {
      await q.root.getByRole('button', { name: 'Bild hochladen' }).click();
    } else {
      await q.root.locator('ion-segment-button', { hasText: 'Bild hochladen' }).click();
    }
    await q.submitButton().click();
    await q.alert(ALERT.refused);
    const marked = q.cards
      ? q.root.locator('.rd-card-toggle.bg-danger')
      : q.root.locator('ion-segment-button.bg-danger');
    // The array fixes number and order of the marked steps. Police is not among them, which fits
    // the other walks, where that step is passed with empty fields.
    await expect(marked).toHaveText([
      'Art des Schadens (erforderlich)',
      'Wer oder was wurde beschädigt? (erforderlich)',
      'Informationen zum Schaden',
      'Fahrer',
      'Fahrzeug',
    ]);
    expect(await reports(fake)).toEqual([]);
  });
});

test.describe('the phone app takes pictures', () => {
  test.use({ testHooks: { platform: 'android', camera: { photos: CAMERA_PHOTOS } } });
  // Playwright requires the first parameter to be a destructuring pattern even when no fixture is
  // used, hence the empty braces before `info`. A skip in this hook applies to both tests of the
  // block.
  test.beforeEach(({}, info) => {
    test.skip(!info.project.name.startsWith('phone'), 'phone profile only');
  });

  test('camera and gallery pictures join the report, and a removed one stays out', async ({
    page,
    fake,
    axe,
    deviceRecords,
  }) => {
    const q = await startExternal(page, axe, 'cards-app');
    await q.chooseKind('Unfall mit Beteiligung eines anderen Kfz');
    await q.chooseTargets('KFZ');
    await q.damageInfo('Hof', 'Rangieren');
    await q.driver();
    // This kind brings in the step for the other party, between the driver and the own vehicle;
    // the walks for other kinds do not call it.
    await q.opponents();
    await q.ownVehicle('WVWZZZ1KZAW000125', 'HH-X 1');
    await q.police('Wache 3', '');
    for (const source of ['Kamera', 'Galerie']) {
      await q.step.getByRole('button', { name: 'Durchsuchen' }).click();
      await axe();
      await page.getByRole('button', { name: source }).click();
      // One sheet at a time: the next one opens once this one has gone.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    }
    await expect(q.attachments()).toHaveCount(2);
    await expect(q.attachments().first()).toHaveText(/^KTimage\d+\.jpeg$/);
    // The two sources must have been asked in the order of the loop, one request each. If no
    // camera record exists, `?.` yields undefined and the comparison fails.
    expect((await deviceRecords()).camera?.requests).toEqual(['camera', 'photos']);
    // The one that was tapped goes, the other stays.
    await q.step.locator('.rd-remove').first().click();
    // Two pictures minus the first leaves the second, so the report below must hold
    // `CAMERA_PHOTOS[1]`. Comparing the content matters, since the name pattern would fit either
    // picture.
    await expect(q.attachments()).toHaveCount(1);

    await q.submitButton().click();
    await q.alert(ALERT.thanks);
    const [sent, ...more] = await reports(fake);
    expect(more).toEqual([]);
    expect(sent.report.kind).toBe('AccidentWithOtherVehicle');
    expect(sent.report.attachments).toEqual([
      { base64Data: CAMERA_PHOTOS[1], filename: expect.stringMatching(/^KTimage\d+\.jpeg$/) },
    ]);
  });

  test('"OK" after a sent report starts a fresh one in the app, which sends again', async ({
    page,
    fake,
    axe,
  }) => {
    // Two whole reports.
    test.setTimeout(240_000);
    const q = await startExternal(page, axe, 'cards-app');
    await q.chooseKind('Unfall mit Beteiligung eines anderen Kfz');
    await q.chooseTargets('KFZ');
    await q.damageInfo('Hof', 'Rangieren');
    await q.driver();
    await q.opponents();
    await q.ownVehicle('WVWZZZ1KZAW000125', 'HH-X 1');
    await q.police('Wache 3', '');
    await q.submitButton().click();
    await q.alert(ALERT.thanks);
    // The fake keeps its records while the page starts over, so the list grows: one kind here,
    // both kinds in sending order after the second report.
    expect((await reports(fake)).map((r) => r.report.kind)).toEqual(['AccidentWithOtherVehicle']);

    await expect(page).toHaveURL('/damage-survey-external');
    await q.freshStart();
    // Marks for unfinished steps must not carry over from the first report into the fresh one.
    await expect(q.root.locator('.bg-danger')).toHaveCount(0);
    await axe();
    await q.chooseKind('Schaden durch Tiere');
    await q.chooseTargets('Person');
    await q.damageInfo('Feldweg', 'Wildwechsel');
    await q.driver();
    await q.ownVehicle('WVWZZZ1KZAW000126', 'HH-X 2');
    await q.police('', '');
    await q.submitButton().click();
    await q.alert(ALERT.thanks);
    expect((await reports(fake)).map((r) => r.report.kind)).toEqual([
      'AccidentWithOtherVehicle',
      'AnimalDamage',
    ]);
    await q.freshStart();
    await axe();
  });
});

test.describe('pages without login', () => {
  // Keyed by the value of the `edition` fixture, so a further edition needs an entry here;
  // otherwise the expected source is undefined.
  const LOGOS = {
    kartelo: 'assets/imgs/dashboard-logo.png',
    merovia: 'assets/imgs/merovia/merovia-logo.JPG',
  };

  for (const address of ['/damage-survey-external', '/damage-survey-external/pellator']) {
    // The address keeps the two titles distinct, and the tag in the title lets a run select these
    // tests with `--grep`.
    test(`${address} shows the edition logo and "Deutsch" marked @both-editions`, async ({
      page,
      edition,
      axe,
    }) => {
      await page.goto(address);
      const logo = page.locator('.external-report-logo img');
      await expect(logo).toHaveCount(1);
      await expect(logo).toHaveAttribute('src', LOGOS[edition]);
      await expect(page.locator('.active-language')).toHaveText('Deutsch');
      await expect(page.locator('#appLoader')).toHaveClass(/(^|\s)loderhide(\s|$)/);
      await axe();
    });
  }
});

test.describe('service-centre survey', () => {
  test('kind, a PDF and a refused text file, Submit sends the survey record', async ({
    page,
    fake,
    axe,
  }, info) => {
    // The last argument opens the survey instead of the plain report; the record is then expected
    // with the mode "pellator".
    const q = await startExternal(page, axe, layoutOf(info), true);
    await q.serviceCentre();
    await expect(q.step.locator('.report-type-item')).toHaveText([
      'Betriebshaftpflicht auf Betriebsgelände',
      'Betriebshaftpflicht nicht auf Betriebsgelände',
    ]);
    // Unlike the count of zero kinds after a failed load, this zero concerns only the pictures:
    // the survey's two kinds are shown as text.
    await expect(q.step.locator('.report-type-item img')).toHaveCount(0);
    await q.chooseKind('Betriebshaftpflicht nicht auf Betriebsgelände');
    // The survey does not ask for targets: after the kind, the damage information opens at once.
    // The record still names "Vehicle" as its target.
    expect(await q.openStepTitles()).toEqual(['Informationen zum Schaden']);
    // No location is given here, and the record is expected to say "Keine Angabe" rather than
    // null.
    await q.damageInfo(null, 'Radmutter nicht angezogen');
    await q.owner('Autohaus Nord GmbH', 'Hafenstraße 1, 20457 Hamburg');
    await q.ownVehicle('WF0XXXGCDX1234567', 'K-PT 42');
    // The upload step follows the vehicle directly. No police step is walked, so that section is
    // expected with nulls only.
    expect(await q.openStepTitles()).toEqual(['Datei hochladen']);
    await axe();

    await q.attach('gutachten.pdf', 'application/pdf', PDF);
    await q.attach('notiz.txt', 'text/plain', Buffer.from('x'));
    await expect(q.attachments()).toHaveText(['gutachten.pdf']);
    await expect(q.step.locator('.error-message')).toHaveText(' - notiz.txt Ungültiger Dateityp');
    await expect(q.step.locator('.error-message')).toBeVisible();
    await q.submitButton().click();
    await q.alert(ALERT.surveyThanks);

    const [sent] = await reports(fake);
    expect(sent.mode).toBe('pellator');
    expect(sent.report.kind).toBe('NotOnCompanyPremises');
    expect(sent.report.targets).toEqual(['Vehicle']);
    expect(sent.report.damage.eventLocation).toBe('Keine Angabe');
    // Blank fields are null in the survey's vehicle section, where the plain report sends empty
    // strings. The registration date may carry any milliseconds, so the pattern is looser than the
    // one for the damage time.
    expect(sent.report.vehicle).toEqual({
      firstRegistrationDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      manufacturerKeyNumber: null,
      typeCodeNumber: null,
      vehicleDrivable: false,
      fulfillmentDamage: false,
      cardOdometerReading: null,
      odometerReading: null,
      rent: false,
      vehicleIdentificationNumber: 'WF0XXXGCDX1234567',
      vehicleLicensePlateNumber: 'K-PT 42',
      trailerLicensePlateNumber: null,
      damagedVehicleLocation: null,
      needReplacementVehicle: false,
    });
    expect(sent.report.police).toEqual({
      policeDepartment: null,
      policeFileReference: null,
      personLiableForCharges: null,
    });
    // The survey's driver tab was never opened: its section goes out as preset.
    expect(sent.report.driver).toEqual(SURVEY_DRIVER_SECTION);
    expect(sent.report.attachments).toEqual([
      { base64Data: PDF.toString('base64'), filename: 'gutachten.pdf' },
    ]);
  });

  test('the language bar switches the questionnaire and keeps the open step', async ({
    page,
    axe,
  }, info) => {
    const q = await startExternal(page, axe, layoutOf(info), true);
    const bar = page.getByRole('navigation', { name: 'Language' });
    await expect(bar.locator('.active-language')).toHaveText('Deutsch');
    await bar.getByRole('link', { name: 'English' }).click();
    await expect(bar.locator('.active-language')).toHaveText('English');
    // Waiting for the translated button shows that the new language has reached the step. Only
    // then is the title read, because `openStepTitles` is not retried.
    await expect(q.step.getByRole('button', { name: 'Further' })).toBeVisible();
    expect(await q.openStepTitles()).toEqual(['Pellator Service Center']);
    await axe();
  });
});

test.describe('logged-in report', () => {
  test('the driver and the vehicle of the header go with the report', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const layout = layoutOf(info);
    const q = await openLoggedInReport(page, context, axe, layout);
    // The vehicle must stand in the header before the steps are filled, since `ownVehicle()` is
    // called without VIN and plate and the record is expected to hold those of the header.
    await expect(page.locator('app-asset-header')).toContainText('HH-KT 1001');
    await axe();

    await q.chooseKind('Glasschaden am Fahrzeug');
    await q.chooseTargets('KFZ');
    await q.damageInfo('Autobahn', 'Steinschlag');
    await q.driver({ Firma: 'Kartelo Fleet Services' });
    await q.ownVehicle();
    await q.police('', '');
    // In the app the sheet is opened and cancelled, so this report goes out without a picture. The
    // details page at the end therefore expects no photo there, and one photo in the other
    // layouts.
    if (layout === 'cards-app') {
      await q.step.getByRole('button', { name: 'Durchsuchen' }).click();
      await page.getByRole('button', { name: 'Abbrechen' }).click();
    } else {
      await q.attach('scheibe.png', 'image/png', PNG);
    }
    await q.submitButton().click();
    await q.alert(ALERT.thanks);

    const [sent] = await reports(fake);
    expect(sent.mode).toBe('internal');
    expect(sent.driverId).not.toBeNull();
    expect(sent.report.vehicle.vehicleIdentificationNumber).toBe('WVWZZZCDZPW000001');
    expect(sent.report.vehicle.vehicleLicensePlateNumber).toBe('HH-KT 1001');
    // Prefilled from the driver's record; the company is never prefilled.
    expect(sent.report.driver).toEqual({
      driverName: 'Anna Beispiel',
      driverCompany: 'Kartelo Fleet Services',
      driverAddress: null,
      driverPhone: '+49 40 5550100',
      driverEmail: 'demo@kartelo.example',
      driverMobile: '+49 170 5550101',
      driversLicenseNumber: null,
      superiorName: null,
      superiorEmail: null,
    });
    // The logged-in report uses another path than the one without login, and this request must
    // carry a bearer token.
    const [request] = await fake.requests({ path: 'damage-survey' });
    expect(request.headers['authorization']).toMatch(/^Bearer /);
    await expect(page).toHaveURL('/report-damage');
    await q.loaded();

    // The back end files the report as a case of the vehicle: the damage list shows it, and
    // its details the photo sent with it.
    if (layout === 'cards-app') await page.getByRole('tab', { name: 'Schäden' }).click();
    else await page.locator('#appSideMenu').getByText('Schäden').click();
    await expect(page).toHaveURL('/damages');
    const filed = page.locator('app-damages .damage-row', { hasText: 'Glasschaden am Fahrzeug' });
    await expect(filed).toHaveCount(1);
    await expect(filed).toContainText('KFZ');
    // The four digits in the middle are left open, while the closing 8001 has to match the S-8001
    // in the address of the details page.
    await filed.getByRole('button', { name: /^Schadendetails: SCH-\d{4}-8001$/ }).click();
    await expect(page).toHaveURL(/\/damage-detail\/S-8001$/);
    const photos = page.locator('app-damage-details app-damage-photo');
    if (layout === 'cards-app') {
      await expect(photos).toHaveCount(0);
    } else {
      await expect(photos).toHaveCount(1);
      // The count proves only that the element exists. Waiting for the state "drawn" checks that
      // the picture itself has come up.
      await expect(photos.first()).toHaveAttribute('data-state', 'drawn');
    }
  });

  test('another vehicle chosen in the header replaces VIN and plate of the report', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const layout = layoutOf(info);
    const q = await openLoggedInReport(page, context, axe, layout);
    const header = page.locator('app-asset-header');
    // The first vehicle must be the active slide before the button is pressed, so that one step
    // forward leads from 1001 to 1002.
    await expect(header.locator('.slide-active')).toContainText('HH-KT 1001');
    await q.chooseKind('Glasschaden am Fahrzeug');
    await header.getByRole('button', { name: 'Nächstes Fahrzeug' }).click();
    await expect(header.locator('.slide-active')).toContainText('HH-KT 1002');
    await axe();
    // The kind chosen before stays.
    await q.chooseTargets('KFZ');
    await q.damageInfo('Autobahn', 'Steinschlag');
    await q.driver({ Firma: 'Kartelo Fleet Services' });
    // Nothing is typed for the vehicle, so the VIN and plate in the record can only come from the
    // vehicle chosen in the header after the kind was picked.
    await q.ownVehicle();
    await q.police('', '');
    await q.submitButton().click();
    await q.alert(ALERT.thanks);
    const [sent] = await reports(fake);
    expect(sent.report.kind).toBe('GlassBreakage');
    expect(sent.report.vehicle.vehicleIdentificationNumber).toBe('WBA8E1C50JA000002');
    expect(sent.report.vehicle.vehicleLicensePlateNumber).toBe('HH-KT 1002');
  });

  test('a support user acting as the driver cannot submit', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const layout = layoutOf(info);
    // The simulation notice of the page frame is checked by the frame's own walks.
    const q = await openLoggedInReport(page, context, axe, layout, {
      isActiveUserSimulation: 'true',
    });
    await q.chooseKind('Schaden durch Diebstahl');
    await q.chooseTargets('KFZ');
    await q.damageInfo('Garage', 'Aufgebrochen');
    await q.driver({ Firma: 'Kartelo Fleet Services' });
    await q.ownVehicle();
    await q.police('', '');
    // All steps have been walked as in the reports that go through, so the disabled button is due
    // to the simulation and not to a missing answer.
    await expect(q.submitButton()).toBeDisabled();
    await q.axe();
    expect(await reports(fake)).toEqual([]);
  });
});
