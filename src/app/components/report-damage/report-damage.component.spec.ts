/*
 * Drives the whole damage questionnaire through its public methods, from loading the data file to
 * the restart after a sent report. The harness builds the component with a chosen URL, session and
 * storage; most tests then pick tiles, fill the form groups and call `reportDamageForm`.
 * `spyDamages` replaces the three sending methods with answers the test releases by hand, so the
 * state before, during and after a request can be checked. What the user is told is read from the
 * calls to the `core` mock. The spies must be in place before Submit, and a tile clicked a second
 * time can undo the first click.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { DamagesProvider } from '../../providers/damages/damages.provider';
import { ASSET_DATA_EVENT, ReportDamageComponent, sanitizeInput } from './report-damage.component';
import { ReportFormGroup } from './report-damage.forms';
import { STEP } from './step-machine';
import {
  CORE_VIEWS,
  createQuestionnaire,
  DATA_FILE,
  EN,
  readyQuestionnaire,
} from './testing/questionnaire-harness';

const VEHICLE = { vin: 'WVWZZZCDZPW000001', licensePlateNumber: 'HH-KT 1001' };

/**
 * `patchValue` sets the named controls and leaves the others alone. It also skips a name the group
 * doesn't have without an error, so a misspelt key shows up only as a form that stays invalid. The
 * group itself must exist at the time of the call.
 */
function fill(group: ReportFormGroup | undefined, values: Record<string, unknown>) {
  group!.patchValue(values);
}

/**
 * Fills what a report outside the survey needs, with or without login. Kind 2 is "AnimalDamage",
 * which brings no opponents step, and target 0 is "Vehicle". The target tile toggles, so a second
 * call on the same report would take the target away again; after a restart the call is valid once
 * more.
 */
function validInternal(rd: ReportDamageComponent) {
  rd.clickedItemtype(null, rd.reportTypeDamage![2]);
  rd.clickedItemObject(null, rd.reportObjectDamage![0]);
  fill(rd.damageFormGroup, { date: 'd', time: 't', location: 'Hamburg', course: 'Hit a post' });
  fill(rd.vehicleFormGroup, { vin: VEHICLE.vin, lpNumber: 'HH-KT 1' });
  fill(rd.driverFormGroup, {
    company: 'Kartelo',
    driverName: 'Anna',
    driverEmail: 'anna@kartelo.example',
    driverMobile: '0170',
  });
  // The record as the bound inputs keep it; the logged-in Submit writes the plain name back.
  rd.damageModel!.driver.driverName = 'Anna';
}

/**
 * No target is picked and no location filled, because Submit adds both in the survey.
 */
function validSurvey(rd: ReportDamageComponent) {
  rd.clickedItemtype(null, rd.reportTypeDamage![0]);
  fill(rd.damageFormGroup, { date: 'd', course: 'c' });
  fill(rd.vehicleFormGroup, { vin: VEHICLE.vin, lpNumber: 'X' });
  // Removing validators does not recompute a control's status, so each control is revalidated at
  // once; otherwise the group would stay invalid although no rule is left.
  for (const c of Object.values(rd.pellatorFormGroup!.controls)) {
    c.clearValidators();
    c.updateValueAndValidity();
  }
  fill(rd.ownerFormGroup, { name: 'Owner', address: 'Street 1' });
}

/**
 * Call it after the questionnaire is built, since injecting from the TestBed closes its
 * configuration, and before Submit, so that the spies catch the call. All three methods share one
 * `answers` list in call order: the first request of a test is `answers[0]`, a second attempt
 * `answers[1]`. A request stays open until the test emits on its Subject.
 */
function spyDamages() {
  const damages = TestBed.inject(DamagesProvider);
  const answers: Subject<HttpResponse<unknown>>[] = [];
  const next = () => {
    const s = new Subject<HttpResponse<unknown>>();
    answers.push(s);
    return s.asObservable();
  };
  return {
    answers,
    internal: vi.spyOn(damages, 'reportNewDamage').mockImplementation(next),
    external: vi.spyOn(damages, 'reportNewDamageForUnauth').mockImplementation(next),
    pellator: vi.spyOn(damages, 'pellatorReportNewDamage').mockImplementation(next),
  };
}

const ok = () => new HttpResponse({ status: 200 });

/** The "OK" of the last alert the questionnaire asked for: runs that alert's own follow-up. */
function pressOk(core: { presentToastWithOptions: ReturnType<typeof vi.fn> }) {
  // The follow-up is the third argument of the last toast. A refusal is shown with two arguments,
  // so pressing OK on it does nothing here.
  const followUp = core.presentToastWithOptions.mock.lastCall?.[2] as (() => void) | undefined;
  followUp?.();
}

describe('ReportDamageComponent set-up', () => {
  // The columns are URL, session, survey or not, number of damage kinds, the record's key in the
  // data file and the first step. The last row shows that a query string after the survey path
  // gives the ordinary questionnaire with 8 kinds, not the survey with 2.
  it.each([
    ['/report-damage', true, false, 8, 'damageObj', STEP.type],
    ['/damage-survey-external', false, false, 8, 'damageObj', STEP.type],
    ['/damage-survey-external/pellator', false, true, 2, 'pellatorObj', STEP.pellator],
    ['/damage-survey-external/pellator?x=1', false, false, 8, 'damageObj', STEP.type],
  ] as const)(
    '%s: session %s gives survey %s',
    async (url, session, survey, kinds, record, first) => {
      const { rd, core, file } = await readyQuestionnaire({ url, session });
      expect(rd.isPellator).toBe(survey);
      expect(rd.reportTypeDamage!.length).toBe(kinds);
      // A copy is needed because the expected driver e-mail is overwritten below, and the
      // harness's data file must not change with it.
      const expected = structuredClone(file[record]);
      if (survey) {
        // The survey's placeholder driver e-mail is a setting of the deployment.
        expected.driver.driverEmail = 'keine.angabe@example.invalid';
      }
      expect(rd.damageModel).toEqual(expected);
      expect(rd.selectedTab).toBe(first);
      expect(rd.drsegment).toBe(first);
      // PDF files are accepted in the survey alone, and the police and pellator groups exclude one
      // another: each mode has one of the two.
      expect(rd.attachments.allowed.includes('application/pdf')).toBe(survey);
      expect(rd.policeFormGroup !== undefined).toBe(!survey);
      expect(rd.pellatorFormGroup !== undefined).toBe(survey);
      expect(core.hideLoader).toHaveBeenCalled();
    },
  );

  // `createQuestionnaire` leaves the data file request open, which holds the component in its
  // loading state. The form groups already exist then, while the record does not, so code that
  // runs this early must cope with an undefined `damageModel`.
  it('shows the loader until the data file is applied', () => {
    const { rd, core } = createQuestionnaire();
    expect(core.showLoader).toHaveBeenCalled();
    expect(core.hideLoader).not.toHaveBeenCalled();
    expect(rd.damageModel).toBeUndefined();
    expect(rd.damageFormGroup).toBeDefined();
  });

  it.each([
    // A status the general failure report keeps silent about gets the questionnaire's own line;
    // offline (0) and server errors are told by that report, so nothing is added.
    ['not found', 404, 1],
    ['offline', 0, 0],
    ['server error', 500, 0],
    ['unavailable', 503, 0],
  ])(
    'a data file that cannot be read (%s) hides the loader and alerts %i time(s) here',
    async (_, status, own) => {
      const { rd, core, http, fixture } = createQuestionnaire();
      const request = http.expectOne('assets/data/report-damage.json');
      // Being offline yields no HTTP answer at all, so the request is failed with a ProgressEvent
      // and status 0; the other rows answer with a real status.
      if (status === 0) {
        request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      } else {
        request.flush('gone', { status, statusText: 'Failed' });
      }
      await fixture.whenStable();
      expect(core.hideLoader).toHaveBeenCalled();
      // Comparing the full list of calls proves both the key and the number of alerts, so a
      // doubled alert would fail as well.
      expect(core.presentAlertKey.mock.calls).toEqual(own ? [['GENERIC_ERR_MSG']] : []);
      expect(rd.categories).toBeUndefined();
    },
  );

  // Name parts are joined with one blank, and an empty or absent part leaves no extra blank
  // behind: "Anna", "" and "Beispiel" give "Anna Beispiel".
  it.each([
    [{ firstName: 'Anna', middleName: 'Maria', lastName: 'Beispiel' }, 'Anna Maria Beispiel'],
    [{ firstName: 'Anna', middleName: '', lastName: 'Beispiel' }, 'Anna Beispiel'],
    [{ lastName: 'Beispiel' }, 'Beispiel'],
  ])('the logged-in driver %j is named %j', async (driver, name) => {
    const { rd } = await readyQuestionnaire({
      url: '/report-damage',
      session: true,
      storage: { meData: JSON.stringify({ ...driver, email: 'a@b.de' }) },
    });
    expect(rd.damageModel!.driver.driverName).toBe(name);
    // The stored record holds no phone, so the field stays null instead of becoming undefined or
    // an empty text.
    expect(rd.damageModel!.driver.driverPhone).toBeNull();
    expect(rd.damageModel!.driver.driverEmail).toBe('a@b.de');
    // The controls get the prefill too, without being dirtied.
    expect(rd.driverFormGroup.controls['driverName'].value).toBe(name);
    expect(rd.driverFormGroup.controls['driverName'].dirty).toBe(false);
  });

  // Both rows store the same driver; the page without login must leave the name null even though
  // the data is at hand.
  it.each([
    ['/damage-survey-external', false],
    ['/report-damage', true],
  ])('a stored driver record on %s prefills: %s', async (url, prefilled) => {
    const { rd } = await readyQuestionnaire({
      url,
      session: prefilled,
      storage: { meData: JSON.stringify({ firstName: 'Anna', lastName: 'B' }) },
    });
    expect(rd.damageModel!.driver.driverName !== null).toBe(prefilled);
  });

  it('a driver record that does not parse counts as absent', async () => {
    const { rd } = await readyQuestionnaire({
      url: '/report-damage',
      session: true,
      storage: { meData: '{not json' },
    });
    expect(rd.userData).toBeNull();
    expect(rd.damageModel!.driver.driverName).toBeNull();
  });

  // The second row shows that a query string does not lift the lock. Without a session on the
  // external page the stored key has no effect.
  it.each([
    ['/report-damage', true, true],
    ['/report-damage?from=list', true, true],
    ['/damage-survey-external', false, false],
  ])('the simulation key on %s (session %s) locks Submit: %s', async (url, session, locked) => {
    const { rd } = await readyQuestionnaire({
      url,
      session,
      storage: { isActiveUserSimulation: 'true' },
    });
    expect(rd.isActiveUserSimulation).toBe(locked);
  });

  // The vehicle arrives while there is no record to write to. It has to be held and applied once
  // `answer` delivers the data file, reaching both the record and the controls.
  it('a vehicle announced before the data file fills VIN, plate and their controls', async () => {
    const h = createQuestionnaire({ url: '/report-damage', session: true });
    h.events.publish(ASSET_DATA_EVENT, { asset: VEHICLE });
    h.answer();
    await h.fixture.whenStable();
    expect(h.rd.damageModel!.vehicle.vehicleIdentificationNumber).toBe(VEHICLE.vin);
    expect(h.rd.damageModel!.vehicle.vehicleLicensePlateNumber).toBe(VEHICLE.licensePlateNumber);
    expect(h.rd.vehicleFormGroup.controls['vin'].value).toBe(VEHICLE.vin);
  });

  // Timeline of the test: at 0 ms the type step opens, at 19 ms it is still open, at 20 ms the
  // police step is back. Both sides of the limit are checked, so a shorter or longer delay fails.
  it('a later announcement shows the type step for 20 ms, returns and marks the vehicle fields', async () => {
    const { rd, events } = await readyQuestionnaire({ url: '/report-damage', session: true });
    rd.clickedTab(STEP.police);
    // The fake clock starts after the set-up is complete, and `finally` gives the real one back
    // even when an expectation fails, so later tests are not left with a stopped clock.
    vi.useFakeTimers();
    try {
      events.publish(ASSET_DATA_EVENT, { asset: { vin: '', licensePlateNumber: 'HH-X 1' } });
      expect(rd.drsegment).toBe(STEP.type);
      vi.advanceTimersByTime(19);
      expect(rd.drsegment).toBe(STEP.type);
      vi.advanceTimersByTime(1);
      expect(rd.drsegment).toBe(STEP.police);
      expect(rd.vehicleFormGroup.controls['lpNumber'].dirty).toBe(true);
      // No VIN: no second round.
      vi.advanceTimersByTime(100);
      expect(rd.drsegment).toBe(STEP.police);
      expect(rd.damageModel!.vehicle.vehicleLicensePlateNumber).toBe('HH-X 1');
    } finally {
      vi.useRealTimers();
    }
  });

  // With no vehicle in the message the detour through the type step must not start either, so the
  // police step is still open right after publishing.
  it('an announcement without a vehicle changes nothing', async () => {
    const { rd, events } = await readyQuestionnaire({ url: '/report-damage', session: true });
    rd.clickedTab(STEP.police);
    events.publish(ASSET_DATA_EVENT, { asset: null });
    expect(rd.drsegment).toBe(STEP.police);
    expect(rd.damageModel!.vehicle.vehicleIdentificationNumber).toBe('');
  });

  it.each([{ asset: null }, {}])('an announcement %j keeps the vehicle held', async (empty) => {
    vi.useFakeTimers();
    try {
      const { rd, events } = await readyQuestionnaire({ url: '/report-damage', session: true });
      events.publish(ASSET_DATA_EVENT, { asset: VEHICLE });
      // Lets the 20 ms detour of the first announcement end before the empty one arrives.
      vi.advanceTimersByTime(20);
      events.publish(ASSET_DATA_EVENT, empty);
      expect(rd.assetData).toEqual({ asset: VEHICLE });
      // The held vehicle fills the VIN again once the driver has emptied it.
      rd.damageModel!.vehicle.vehicleIdentificationNumber = '';
      // A change of step is what triggers the refill; emptying the field in the record alone does
      // not bring the VIN back.
      rd.clickedTab(STEP.police);
      expect(rd.damageModel!.vehicle.vehicleIdentificationNumber).toBe(VEHICLE.vin);
      // Moves the clock on before the real timers return, so that a 20 ms timer started by the
      // refill is not left behind.
      vi.advanceTimersByTime(20);
    } finally {
      vi.useRealTimers();
    }
  });

  // The event service can outlive the component, so a handler left on it would go on writing to a
  // removed questionnaire. The check before `destroy` makes sure there was a handler to drop.
  it('removal drops the "assetData" handlers', async () => {
    const { fixture, events } = await readyQuestionnaire();
    expect(events.hasSubscribers(ASSET_DATA_EVENT)).toBe(true);
    fixture.destroy();
    expect(events.hasSubscribers(ASSET_DATA_EVENT)).toBe(false);
  });
});

describe('kind and target tiles', () => {
  it('the accident kind brings a fresh opponents group each time; another kind removes the step', async () => {
    const { rd } = await readyQuestionnaire();
    const accident = rd.reportTypeDamage![0];
    // The first group is given a value and made dirty so that the second click has something to
    // discard. The repeated choice must replace the group and still list the opponents step once,
    // not twice.
    rd.clickedItemtype(null, accident);
    const first = rd.otherPartyFormGroup!;
    first.controls['otherEmail'].setValue('x');
    first.markAsDirty();
    rd.clickedItemtype(null, accident);
    expect(rd.otherPartyFormGroup).not.toBe(first);
    expect(rd.otherPartyFormGroup!.dirty).toBe(false);
    expect(rd.categories!.filter((c) => c.name === STEP.opponents).length).toBe(1);
    // Choosing a kind makes the first step valid, without any form being filled.
    expect(rd.categories![0].isValid).toBe(true);
    rd.clickedItemtype(null, rd.reportTypeDamage![2]);
    expect(rd.categories!.some((c) => c.name === STEP.opponents)).toBe(false);
  });

  // The comparison is exact: a trimmed "Vandalism" would fail. The kind is stored as the data file
  // spells it, and the selected tile is the very object from the list.
  it('stores the vandalism value with its trailing blank', async () => {
    const { rd } = await readyQuestionnaire();
    rd.clickedItemtype(null, rd.reportTypeDamage![7]);
    expect(rd.damageModel!.kind).toBe('Vandalism ');
    expect(rd.selectedItem).toBe(rd.reportTypeDamage![7]);
  });

  it('targets keep the order chosen and set the thing and person flags', async () => {
    const { rd } = await readyQuestionnaire();
    const [vehicle, person, thing] = rd.reportObjectDamage!;
    // The clicks run vehicle, thing, person, while the list runs vehicle, person, thing; the
    // result follows the clicks. A second click on "Thing" removes it and clears its flag, leaving
    // "Vehicle" and "Person" in order. With the last target gone the second step turns invalid.
    rd.clickedItemObject(null, vehicle);
    rd.clickedItemObject(null, thing);
    rd.clickedItemObject(null, person);
    expect(rd.damageModel!.targets).toEqual(['Vehicle', 'Thing', 'Person']);
    rd.clickedItemObject(null, thing);
    expect(rd.damageModel!.targets).toEqual(['Vehicle', 'Person']);
    expect([rd.isThing, rd.isPerson]).toEqual([false, true]);
    rd.clickedItemObject(null, vehicle);
    rd.clickedItemObject(null, person);
    expect(rd.damageModel!.targets).toEqual([]);
    expect(rd.categories![1].isValid).toBe(false);
  });
});

describe('submission', () => {
  it('with no kind: the refusal at once, no loader, nothing sent, and errors show from now on', async () => {
    const { rd, core } = await readyQuestionnaire();
    const api = spyDamages();
    // The set-up has already shown the loader once, so that call is cleared before Submit is
    // judged.
    core.showLoader.mockClear();
    rd.reportDamageForm();
    expect(core.presentToastWithOptions).toHaveBeenCalledWith(EN['RD_OTHER_LABEL2'], 'warning');
    expect(core.showLoader).not.toHaveBeenCalled();
    expect(api.external).not.toHaveBeenCalled();
    expect(rd.isSubmitted).toBe(true);
  });

  it('logged in without a target: loader shown and hidden, refusal, name unchanged', async () => {
    const { rd, core } = await readyQuestionnaire({ url: '/report-damage', session: true });
    const api = spyDamages();
    validInternal(rd);
    // The second click on the target takes away what `validInternal` chose, so the kind and the
    // forms are fine and the target alone is lacking.
    rd.clickedItemObject(null, rd.reportObjectDamage![0]);
    rd.damageModel!.driver.driverName = '<b>Anna</b>';
    rd.reportDamageForm();
    expect(core.showLoader).toHaveBeenCalled();
    expect(core.hideLoader).toHaveBeenCalled();
    expect(core.presentToastWithOptions).toHaveBeenCalledWith(EN['RD_OTHER_LABEL2'], 'warning');
    expect(api.internal).not.toHaveBeenCalled();
    // The markup is still there because a refused report returns before the plain name is written
    // back.
    expect(rd.damageModel!.driver.driverName).toBe('<b>Anna</b>');
  });

  it('logged in: plain driver name, one request while it runs, thank-you and restart on OK', async () => {
    const { rd, core } = await readyQuestionnaire({ url: '/report-damage', session: true });
    const api = spyDamages();
    // The real method would reload the page running the tests, so it is replaced by an empty one.
    const reload = vi.spyOn(rd, 'reloadWindow').mockImplementation(() => undefined);
    validInternal(rd);
    // Tags are dropped and the entity is decoded, giving "Anna & Bert"; the image contributes no
    // text. The cleaned name is written to the record itself, and that same object is sent, not a
    // copy.
    rd.damageModel!.driver.driverName = '<b>Anna</b> &amp; Bert<img src=x onerror="alert(1)">';
    rd.reportDamageForm();
    // The first request is still unanswered, so this second Submit must not send another.
    rd.reportDamageForm();
    expect(api.internal).toHaveBeenCalledTimes(1);
    expect(api.internal.mock.calls[0][0]).toBe(rd.damageModel);
    expect(rd.damageModel!.driver.driverName).toBe('Anna & Bert');
    expect(rd.isDisabled).toBe(true);
    api.answers[0].next(ok());
    expect(core.presentToastWithOptions).toHaveBeenLastCalledWith(
      EN['MSG11'],
      'success',
      expect.any(Function),
    );
    expect(rd.isDisabled).toBe(false);
    // After success the button is no longer disabled, yet the report has been sent and must not go
    // out twice while the thank-you is open. The restart waits for OK.
    rd.reportDamageForm();
    expect(api.internal).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    pressOk(core);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The phone app restarts by navigation, which can leave the same component instance in use.
  // Anything the first report left in its fields therefore has to be reset by the set-up, not by a
  // new instance.
  it('a set-up run again on the same instance starts a fresh report that can be sent', async () => {
    const h = await readyQuestionnaire({ url: '/damage-survey-external', phone: 'app' });
    const { rd } = h;
    const api = spyDamages();
    validInternal(rd);
    await rd.attachments.insertFile(new File(['1'], 'a.png', { type: 'image/png' }));
    rd.reportDamageForm();
    api.answers[0].next(ok());
    pressOk(h.core);
    // Kept to prove by identity that the restart builds new form groups; a view holding the old
    // group would edit a form that is no longer checked.
    const oldDamageForm = rd.damageFormGroup;

    // The page stack shows the kept page again: its route parameters arrive once more.
    h.params.next({});
    // The copy keeps the second report from sharing objects with the `DATA_FILE` constant.
    h.http.expectOne('assets/data/report-damage.json').flush(structuredClone(DATA_FILE));
    await h.fixture.whenStable();
    await Promise.resolve();

    expect(rd.isSubmitted).toBe(false);
    expect(rd.damageModel!.kind).toBeNull();
    expect(rd.attachments.files).toEqual([]);
    expect([rd.isType, rd.selectedItem, rd.selectedItemType]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    expect(rd.damageFormGroup).not.toBe(oldDamageForm);
    expect(rd.reportObjectDamage!.every((t) => !t.isSelected)).toBe(true);
    expect(rd.selectedTab).toBe(STEP.type);
    // The tiles toggle, so this second filling works only if the restart also cleared their
    // selection.
    validInternal(rd);
    rd.reportDamageForm();
    expect(api.external).toHaveBeenCalledTimes(2);
  });

  // The same signal as in the restart test, but nothing was sent yet. No new data file may be
  // requested, and the record must remain the same object, since a replaced one would lose the
  // input.
  it('a kept page shown again before sending keeps everything typed', async () => {
    const h = await readyQuestionnaire({ url: '/damage-survey-external' });
    validInternal(h.rd);
    const record = h.rd.damageModel;
    h.params.next({});
    h.http.expectNone('assets/data/report-damage.json');
    expect(h.rd.damageModel).toBe(record);
    expect(h.rd.damageModel!.kind).toBe('AnimalDamage');
  });

  const MODES = [
    ['logged in', { url: '/report-damage', session: true }, 'internal'],
    ['without login', { url: '/damage-survey-external' }, 'external'],
    ['survey', { url: '/damage-survey-external/pellator' }, 'pellator'],
  ] as const;
  // Three modes times five answers make 15 tests. Mode, status and message come first in the row
  // because the title fills its placeholders in that order; options and spy name follow for the
  // body.
  it.each(
    MODES.flatMap(([mode, options, api]) =>
      (
        [
          // 400 names the fields; 500 and a lost line the request layer tells itself; a 404
          // and an unreadable answer it keeps quiet about, so the questionnaire tells them.
          [400, 'refusal'],
          [500, 'nothing more'],
          [0, 'nothing more'],
          [404, 'GENERIC_ERR_MSG'],
          [200, 'GENERIC_ERR_MSG'],
        ] as const
      ).map(([status, told]) => [mode, status, told, options, api] as const),
    ),
  )('%s, an answer %i keeps everything for another attempt and tells %s', async (...row) => {
    const [, status, told, options, api] = row;
    const { rd, core } = await readyQuestionnaire(options);
    const spies = spyDamages();
    if (api === 'pellator') {
      validSurvey(rd);
    } else {
      validInternal(rd);
    }
    // Puts a file straight into the list, past the checks of a real insertion, and gives the
    // record that same list, so a failure path that emptied it would show in the comparison below.
    rd.attachments.files.push({ base64Data: 'QQ==', filename: 'a.png' });
    rd.damageModel!.attachments = rd.attachments.files;
    rd.reportDamageForm();
    // Taken after Submit and before the answer, so the comparison covers just what handling the
    // failure does to the record, not what Submit itself writes.
    const before = structuredClone(rd.damageModel);
    core.presentToastWithOptions.mockClear();
    // The error arrives inside an HttpErrorResponse even for status 200, which is how Angular
    // reports a successful answer whose body could not be read.
    spies.answers[0].error(new HttpErrorResponse({ status }));
    expect(core.presentToastWithOptions.mock.calls).toEqual(
      told === 'refusal' ? [[EN['RD_OTHER_LABEL2'], 'warning']] : [],
    );
    expect(core.presentAlertKey.mock.calls).toEqual(
      told === 'GENERIC_ERR_MSG' ? [['GENERIC_ERR_MSG']] : [],
    );
    expect(rd.damageModel).toEqual(before);
    // An error ends that Subject, but the spy makes a new one per call. A second request therefore
    // proves that the failure released Submit again.
    rd.reportDamageForm();
    expect(spies[api]).toHaveBeenCalledTimes(2);
  });

  it('the survey sends "Vehicle", the location placeholder and the contact in the function, once per attempt', async () => {
    const { rd, core } = await readyQuestionnaire({ url: '/damage-survey-external/pellator' });
    const api = spyDamages();
    rd.clickedItemtype(null, rd.reportTypeDamage![0]);
    fill(rd.damageFormGroup, { date: 'd', course: 'c' });
    fill(rd.vehicleFormGroup, { vin: VEHICLE.vin, lpNumber: 'X' });
    for (const c of Object.values(rd.pellatorFormGroup!.controls)) {
      c.clearValidators();
      c.updateValueAndValidity();
    }
    fill(rd.ownerFormGroup, { name: 'Owner', address: 'Street 1' });
    rd.damageModel!.pellator!.employeeFunction = 'Lead';
    rd.employeePhone = '0170';
    rd.employeeEmail = 'a@b.de';
    rd.reportDamageForm();
    const body = api.pellator.mock.calls[0][0] as typeof rd.damageModel;
    expect(body!.targets).toEqual(['Vehicle']);
    expect(body!.damage.eventLocation).toBe('Keine Angabe');
    expect(body!.pellator!.employeeFunction).toBe('Lead,0170,a@b.de');
    // Without a file the body still carries one attachment entry, with both fields null.
    expect(body!.attachments).toEqual([{ base64Data: null, filename: null }]);
    expect(rd.damageModel!.pellator!.employeeFunction).toBe('Lead');
    api.answers[0].error(new HttpErrorResponse({ status: 400 }));
    rd.reportDamageForm();
    const again = api.pellator.mock.calls[1][0] as typeof rd.damageModel;
    expect(again!.pellator!.employeeFunction).toBe('Lead,0170,a@b.de');
    api.answers[1].next(ok());
    expect(core.presentToastWithOptions).toHaveBeenLastCalledWith(
      EN['MSG31'],
      'success',
      expect.any(Function),
    );
  });

  it('the survey with an invalid owner form refuses, keeps "Vehicle" and the placeholder, and leaves no loader', async () => {
    const { rd, core } = await readyQuestionnaire({ url: '/damage-survey-external/pellator' });
    const api = spyDamages();
    rd.clickedItemtype(null, rd.reportTypeDamage![0]);
    fill(rd.damageFormGroup, { date: 'd', course: 'c' });
    fill(rd.vehicleFormGroup, { vin: VEHICLE.vin, lpNumber: 'X' });
    // The type, damage and vehicle data pass the common test, while the owner form was left empty,
    // so the refusal comes from the survey's later check.
    rd.reportDamageForm();
    expect(api.pellator).not.toHaveBeenCalled();
    expect(core.presentToastWithOptions).toHaveBeenLastCalledWith(EN['RD_OTHER_LABEL2'], 'warning');
    // As many hides as shows means no loader stays on screen, whichever branch refused the report.
    expect(core.showLoader.mock.calls.length).toBe(core.hideLoader.mock.calls.length);
    // Written once the common test passed, before the survey's own groups were tested.
    expect(rd.damageModel!.damage.eventLocation).toBe('Keine Angabe');
    expect(rd.damageFormGroup.controls['location'].value).toBe('Keine Angabe');
    expect(rd.damageModel!.targets).toEqual(['Vehicle']);
  });

  // The vehicle form is left empty, so the common test fails first. The order matters: a refusal
  // at that point must leave location and targets as they were.
  it('the survey refused by the common test writes neither "Vehicle" nor the placeholder', async () => {
    const { rd } = await readyQuestionnaire({ url: '/damage-survey-external/pellator' });
    rd.clickedItemtype(null, rd.reportTypeDamage![0]);
    fill(rd.damageFormGroup, { date: 'd', course: 'c' });
    rd.reportDamageForm();
    expect(rd.damageModel!.damage.eventLocation).toBeNull();
    expect(rd.damageModel!.targets).toEqual([]);
  });

  it('an invalid opponents form blocks only while its step is listed', async () => {
    const { rd } = await readyQuestionnaire();
    const api = spyDamages();
    validInternal(rd);
    // Switching from kind 2 to the accident adds the opponents step, and the malformed e-mail
    // blocks it. Going back to kind 2 removes the step, and the otherwise complete report goes out
    // once.
    rd.clickedItemtype(null, rd.reportTypeDamage![0]);
    rd.otherPartyFormGroup!.controls['otherEmail'].setValue('wrong');
    rd.reportDamageForm();
    expect(api.external).not.toHaveBeenCalled();
    rd.clickedItemtype(null, rd.reportTypeDamage![2]);
    rd.reportDamageForm();
    expect(api.external).toHaveBeenCalledTimes(1);
  });

  it('the accident chosen again checks what the record kept of the opponents, and refuses it', async () => {
    const { rd, core } = await readyQuestionnaire();
    const api = spyDamages();
    validInternal(rd);
    rd.clickedItemtype(null, rd.reportTypeDamage![0]);
    // Typed into the first group's fields: the bound inputs write the record.
    rd.damageModel!.otherParty.phone = '040/123';
    rd.damageModel!.otherParty.name = 'Kai Gegner';
    // Kind 7 drops the opponents group but not the record's data. Choosing the accident again
    // builds a new group from that data, so "040/123" comes back and is checked: the slash breaks
    // the pattern, while "040 123" with a blank passes.
    rd.clickedItemtype(null, rd.reportTypeDamage![7]);
    rd.clickedItemtype(null, rd.reportTypeDamage![0]);
    const group = rd.otherPartyFormGroup!;
    expect(group.controls['otherphone'].value).toBe('040/123');
    expect(group.controls['companyName'].value).toBe('Kai Gegner');
    expect(group.controls['otherphone'].hasError('pattern')).toBe(true);
    // Its line waits for a touch or Submit, as for any value not typed in this group.
    expect(group.dirty).toBe(false);
    rd.reportDamageForm();
    expect(api.external).not.toHaveBeenCalled();
    expect(core.presentToastWithOptions).toHaveBeenLastCalledWith(EN['RD_OTHER_LABEL2'], 'warning');
    expect(rd.categories!.find((c) => c.name === STEP.opponents)!.isValid).toBe(false);
    // Mended, the report goes out with what was checked.
    rd.damageModel!.otherParty.phone = '040 123';
    group.controls['otherphone'].setValue('040 123');
    rd.reportDamageForm();
    expect(api.external).toHaveBeenCalledTimes(1);
    expect((api.external.mock.calls[0][0] as typeof rd.damageModel)!.otherParty.phone).toBe(
      '040 123',
    );
  });

  // Jumping to the upload step skips the forms in between. Submit checks them regardless of
  // whether they were opened, and marks the failing step as invalid in the list.
  it('an internal report sent straight from the first step is refused', async () => {
    const { rd } = await readyQuestionnaire({ url: '/report-damage', session: true });
    const api = spyDamages();
    rd.clickedItemtype(null, rd.reportTypeDamage![2]);
    rd.clickedTab(STEP.upload);
    rd.reportDamageForm();
    expect(api.internal).not.toHaveBeenCalled();
    expect(rd.categories!.find((c) => c.name === STEP.damageInfo)!.isValid).toBe(false);
  });

  // `sent` is the expected number of requests; with 0 the refusal message is required as well.
  it.each([['blocks Submit', 0]])('listed steps without a view: the gate %s', async (_, sent) => {
    const { rd, core } = await readyQuestionnaire({
      url: '/damage-survey-external',
      views: CORE_VIEWS,
    });
    const api = spyDamages();
    rd.clickedItemtype(null, rd.reportTypeDamage![2]);
    rd.clickedItemObject(null, rd.reportObjectDamage![0]);
    rd.reportDamageForm();
    expect(api.external).toHaveBeenCalledTimes(sent);
    if (!sent) {
      expect(core.presentToastWithOptions).toHaveBeenLastCalledWith(
        EN['RD_OTHER_LABEL2'],
        'warning',
      );
    }
  });

  // The report is complete apart from the stored key, so the lock is the one thing that can hold
  // the request back.
  it('simulation: Submit sends nothing', async () => {
    const { rd } = await readyQuestionnaire({
      url: '/report-damage',
      session: true,
      storage: { isActiveUserSimulation: 'true' },
    });
    const api = spyDamages();
    validInternal(rd);
    rd.reportDamageForm();
    expect(api.internal).not.toHaveBeenCalled();
  });

  it('in the phone app the restart navigates away and back instead of reloading', async () => {
    const { rd, router, core } = await readyQuestionnaire({
      url: '/damage-survey-external',
      phone: 'app',
    });
    const api = spyDamages();
    const reload = vi.spyOn(rd, 'reloadWindow');
    validInternal(rd);
    rd.reportDamageForm();
    api.answers[0].next(ok());
    pressOk(core);
    // The second navigation waits for the first one's promise, so the test lets two rounds of
    // microtasks pass before it reads the calls.
    await Promise.resolve();
    await Promise.resolve();
    // The router by default ignores a navigation to the URL already open, hence the step over "/".
    // `skipLocationChange` keeps that stop out of the address and history.
    expect(router.navigateByUrl.mock.calls).toEqual([
      ['/', { skipLocationChange: true }],
      ['/damage-survey-external'],
    ]);
    expect(reload).not.toHaveBeenCalled();
  });

  // Tags go, their text stays, entities are decoded, and null becomes an empty text, so a caller
  // gets a string for any of these inputs.
  it.each([
    ['plain', 'plain'],
    ['<b>bold</b> &amp; more', 'bold & more'],
    ['', ''],
    [null, ''],
  ])('sanitizeInput(%j) is %j', (input, out) => {
    expect(sanitizeInput(input)).toBe(out);
  });
});
