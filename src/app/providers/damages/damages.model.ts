import { Document, Id } from '../api/api.model';

/** A damage case in the list of all the driver's cases. */
export interface Damage {
  id?: Id | null;
  assetId?: Id | null;
  issueKey?: string | null;
  date?: string | null;
  type?: string | null;
  damageSite?: string | null;
  completedDate?: string | null;
}

/** One damage case with its documents (without content). */
export interface DamageDetail {
  issueKey?: string | null;
  date?: string | null;
  receiptDate?: string | null;
  /** The text "null" counts as missing. */
  completedDate?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  roadType?: string | null;
  roadSurface?: string | null;
  roadCondition?: string | null;
  description?: string | null;
  type?: string | null;
  category?: string | null;
  tripType?: string | null;
  weatherConditions?: string | null;
  otherInvolvedVehicleLicensePlates?: string | null;
  garage?: { name?: string | null } | null;
  garagePhoneNumber?: string | null;
  documents?: Document[] | null;
}

/** Body of a remark on a damage case. */
export interface DamageComment {
  comment: string;
}

/** A case counts as closed only with a real date: the text "null" and blanks count as missing. */
export function isDamageClosed(
  detail: Pick<DamageDetail, 'completedDate'> | null | undefined,
): boolean {
  const value = detail?.completedDate?.trim();
  return !!value && value !== 'null';
}

/** The map shows only when both coordinates are present. */
export function hasDamageLocation(
  detail: Pick<DamageDetail, 'latitude' | 'longitude'> | null | undefined,
): boolean {
  const ok = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  return ok(detail?.latitude) && ok(detail?.longitude);
}
