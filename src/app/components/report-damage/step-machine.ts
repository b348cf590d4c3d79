import { DamageReportStep, FormGroupName } from './report-damage.model';

// Steps are known by their dictionary key; titles are only for display, so a change of
// language keeps the open step.
export const STEP = {
  pellator: 'RD_PELLATOR_LABEL',
  type: 'RD_LABEL5',
  targets: 'RD_LABEL7',
  damageInfo: 'RD_LABEL12',
  driver: 'RD_DRVIER_LABEL',
  owner: 'RD_PELLATOR_LABEL1',
  opponents: 'RD_OTHER_LABEL',
  vehicle: 'RD_VEHICLE_LABEL',
  police: 'RD_POLICE_LABEL',
  upload: 'RD_UP_LABEL',
  uploadSurvey: 'RD_UP_LABEL3',
} as const;

export const ALL_STEP_KEYS: readonly string[] = Object.values(STEP);

/** Built by the kind choice, never shipped in the data file. */
export function opponentsStep(): DamageReportStep {
  return { name: STEP.opponents, width: '6', form: 'otherPartyFormGroup', isValid: false };
}
const OPPONENTS_POSITION = 4;

export interface StepFacts {
  isPellator: boolean;
}

export function indexOfStep(categories: readonly DamageReportStep[], key: string): number {
  return categories.findIndex((c) => c.name === key);
}

export function isListed(categories: readonly DamageReportStep[], key: string): boolean {
  return indexOfStep(categories, key) >= 0;
}

/**
 * The step key a caller means. Views pass keys; a title in the current language is taken
 * too, and both upload keys mean the upload step of the mode.
 */
export function toStepKey(
  value: string,
  isPellator: boolean,
  titleOf: (key: string) => string,
): string {
  let key = value;
  if (!ALL_STEP_KEYS.includes(value)) {
    key = ALL_STEP_KEYS.find((k) => titleOf(k) === value) ?? value;
  }
  if (key === STEP.upload || key === STEP.uploadSurvey) {
    return isPellator ? STEP.uploadSurvey : STEP.upload;
  }
  return key;
}

export function isUploadKey(key: string): boolean {
  return key === STEP.upload || key === STEP.uploadSurvey;
}

/** `selectTab`: the step its argument names ("Back" and "Next" are words, not steps). */
export function selectTabTarget(
  tabValue: string,
  categories: readonly DamageReportStep[],
  isPellator: boolean,
  toKey: (v: string) => string,
): string {
  if (tabValue === 'Back') {
    if (isListed(categories, STEP.opponents)) return STEP.opponents;
    return isPellator ? STEP.owner : STEP.driver;
  }
  if (tabValue === 'Next') {
    return isListed(categories, STEP.opponents) ? STEP.opponents : STEP.vehicle;
  }
  return toKey(tabValue);
}

/** `clickedTab`: the wide step and the label it records. */
export function clickedTabTarget(
  name: string,
  categories: readonly DamageReportStep[],
  isPellator: boolean,
  toKey: (v: string) => string,
): { drsegment: string; selectedLabel: string; chosenByName: boolean } {
  const fallback = isPellator ? STEP.owner : STEP.driver;
  if (name === 'Back') {
    const key = isListed(categories, STEP.opponents) ? STEP.opponents : fallback;
    return { drsegment: key, selectedLabel: key, chosenByName: false };
  }
  if (name === 'Other') {
    return { drsegment: fallback, selectedLabel: fallback, chosenByName: false };
  }
  const key = toKey(name);
  return { drsegment: key, selectedLabel: key, chosenByName: true };
}

export type NextTabDecision =
  | { kind: 'none' }
  | { kind: 'fail'; form: FormGroupName | null }
  | { kind: 'pass'; index: number; next: string; withAnchor: boolean };

/**
 * Further: the step being left passes when its form group is valid, or when it is one of the
 * steps without a form check (type and targets; in the survey type and damage information).
 */
export function nextTabDecision(
  current: string,
  categories: readonly DamageReportStep[],
  facts: StepFacts & { groupValid: (form: FormGroupName) => boolean },
): NextTabDecision {
  const p = indexOfStep(categories, current);
  if (p < 0 || p + 1 >= categories.length) {
    return { kind: 'none' };
  }
  const entry = categories[p];
  const exempt = facts.isPellator ? p === 1 || p === 2 : p === 0 || p === 1;
  const passes = exempt || (entry.form !== null && facts.groupValid(entry.form));
  if (!passes) {
    return { kind: 'fail', form: entry.form };
  }
  const afterPeople = facts.isPellator
    ? entry.form === 'ownerFormGroup'
    : entry.form === 'driverFormGroup';
  if (afterPeople) {
    const next = isListed(categories, STEP.opponents) ? STEP.opponents : STEP.vehicle;
    return {
      kind: 'pass',
      index: p,
      next,
      withAnchor: false,
    };
  }
  return {
    kind: 'pass',
    index: p,
    next: categories[p + 1].name,
    withAnchor: true,
  };
}

export interface ValidityFacts {
  kind: string | null | undefined;
  targets: readonly string[] | null | undefined;
  groupValid: (form: FormGroupName) => boolean;
}

/** A step's valid flag at a validity pass; the upload steps keep theirs. */
export function stepValidity(entry: DamageReportStep, facts: ValidityFacts): boolean {
  if (entry.form) {
    return facts.groupValid(entry.form);
  }
  if (entry.name === STEP.type) {
    return facts.kind !== null && facts.kind !== undefined;
  }
  if (entry.name === STEP.targets) {
    return !!facts.targets && facts.targets.length > 0;
  }
  return entry.isValid;
}

export function checkValidity(categories: DamageReportStep[], facts: ValidityFacts): void {
  for (const entry of categories) {
    entry.isValid = stepValidity(entry, facts);
  }
}

/** The kind choice puts the opponents step in or takes it out, in place. */
export function applyKindToSteps(
  categories: DamageReportStep[],
  kind: string,
): 'inserted' | 'removed' | 'unchanged' {
  const at = indexOfStep(categories, STEP.opponents);
  if (kind === 'AccidentWithOtherVehicle') {
    if (at >= 0) return 'unchanged';
    categories.splice(Math.min(OPPONENTS_POSITION, categories.length), 0, opponentsStep());
    return 'inserted';
  }
  if (at >= 0) {
    categories.splice(at, 1);
    return 'removed';
  }
  return 'unchanged';
}

const WHEEL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/;

/**
 * Joins the date of the date wheel with the clock time of the time wheel as local wall time,
 * so a daylight-saving change between the two days shifts nothing. Returns null when either
 * wheel has no usable value.
 */
export function joinDateTime(
  selDate: string | null | undefined,
  selTime: string | null | undefined,
): string | null {
  if (!selDate || !selTime) {
    return null;
  }
  const d = WHEEL.exec(selDate);
  const t = WHEEL.exec(selTime);
  if (!d || !t) {
    return null;
  }
  const year = Number(d[1]);
  const month = Number(d[2]) - 1;
  const day = Number(d[3]);
  const joined = new Date(year, month, day, Number(t[4]), Number(t[5]), Number(t[6] ?? 0), 0);
  // Refuse impossible dates the constructor would roll over (31 February).
  if (
    Number.isNaN(joined.getTime()) ||
    joined.getFullYear() !== year ||
    joined.getMonth() !== month ||
    joined.getDate() !== day
  ) {
    return null;
  }
  return joined.toISOString();
}

export interface GateFacts extends ValidityFacts {
  hasView: (key: string) => boolean;
}

/** The steps Submit tests first, in every mode; every other listed step is the mode's own test. */
export const COMMON_GATE_STEPS: readonly string[] = [
  STEP.type,
  STEP.damageInfo,
  STEP.vehicle,
  STEP.opponents,
];

/** The part of the gate: the common test, the mode's own test, or both. */
export type GatePart = 'common' | 'mode' | 'all';

function inGatePart(key: string, part: GatePart): boolean {
  return part === 'all' || COMMON_GATE_STEPS.includes(key) === (part === 'common');
}

/**
 * The first listed step that holds Submit back, or null. Every listed step counts: one with a
 * form group needs it valid, type and targets need a choice, and a step with no view blocks,
 * so nothing unchecked is sent.
 */
export function submitBlocker(
  categories: readonly DamageReportStep[],
  facts: GateFacts,
  part: GatePart = 'all',
): DamageReportStep | null {
  for (const entry of categories) {
    if (!inGatePart(entry.name, part)) {
      continue;
    }
    if (!facts.hasView(entry.name)) {
      return entry;
    }
    const passes = entry.form
      ? facts.groupValid(entry.form)
      : isUploadKey(entry.name) || stepValidity(entry, facts);
    if (!passes) {
      return entry;
    }
  }
  return null;
}
