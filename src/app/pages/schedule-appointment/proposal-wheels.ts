import { GERMAN_MONTHS } from '../appointments/uvv-form/uvv-record';
import { clockText, ProposalRow } from './proposal-rules';

export type Wheel = 'date' | 'from' | 'to';

/** A wheel confirmed in a row: the row's index, which wheel, and the value it showed. */
export interface ConfirmedWheel {
  row: number;
  wheel: Wheel;
  value: string;
}

/**
 * The phone's date and time wheels of the proposal rows: at most one open, the value it shows
 * until confirmed, and its bounds. A wheel shows its lower bound until turned, so confirming it
 * as it stands takes that value.
 */
export class ProposalWheels {
  /** The wheel open in a row, with the value it shows until confirmed. */
  open: { row: number; wheel: Wheel; value: string | null } | null = null;

  /** `earliestDay` gives the earliest day that may be proposed. */
  constructor(private readonly earliestDay: () => Date | null) {}

  isOpen(row: number, wheel?: Wheel): boolean {
    return this.open?.row === row && (wheel === undefined || this.open.wheel === wheel);
  }

  toggle(rows: ProposalRow[], index: number, wheel: Wheel): void {
    if (this.isOpen(index, wheel)) {
      this.open = null;
      return;
    }
    const row = rows[index];
    const current =
      wheel === 'date'
        ? row.appointmentDate
        : wheel === 'from'
          ? row.appointmentStartFromTime
          : row.appointmentStartToTime;
    const shown = wheel === 'date' ? this.minDayText() : clockText(this.lowerTime(row, wheel));
    this.open = {
      row: index,
      wheel,
      value: typeof current === 'string' && current ? current : shown,
    };
  }

  /** The wheel's own value text: a day, or a time of day on a fixed day. */
  value(): string | undefined {
    const open = this.open;
    if (!open?.value) {
      return undefined;
    }
    return open.wheel === 'date' ? open.value : `2000-01-01T${open.value}:00`;
  }

  bound(row: ProposalRow, bound: 'min' | 'max'): string | undefined {
    const open = this.open;
    if (!open) {
      return undefined;
    }
    if (open.wheel === 'date') {
      return bound === 'min' ? (this.minDayText() ?? undefined) : undefined;
    }
    const clock = bound === 'max' ? row.maxTime : this.lowerTime(row, open.wheel);
    return `2000-01-01T${clockText(clock)}:00`;
  }

  change(value: unknown): void {
    if (this.open && typeof value === 'string') {
      this.open.value = this.open.wheel === 'date' ? value.slice(0, 10) : value.slice(11, 16);
    }
  }

  /** Closes the wheel; what it showed, unless it showed nothing. */
  confirm(): ConfirmedWheel | null {
    const open = this.open;
    this.open = null;
    return open?.value ? { row: open.row, wheel: open.wheel, value: open.value } : null;
  }

  cancel(): void {
    this.open = null;
  }

  /** The To wheel starts at the row's From once there is one. */
  private lowerTime(row: ProposalRow, wheel: Wheel): Date | string {
    return wheel === 'to' && row.appointmentStartFromTime
      ? row.appointmentStartFromTime
      : row.minTime;
  }

  /** The earliest day as the local calendar date the wheels take. */
  private minDayText(): string | null {
    const d = this.earliestDay();
    return d
      ? `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
      : null;
  }
}

/** The day a phone row shows, "DD.Monat.YYYY" with the German month name. */
export function phoneDayText(row: ProposalRow): string {
  const text = typeof row.appointmentDate === 'string' ? row.appointmentDate : '';
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return match ? `${match[3]}.${GERMAN_MONTHS[Number(match[2]) - 1]}.${match[1]}` : '';
}
