import { inject, Injectable } from '@angular/core';
import {
  CalendarPermissionScope,
  type CapacitorCalendarPlugin,
} from '@ebarooni/capacitor-calendar';

import { DEVICE_FAKES } from './device-hooks';
import { CALENDAR_PLUGIN } from './device-plugins';
import { DeviceUnavailableError } from './device-errors';
import { PlatformService } from './platform.service';

/** Filled by the caller before creating an entry. */
export interface CalendarEventOptions {
  /** Minutes before the start. */
  firstReminderMinutes?: number;
  secondReminderMinutes?: number;
  /** The id the caller would like the entry to have (only the fake keeps it; the device picks its own). */
  id?: string;
}

export interface CalendarEvent {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

export interface CalendarEventMatch {
  title: string;
  location: string;
  /** Omitted: notes are not compared. */
  notes?: string;
  start: Date;
  end: Date;
}

export interface CalendarBackend {
  hasReadWritePermission(): Promise<boolean>;
  requestReadWritePermission(): Promise<void>;
  createEventInteractively(event: CalendarEvent, options: CalendarEventOptions): Promise<void>;
  deleteEvents(match: CalendarEventMatch): Promise<void>;
}

/** The plugin's alerts are minutes relative to the start, negative before it. */
export function remindersOf(options: CalendarEventOptions): number[] {
  return [options.firstReminderMinutes, options.secondReminderMinutes]
    .filter((m): m is number => typeof m === 'number' && Number.isFinite(m))
    .map((m) => -Math.abs(m));
}

// Calendars store whole seconds on some devices; a second either way is the same entry.
const SAME_TIME_MS = 1000;

export function matchesEvent(
  candidate: {
    title: string;
    location: string | null;
    description: string | null;
    startDate: number;
    endDate: number;
  },
  match: CalendarEventMatch,
): boolean {
  return (
    candidate.title === match.title &&
    (candidate.location ?? '') === match.location &&
    (match.notes === undefined || (candidate.description ?? '') === match.notes) &&
    Math.abs(candidate.startDate - match.start.getTime()) < SAME_TIME_MS &&
    Math.abs(candidate.endDate - match.end.getTime()) < SAME_TIME_MS
  );
}

export function nativeCalendar(
  plugin: Pick<
    CapacitorCalendarPlugin,
    | 'checkAllPermissions'
    | 'requestFullCalendarAccess'
    | 'createEventWithPrompt'
    | 'listEventsInRange'
    | 'deleteEventsById'
    | 'modifyEvent'
  >,
  isAndroid = false,
): CalendarBackend {
  const findEvents = async (match: CalendarEventMatch): Promise<string[]> => {
    // The listing window must not be empty for an entry without duration.
    const { result } = await plugin.listEventsInRange({
      from: match.start.getTime() - SAME_TIME_MS,
      to: match.end.getTime() + SAME_TIME_MS,
    });
    return result.filter((e) => matchesEvent(e, match)).map((e) => e.id);
  };
  return {
    async hasReadWritePermission() {
      try {
        const { result } = await plugin.checkAllPermissions();
        return (
          result[CalendarPermissionScope.READ_CALENDAR] === 'granted' &&
          result[CalendarPermissionScope.WRITE_CALENDAR] === 'granted'
        );
      } catch {
        return false;
      }
    },
    async requestReadWritePermission() {
      await plugin.requestFullCalendarAccess();
    },
    async createEventInteractively(event, options) {
      const alerts = remindersOf(options);
      await plugin.createEventWithPrompt({
        title: event.title,
        location: event.location,
        description: event.notes,
        startDate: event.start.getTime(),
        endDate: event.end.getTime(),
        alerts,
      });
      if (!isAndroid || alerts.length === 0) {
        return;
      }
      // Android's prompt ignores the alerts and names no entry: the saved entry is found by its
      // fields and gets them afterwards. A cancelled prompt leaves nothing to find.
      const ids = await findEvents({
        title: event.title,
        location: event.location,
        notes: event.notes,
        start: event.start,
        end: event.end,
      });
      for (const id of ids) {
        await plugin.modifyEvent({ id, alerts });
      }
    },
    async deleteEvents(match) {
      const ids = await findEvents(match);
      if (ids.length) {
        await plugin.deleteEventsById({ ids });
      }
    },
  };
}

/** A browser has no device calendar: every operation fails at once. */
export const browserCalendar: CalendarBackend = {
  async hasReadWritePermission() {
    return false;
  },
  async requestReadWritePermission() {
    throw new DeviceUnavailableError('calendar');
  },
  async createEventInteractively() {
    throw new DeviceUnavailableError('calendar');
  },
  async deleteEvents() {
    throw new DeviceUnavailableError('calendar');
  },
};

@Injectable({ providedIn: 'root' })
export class CalendarService implements CalendarBackend {
  private readonly platform = inject(PlatformService);
  private readonly backend: CalendarBackend =
    inject(DEVICE_FAKES)?.calendar ??
    (this.platform.isNative
      ? nativeCalendar(inject(CALENDAR_PLUGIN), this.platform.isAndroid)
      : browserCalendar);

  /** Whether the app may read and write calendars; false when the check itself fails. */
  hasReadWritePermission(): Promise<boolean> {
    return this.backend.hasReadWritePermission();
  }
  requestReadWritePermission(): Promise<void> {
    return this.backend.requestReadWritePermission();
  }
  /** A fresh options record for the caller to fill. */
  defaultEventOptions(): CalendarEventOptions {
    return { firstReminderMinutes: undefined, secondReminderMinutes: undefined, id: undefined };
  }
  /** Presents the prefilled entry for the driver to confirm; the outcome is not reported. */
  createEventInteractively(event: CalendarEvent, options: CalendarEventOptions): Promise<void> {
    return this.backend.createEventInteractively(event, options);
  }
  /** Removes every entry with this title, location, start and end (and notes, when given). */
  deleteEvents(match: CalendarEventMatch): Promise<void> {
    return this.backend.deleteEvents(match);
  }
}
