/*
 * Pins the pure step functions with tables of input and expected result: how the kind choice
 * changes the step list, which key a value stands for, how two wheel values become one instant,
 * and which step holds Submit back. The step lists come from the shared data file. The gate tests
 * pass views and group validity as plain functions, so no form or component has to be built.
 */
import { DATA_FILE } from './testing/questionnaire-harness';
import { applyKindToSteps, joinDateTime, STEP, submitBlocker, toStepKey } from './step-machine';

/**
 * Each call gives a new deep copy. applyKindToSteps splices the array it is given, so working on
 * DATA_FILE itself would carry one test's opponents step into the next.
 */
const steps = () => structuredClone(DATA_FILE.categories);

describe('step list', () => {
  it('the accident kind inserts the opponents step once, between driver and own vehicle', () => {
    const list = steps();
    expect(applyKindToSteps(list, 'AccidentWithOtherVehicle')).toBe('inserted');
    // The step is now found at index 4, so the function returns before its splice and a repeated
    // choice cannot list it twice.
    expect(applyKindToSteps(list, 'AccidentWithOtherVehicle')).toBe('unchanged');
    expect(list.map((s) => s.name)).toEqual([
      STEP.type,
      STEP.targets,
      STEP.damageInfo,
      STEP.driver,
      STEP.opponents,
      STEP.vehicle,
      STEP.police,
      STEP.upload,
    ]);
    expect(list[4]).toEqual({
      name: STEP.opponents,
      width: '6',
      form: 'otherPartyFormGroup',
      isValid: false,
    });
    expect(applyKindToSteps(list, 'AnimalDamage')).toBe('removed');
    expect(list.map((s) => s.name)).not.toContain(STEP.opponents);
  });

  it('widths are texts that add up to 49, 55 with the opponents, and 60 in the survey', () => {
    const sum = (l: { width: string }[]) => l.reduce((n, s) => n + Number(s.width), 0);
    const list = steps();
    // The sum above needs Number() because of this: adding the texts themselves would join them
    // instead of totalling them.
    expect(list.every((s) => typeof s.width === 'string')).toBe(true);
    expect(sum(list)).toBe(49);
    applyKindToSteps(list, 'AccidentWithOtherVehicle');
    expect(sum(list)).toBe(55);
    expect(sum(DATA_FILE.pellatorCategories)).toBe(60);
  });

  // A known key is taken as it is, any other value is looked up among the titles, and an unknown
  // one comes back unchanged. The upload keys are then swapped by mode: 'Upload File' is the title
  // of RD_UP_LABEL3, yet outside the survey it ends as RD_UP_LABEL.
  it.each([
    ['RD_LABEL7', false, 'RD_LABEL7'],
    ['Police', false, 'RD_POLICE_LABEL'],
    ['RD_UP_LABEL', true, 'RD_UP_LABEL3'],
    ['Upload File', false, 'RD_UP_LABEL'],
    ['no such step', false, 'no such step'],
  ])('%j in the survey %s names %s', (value, survey, key) => {
    const titles: Record<string, string> = {
      RD_POLICE_LABEL: 'Police',
      RD_UP_LABEL3: 'Upload File',
    };
    expect(toStepKey(value, survey, (k) => titles[k] ?? k)).toBe(key);
  });
});

// Only the digits of the wall time count; the offset in either text is ignored. 1 July joined with
// 08:05 from a January value marked +01:00 is 08:05 in summer time, which gives 06:05 UTC.
describe('joinDateTime', () => {
  // Expected instants are written out for Berlin wall time (the unit tests run in that zone).
  it.each([
    ['2021-03-05T09:12:33.120+01:00', '2021-03-07T14:30:00.000+01:00', '2021-03-05T13:30:00.000Z'],
    // The day of the change to summer time: before the change one hour off UTC, after it two.
    ['2021-03-28T09:00:00.000+02:00', '2021-03-27T14:30:15.000+01:00', '2021-03-28T12:30:15.000Z'],
    ['2021-03-28T09:00:00.000+02:00', '2021-03-27T01:30:00.000+01:00', '2021-03-28T00:30:00.000Z'],
    ['2021-07-01T10:00:00.000+02:00', '2021-01-04T08:05:00.000+01:00', '2021-07-01T06:05:00.000Z'],
    // The day of the change back to winter time, in the afternoon.
    ['2021-10-31T09:00:00.000+01:00', '2021-10-30T14:00:00.000+02:00', '2021-10-31T13:00:00.000Z'],
    ['2021-03-05T09:12:33.120+01:00', undefined, null],
    ['', '2021-03-07T14:30:00.000+01:00', null],
    ['2021-03-05', '2021-03-07T14:30:00.000+01:00', null],
    ['2021-02-31T09:00:00.000+01:00', '2021-03-07T14:30:00.000+01:00', null],
  ])('date %j with time %j gives %j', (date, time, expected) => {
    // The null rows are a missing wheel, a date text without the clock part the pattern demands,
    // and 31 February, which the Date constructor would roll into March.
    expect(joinDateTime(date, time)).toBe(expected);
  });

  it('stores milliseconds as zero with the suffix Z', () => {
    // The pattern captures whole seconds only, so 59.999 is cut to 59 and not rounded up into the
    // next minute.
    expect(joinDateTime('2021-03-05T09:12:33.120+01:00', '2021-03-07T14:30:59.999+01:00')).toMatch(
      /:59\.000Z$/,
    );
  });
});

describe('submit gate', () => {
  // Damage information, driver and vehicle are left out; the gate walks in list order, so the
  // first of them is the one reported.
  const CORE = [STEP.type, STEP.targets, STEP.police, STEP.upload];
  const ALL = steps().map((s) => s.name);
  it.each([
    // views, invalid groups, kind, targets -> blocking step
    ['all views, all valid', ALL, [], 'Theft', ['Vehicle'], null],
    ['no kind', ALL, [], null, ['Vehicle'], STEP.type],
    ['no target', ALL, [], 'Theft', [], STEP.targets],
    ['an invalid driver group', ALL, ['driverFormGroup'], 'Theft', ['Vehicle'], STEP.driver],
    ['an invalid unlisted group', ALL, ['ownerFormGroup'], 'Theft', ['Vehicle'], null],
    ['steps without a view', CORE, [], 'Theft', ['Vehicle'], STEP.damageInfo],
    [
      'one listed step without a view, the rest valid',
      ALL.filter((k) => k !== STEP.vehicle),
      [],
      'Theft',
      ['Vehicle'],
      STEP.vehicle,
    ],
  ])('%s: blocked by %j', (_, views, invalid, kind, targets, expected) => {
    const blocker = submitBlocker(steps(), {
      kind,
      targets,
      hasView: (k) => (views as string[]).includes(k),
      groupValid: (form) => !(invalid as string[]).includes(form),
    });
    expect(blocker?.name ?? null).toBe(expected);
  });

  // The common part skips targets and driver, so neither can block it. The mode part skips damage
  // information and vehicle, and stops at the missing target before it reaches the invalid driver
  // group.
  it.each([
    // invalid groups, targets, part -> blocking step
    [['driverFormGroup'], [], 'common', null],
    [['driverFormGroup'], [], 'mode', STEP.targets],
    [['vehicleFormGroup', 'driverFormGroup'], ['Vehicle'], 'common', STEP.vehicle],
    [['vehicleFormGroup', 'driverFormGroup'], ['Vehicle'], 'mode', STEP.driver],
    [['damageFormGroup'], ['Vehicle'], 'mode', null],
    [['damageFormGroup', 'driverFormGroup'], ['Vehicle'], 'all', STEP.damageInfo],
  ] as const)(
    'invalid %j, targets %j: the %s part is blocked by %j',
    (invalid, targets, part, expected) => {
      const blocker = submitBlocker(
        steps(),
        {
          kind: 'Theft',
          targets,
          hasView: () => true,
          groupValid: (form) => !(invalid as readonly string[]).includes(form),
        },
        part,
      );
      expect(blocker?.name ?? null).toBe(expected);
    },
  );
});
