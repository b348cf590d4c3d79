/*
 * Checks where Back and Further lead from the steps of the questionnaire, in both modes and both
 * layouts. A table lists one button per row: the test brings the component into the row's starting
 * state, makes the call that the button stands for and compares the step shown afterwards.
 * `drsegment` holds the open step of the wide layout and `selectedTab` that of the narrow one;
 * `selectTab` moves both, `clickedTab` only the wide one. The single tests after the table cover
 * what a row can't express: dirty marks, scrolling, steps outside the list, titles used as keys
 * and the two upload keys.
 */
import { ReportDamageComponent } from './report-damage.component';
import { ReportFormGroup } from './report-damage.forms';
import { FormGroupName } from './report-damage.model';
import { STEP } from './step-machine';
import { readyQuestionnaire } from './testing/questionnaire-harness';

type Mode = 'internal' | 'survey';
type Layout = 'narrow' | 'wide';

/**
 * One button press and its expected result. A refused press is written as a row whose `opens`
 * equals its `from`.
 */
interface Row {
  step: string;
  button: string;
  mode: Mode;
  layout: Layout;
  from: string;
  /**
   * Groups whose validators are removed before the press. Without an entry a group keeps its
   * normal rules, which is how the "(invalid)" rows get refused.
   */
  valid?: FormGroupName[];
  /**
   * Picks the first damage kind before the press, which brings the opponents step into play.
   */
  opponents?: boolean;
  press: (rd: ReportDamageComponent) => void;
  opens: string;
}

/**
 * Validators go first because `clearValidators` doesn't recompute the status; the `setValue` that
 * follows does. The other way round, 'x' in `driverEmail` would be tested against the e-mail
 * pattern and the control would stay invalid.
 */
function makeValid(group: ReportFormGroup | undefined) {
  for (const c of Object.values(group!.controls)) {
    c.clearValidators();
    c.setValue('x');
  }
}

const S = STEP;
// The Back/Further table, one row per button; `opens` is the step shown afterwards.
const ROWS: Row[] = [
  {
    step: 'service centre',
    button: 'Further',
    mode: 'survey',
    layout: 'wide',
    from: S.pellator,
    valid: ['pellatorFormGroup'],
    press: (rd) => rd.goToNextTab(),
    opens: S.type,
  },
  {
    step: 'service centre',
    button: 'Further (invalid)',
    mode: 'survey',
    layout: 'narrow',
    from: S.pellator,
    // The service-centre group starts with empty required fields such as `scn`, so Further stays
    // where it is.
    press: (rd) => rd.goToNextTab(),
    opens: S.pellator,
  },
  {
    step: 'type',
    button: 'Further',
    mode: 'survey',
    layout: 'narrow',
    from: S.type,
    // The narrow type step moves with a plain `selectTab`, which tests nothing, so the row needs
    // no `valid`. The survey has no targets step and goes straight to the damage information.
    press: (rd) => rd.selectTab(S.damageInfo),
    opens: S.damageInfo,
  },
  {
    step: 'type',
    button: 'Further',
    mode: 'internal',
    layout: 'narrow',
    from: S.type,
    // The second argument is only the id of the element to scroll to. The step that opens comes
    // from the first argument.
    press: (rd) => rd.selectTab(S.targets, 'typeOfDamage'),
    opens: S.targets,
  },
  {
    step: 'type',
    button: 'Back',
    mode: 'survey',
    layout: 'wide',
    from: S.type,
    press: (rd) => rd.clickedTab(S.pellator),
    opens: S.pellator,
  },
  {
    step: 'type',
    button: 'Further',
    mode: 'internal',
    layout: 'wide',
    from: S.type,
    press: (rd) => rd.goToNextTab(),
    opens: S.targets,
  },
  {
    step: 'type',
    button: 'Further',
    mode: 'survey',
    layout: 'wide',
    from: S.type,
    // Same call as in the internal row above, but the next step comes from the survey's own list,
    // where the damage information follows the type.
    press: (rd) => rd.goToNextTab(),
    opens: S.damageInfo,
  },
  {
    step: 'targets',
    button: 'Back',
    mode: 'internal',
    layout: 'narrow',
    from: S.targets,
    press: (rd) => rd.selectTab(S.type, 'typeOfDamage'),
    opens: S.type,
  },
  {
    step: 'targets',
    button: 'Further',
    mode: 'internal',
    layout: 'narrow',
    from: S.targets,
    press: (rd) => rd.selectTab(S.damageInfo, 'damageInfo'),
    opens: S.damageInfo,
  },
  {
    step: 'targets',
    button: 'Back',
    mode: 'internal',
    layout: 'wide',
    from: S.targets,
    press: (rd) => rd.clickedTab(S.type),
    opens: S.type,
  },
  {
    step: 'targets',
    button: 'Further',
    mode: 'internal',
    layout: 'wide',
    from: S.targets,
    press: (rd) => rd.goToNextTab(),
    opens: S.damageInfo,
  },
  {
    step: 'damage information',
    button: 'Back',
    mode: 'internal',
    layout: 'narrow',
    from: S.damageInfo,
    press: (rd) => rd.selectTab(S.targets, 'damagedObject'),
    opens: S.targets,
  },
  {
    step: 'damage information',
    button: 'Further',
    mode: 'internal',
    layout: 'narrow',
    from: S.damageInfo,
    valid: ['damageFormGroup'],
    press: (rd) => rd.onSubmitErrorScroll(S.driver, true, 'driver', rd.damageFormGroup),
    opens: S.driver,
  },
  {
    step: 'damage information',
    button: 'Further',
    mode: 'survey',
    layout: 'narrow',
    from: S.damageInfo,
    valid: ['damageFormGroup'],
    // The call names the driver step exactly as the internal row does, yet the owner step opens,
    // because the survey has that one in the driver's place. The step named here therefore doesn't
    // settle where the press leads.
    press: (rd) => rd.onSubmitErrorScroll(S.driver, true, 'driver', rd.damageFormGroup),
    opens: S.owner,
  },
  {
    step: 'damage information',
    button: 'Further (invalid)',
    mode: 'internal',
    layout: 'narrow',
    from: S.damageInfo,
    // `date` and `course` are required and still empty, so the group passed as the last argument
    // holds the press back.
    press: (rd) => rd.onSubmitErrorScroll(S.driver, true, 'driver', rd.damageFormGroup),
    opens: S.damageInfo,
  },
  {
    step: 'damage information',
    button: 'Back',
    mode: 'internal',
    layout: 'wide',
    from: S.damageInfo,
    press: (rd) => rd.clickedTab(S.targets),
    opens: S.targets,
  },
  {
    step: 'damage information',
    button: 'Further',
    mode: 'internal',
    layout: 'wide',
    from: S.damageInfo,
    valid: ['damageFormGroup'],
    press: (rd) => rd.goToNextTab(),
    opens: S.driver,
  },
  {
    step: 'damage information',
    button: 'Further (invalid)',
    mode: 'internal',
    layout: 'wide',
    from: S.damageInfo,
    press: (rd) => rd.goToNextTab(),
    opens: S.damageInfo,
  },
  {
    step: 'damage information',
    button: 'Further (invalid, no test)',
    mode: 'survey',
    layout: 'wide',
    from: S.damageInfo,
    // The damage group is as incomplete as in the internal row above, but in the wide survey
    // Further moves on, and the step left behind is then expected to be marked valid.
    press: (rd) => rd.goToNextTab(),
    opens: S.owner,
  },
  {
    step: 'driver',
    button: 'Back',
    mode: 'internal',
    layout: 'narrow',
    from: S.driver,
    press: (rd) => rd.selectTab(S.damageInfo, 'damageInfo'),
    opens: S.damageInfo,
  },
  {
    step: 'driver',
    button: 'Further',
    mode: 'internal',
    layout: 'narrow',
    from: S.driver,
    valid: ['driverFormGroup'],
    // 'Next' is no step key; it is resolved at the time of the press. Without opponents it leads
    // to the vehicle, with them, as in the following row, to the opponents step.
    press: (rd) => rd.onSubmitErrorScroll('Next', false, 'ownVehicle', rd.driverFormGroup),
    opens: S.vehicle,
  },
  {
    step: 'driver',
    button: 'Further with opponents',
    mode: 'internal',
    layout: 'narrow',
    from: S.driver,
    opponents: true,
    valid: ['driverFormGroup'],
    press: (rd) => rd.onSubmitErrorScroll('Next', false, 'ownVehicle', rd.driverFormGroup),
    opens: S.opponents,
  },
  {
    step: 'driver',
    button: 'Back',
    mode: 'internal',
    layout: 'wide',
    from: S.driver,
    press: (rd) => rd.clickedTab(S.damageInfo),
    opens: S.damageInfo,
  },
  {
    step: 'driver',
    button: 'Further',
    mode: 'internal',
    layout: 'wide',
    from: S.driver,
    valid: ['driverFormGroup'],
    press: (rd) => rd.goToNextTab(),
    opens: S.vehicle,
  },
  {
    step: 'driver',
    button: 'Further with opponents',
    mode: 'internal',
    layout: 'wide',
    from: S.driver,
    opponents: true,
    valid: ['driverFormGroup'],
    press: (rd) => rd.goToNextTab(),
    opens: S.opponents,
  },
  {
    step: 'vehicle owner',
    button: 'Further',
    mode: 'survey',
    layout: 'wide',
    from: S.owner,
    valid: ['ownerFormGroup'],
    press: (rd) => rd.goToNextTab(),
    opens: S.vehicle,
  },
  {
    step: 'vehicle owner',
    button: 'Further (invalid)',
    mode: 'survey',
    layout: 'narrow',
    from: S.owner,
    // `address` and `name` of the owner are required and empty here.
    press: (rd) => rd.goToNextTab(),
    opens: S.owner,
  },
  {
    step: 'opponents',
    button: 'Back',
    mode: 'internal',
    layout: 'narrow',
    from: S.opponents,
    opponents: true,
    press: (rd) => rd.selectTab(S.driver),
    opens: S.driver,
  },
  {
    step: 'opponents',
    button: 'Back',
    mode: 'internal',
    layout: 'wide',
    from: S.opponents,
    opponents: true,
    // 'Other' is a word for a move, not a step key: from the opponents step it leads back to the
    // driver.
    press: (rd) => rd.clickedTab('Other'),
    opens: S.driver,
  },
  {
    step: 'opponents',
    button: 'Further',
    mode: 'internal',
    layout: 'narrow',
    from: S.opponents,
    opponents: true,
    // No `valid` entry is needed: the opponents group has only pattern rules, and those accept
    // empty fields.
    press: (rd) => rd.goToNextTab(),
    opens: S.vehicle,
  },
  {
    step: 'own vehicle',
    button: 'Back',
    mode: 'internal',
    layout: 'narrow',
    from: S.vehicle,
    // 'Back' depends on the report. The same call opens the driver here, the opponents step when
    // there are opponents and the owner in the survey, as the following two rows show.
    press: (rd) => rd.selectTab('Back', 'driver'),
    opens: S.driver,
  },
  {
    step: 'own vehicle',
    button: 'Back with opponents',
    mode: 'internal',
    layout: 'narrow',
    from: S.vehicle,
    opponents: true,
    press: (rd) => rd.selectTab('Back', 'driver'),
    opens: S.opponents,
  },
  {
    step: 'own vehicle',
    button: 'Back',
    mode: 'survey',
    layout: 'narrow',
    from: S.vehicle,
    press: (rd) => rd.selectTab('Back', 'driver'),
    opens: S.owner,
  },
  {
    step: 'own vehicle',
    button: 'Further',
    mode: 'internal',
    layout: 'narrow',
    from: S.vehicle,
    valid: ['vehicleFormGroup'],
    // With neither a step nor an anchor given, the press goes to whatever follows the vehicle:
    // police in the internal report, the survey's upload step in the next row.
    press: (rd) => rd.onSubmitErrorScroll(undefined, true, undefined, rd.vehicleFormGroup),
    opens: S.police,
  },
  {
    step: 'own vehicle',
    button: 'Further',
    mode: 'survey',
    layout: 'narrow',
    from: S.vehicle,
    valid: ['vehicleFormGroup'],
    press: (rd) => rd.onSubmitErrorScroll(undefined, true, undefined, rd.vehicleFormGroup),
    opens: S.uploadSurvey,
  },
  {
    step: 'own vehicle',
    button: 'Back',
    mode: 'survey',
    layout: 'wide',
    from: S.vehicle,
    press: (rd) => rd.clickedTab('Back'),
    opens: S.owner,
  },
  {
    step: 'own vehicle',
    button: 'Back with opponents',
    mode: 'internal',
    layout: 'wide',
    from: S.vehicle,
    opponents: true,
    // The wide counterpart of the narrow 'Back' rows, resolved in the same way through
    // `clickedTab`.
    press: (rd) => rd.clickedTab('Back'),
    opens: S.opponents,
  },
  {
    step: 'own vehicle',
    button: 'Further',
    mode: 'internal',
    layout: 'wide',
    from: S.vehicle,
    valid: ['vehicleFormGroup'],
    press: (rd) => rd.goToNextTab(),
    opens: S.police,
  },
  {
    step: 'own vehicle',
    button: 'Further (invalid)',
    mode: 'internal',
    layout: 'wide',
    from: S.vehicle,
    // `vin` and `lpNumber` are required and empty, so the vehicle step stays open.
    press: (rd) => rd.goToNextTab(),
    opens: S.vehicle,
  },
  {
    step: 'police',
    button: 'Back',
    mode: 'internal',
    layout: 'narrow',
    from: S.police,
    press: (rd) => rd.selectTab(S.vehicle),
    opens: S.vehicle,
  },
  {
    step: 'police',
    button: 'Further',
    mode: 'internal',
    layout: 'narrow',
    from: S.police,
    // The one row that hands `goToNextTab` a target. The police group has no validators, so
    // nothing can hold the press back.
    press: (rd) => rd.goToNextTab(S.upload),
    opens: S.upload,
  },
  {
    step: 'police',
    button: 'Back',
    mode: 'internal',
    layout: 'wide',
    from: S.police,
    press: (rd) => rd.clickedTab(S.vehicle),
    opens: S.vehicle,
  },
  {
    step: 'police',
    button: 'Further with opponents',
    mode: 'internal',
    layout: 'wide',
    from: S.police,
    opponents: true,
    // Having opponents in the report must not shift the step that Further reaches from police.
    press: (rd) => rd.goToNextTab(),
    opens: S.upload,
  },
  {
    step: 'upload',
    button: 'Back',
    mode: 'internal',
    layout: 'narrow',
    from: S.upload,
    press: (rd) => rd.selectTab(S.police),
    opens: S.police,
  },
  {
    step: 'upload',
    button: 'Back',
    mode: 'survey',
    layout: 'narrow',
    from: S.uploadSurvey,
    // The survey has no police step, so Back from its upload step leads to the vehicle.
    press: (rd) => rd.selectTab(S.vehicle),
    opens: S.vehicle,
  },
  {
    step: 'upload',
    button: 'Back',
    mode: 'internal',
    layout: 'wide',
    from: S.upload,
    press: (rd) => rd.clickedTab(S.police),
    opens: S.police,
  },
  {
    step: 'upload',
    button: 'Back',
    mode: 'survey',
    layout: 'wide',
    from: S.uploadSurvey,
    press: (rd) => rd.clickedTab(S.vehicle),
    opens: S.vehicle,
  },
];

describe('step machine: Back and Further of every step', () => {
  // Each row becomes a pair of title and row; `%s` prints the title, for example "survey wide
  // service centre: Further".
  it.each(ROWS.map((r) => [`${r.mode} ${r.layout} ${r.step}: ${r.button}`, r] as const))(
    '%s',
    async (_name, row) => {
      const { rd } = await readyQuestionnaire({
        url: row.mode === 'survey' ? '/damage-survey-external/pellator' : '/damage-survey-external',
        phone: row.layout === 'narrow' ? 'app' : false,
      });
      if (row.opponents) {
        // Has to come before `row.from` is opened, because that may be the opponents step itself.
        rd.clickedItemtype(null, rd.reportTypeDamage![0]);
      }
      for (const g of row.valid ?? []) makeValid(rd[g] as ReportFormGroup);
      // Sets the starting step for both layouts, so `drsegment` equals `row.from` even in narrow
      // rows and a refused press can be checked against it.
      rd.selectTab(row.from);
      // Copies the flags into a new array, so marks set by the press don't change the values
      // compared against later.
      const validBefore = rd.categories!.map((c) => c.isValid);
      // Watch which moves the press makes; each still does its work.
      const wide = vi.spyOn(rd, 'clickedTab');
      // The spies are put in place after the set-up, so the `selectTab` above adds no calls and
      // the counts belong to the press alone.
      const further = vi.spyOn(rd, 'goToNextTab');

      row.press(rd);

      expect(rd.drsegment).toBe(row.opens);
      // A wide move sets the wide step only; the narrow card stays where it was.
      if (row.layout === 'narrow' && wide.mock.calls.length === 0) {
        expect(rd.selectedTab).toBe(row.opens);
      }
      // `row.from` must be in the active list, otherwise the index is -1 and the checks below have
      // no entry to read. The press must also leave the list's order alone, since the same index
      // is used for `validBefore`.
      const left = rd.categories!.findIndex((c) => c.name === row.from);
      // Only Further through goToNextTab tests and marks; the narrow tile buttons call selectTab.
      const viaFurther = further.mock.calls.length > 0;
      if (viaFurther && row.opens !== row.from) {
        // A passing Further marks the step it leaves as valid.
        expect(rd.categories![left].isValid).toBe(true);
      } else {
        // Back, plain `selectTab` moves and refused presses leave the flag of the step as it was.
        expect(rd.categories![left].isValid).toBe(validBefore[left]);
      }
    },
  );

  it('a refused wide Further marks every control of the step dirty', async () => {
    const { rd } = await readyQuestionnaire({ url: '/damage-survey-external' });
    rd.clickedTab(S.vehicle);
    rd.goToNextTab();
    expect(rd.drsegment).toBe(S.vehicle);
    // Covers controls without any rule too, such as `lpTrail`. The narrow refusal in the next test
    // marks only the invalid ones.
    expect(Object.values(rd.vehicleFormGroup.controls).every((c) => c.dirty)).toBe(true);
  });

  it('a refused narrow Further marks the invalid controls dirty and centres the first shown', async () => {
    const { rd } = await readyQuestionnaire({ url: '/damage-survey-external', phone: 'app' });
    const target = document.createElement('div');
    // The element is looked up by the name of its control, so the id has to equal the key in the
    // driver group.
    target.id = 'driverEmail';
    target.scrollIntoView = vi.fn();
    document.body.appendChild(target);
    const f = rd.driverFormGroup;
    // With `company` filled, `driverEmail` is the first invalid control in the group's order.
    // `setValue` doesn't make a control dirty, so `company` can be expected clean at the end.
    f.controls['company'].setValue('Kartelo');
    f.controls['driverEmail'].setValue('wrong');
    f.controls['supervisorEmail'].setValue('also wrong');
    rd.selectTab(S.driver);

    rd.onSubmitErrorScroll('Next', false, 'ownVehicle', f);

    expect(rd.selectedTab).toBe(S.driver);
    expect(target.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
    expect(f.controls['company'].dirty).toBe(false);
    // Two controls fail their pattern and two, `driverMobile` and `driverName`, are required and
    // empty. All four turn dirty, not just the one scrolled to.
    expect(
      ['driverEmail', 'driverMobile', 'driverName', 'supervisorEmail'].map(
        (n) => f.controls[n].dirty,
      ),
    ).toEqual([true, true, true, true]);
    target.remove();
  });

  it('Further on a step outside the active list changes nothing', async () => {
    const { rd } = await readyQuestionnaire({ url: '/damage-survey-external/pellator' });
    // The survey's list has no driver step, yet `clickedTab` opens it anyway. Further then finds
    // no position to count from and stays put.
    rd.clickedTab(S.driver);
    rd.goToNextTab();
    expect(rd.drsegment).toBe(S.driver);
  });

  it('a step bar click never tests: the upload step opens right after the first step', async () => {
    const { rd } = await readyQuestionnaire({ url: '/damage-survey-external' });
    rd.clickedTab(S.upload);
    expect(rd.drsegment).toBe(S.upload);
    // The narrow step is still the first one, since a click in the bar moves only the wide layout.
    expect(rd.selectedTab).toBe(S.type);
  });

  it('opens a step passed as its title and keeps it open across a change of language', async () => {
    const { rd } = await readyQuestionnaire({ url: '/damage-survey-external' });
    rd.selectTab('Police');
    // The title is turned into the step's key before it is stored. That is why the step is still
    // open once its title reads "Polizei".
    expect(rd.selectedTab).toBe(S.police);
    rd.translate.setTranslation('de', { RD_POLICE_LABEL: 'Polizei' });
    await rd.translate.use('de');
    expect(rd.isOpen(S.police, 'narrow')).toBe(true);
    expect(rd.isOpen(S.police, 'wide')).toBe(true);
  });

  it('the upload card opens under either upload key', async () => {
    const { rd } = await readyQuestionnaire({
      url: '/damage-survey-external/pellator',
      phone: 'app',
    });
    rd.selectTab(S.upload, 'uploadImage');
    // In the survey the general upload key is replaced by the survey's own. `isOpen` must still
    // answer true for the general key, or the card would stay closed.
    expect(rd.selectedTab).toBe(S.uploadSurvey);
    expect(rd.isOpen(S.upload, 'narrow')).toBe(true);
  });

  it('selectTab scrolls its anchor to the top after a 0 ms timer', async () => {
    const { rd } = await readyQuestionnaire({ url: '/damage-survey-external', phone: 'app' });
    // Faked only after the questionnaire is ready, so its set-up runs on real timers.
    vi.useFakeTimers();
    try {
      const anchor = document.createElement('h3');
      anchor.id = 'police';
      anchor.scrollIntoView = vi.fn();
      document.body.appendChild(anchor);
      rd.selectTab(S.police, 'police');
      // The scroll must not happen within the call itself; it waits for the timer.
      expect(anchor.scrollIntoView).not.toHaveBeenCalled();
      // Advancing by 0 ms is enough to run a timer that is already due.
      vi.advanceTimersByTime(0);
      expect(anchor.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' });
      anchor.remove();
    } finally {
      // Restored even when an assertion fails, so later tests don't wait on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });
});
