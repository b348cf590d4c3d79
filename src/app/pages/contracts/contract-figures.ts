import { isValid, parseISO } from 'date-fns';

import { Contract } from '../../providers/contracts/contracts.model';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The figures behind both charts and the texts beneath them. */
export interface ContractFigures {
  remainingdays: number;
  days: number;
  /** Days past the end, only for a contract that has ended. */
  moreDays: number | null;
  maxKm: number;
  remainingKm: number;
  /** Kilometres beyond the maximum. */
  moreKm: number | null;
}

/** A back-end date-time: with an offset that instant, without one local time; null when unreadable. */
export function readInstant(value: string | null | undefined): Date | null {
  if (typeof value !== 'string' || value.trim() === '') {
    return null;
  }
  const parsed = parseISO(value.trim());
  return isValid(parsed) ? parsed : null;
}

/**
 * Whole days from `from` to `to` on the local clock, truncated toward zero. Each instant is read
 * with the offset in force at that instant, so a span across a daylight-saving change counts
 * clock days, not multiples of 24 hours.
 */
export function wholeDays(from: Date, to: Date): number {
  const clock = (d: Date) => d.getTime() - d.getTimezoneOffset() * 60_000;
  // "|| 0" turns -0 into 0.
  return Math.trunc((clock(to) - clock(from)) / DAY_MS) || 0;
}

/** The vehicle's contracts in list order; ids are compared as received. */
export function contractsOfVehicle(
  list: readonly Contract[] | null | undefined,
  assetId: unknown,
): Contract[] {
  return (list ?? []).filter((contract) => contract.assetId === assetId);
}

/**
 * The contract behind the figures: the one ending first, also when it has ended. Equal end
 * dates keep the list order; a contract without a readable end date sorts last.
 */
export function contractToChart(contracts: readonly Contract[]): Contract | null {
  if (contracts.length <= 1) {
    return contracts[0] ?? null;
  }
  const end = (c: Contract) => readInstant(c.endDate)?.getTime() ?? Number.POSITIVE_INFINITY;
  return [...contracts].sort((a, b) => end(a) - end(b))[0];
}

/** Kilometres driven: the distance of the last odometer reading, 0 without one. */
export function drivenKm(distance: number | string | null | undefined): number {
  const km = Number(distance ?? 0);
  return Number.isFinite(km) ? km : 0;
}

/** Day and kilometre figures of `contract` at `now` with `usedKm` driven. */
export function contractFigures(
  contract: Contract | null | undefined,
  usedKm: number,
  now: Date,
): ContractFigures {
  const figures: ContractFigures = {
    remainingdays: 0,
    days: 0,
    moreDays: null,
    maxKm: 0,
    remainingKm: 0,
    moreKm: null,
  };
  if (!contract) {
    return figures;
  }
  const end = readInstant(contract.endDate);
  const begin = readInstant(contract.beginDate);
  if (end) {
    const left = wholeDays(now, end);
    if (end.getTime() < now.getTime()) {
      figures.moreDays = Math.abs(left);
    } else {
      figures.remainingdays = left;
    }
    const totalDays = begin ? wholeDays(begin, end) : 0;
    figures.days = totalDays !== 0 ? totalDays - figures.remainingdays : 0;
  }
  figures.maxKm = drivenKm(contract.maxOdometer?.distance);
  const remaining = figures.maxKm !== 0 ? figures.maxKm - usedKm : 0;
  if (remaining < 0) {
    figures.moreKm = Math.abs(remaining);
  } else {
    figures.remainingKm = remaining;
  }
  return figures;
}

/** The edition's two segment colours, handed to the charts exactly as written. */
export function chartColours(isMerovia: string | null | undefined): [string, string] {
  return isMerovia === 'true'
    ? ['rgb(236,0,0)', 'rgb(111,119,121)']
    : ['rgb(0, 105, 167)', 'rgb(26, 54, 94)'];
}
