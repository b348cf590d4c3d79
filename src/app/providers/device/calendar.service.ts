import { Injectable } from '@angular/core';

export interface CalendarEventOptions {
  /** Minutes before the start. */
  firstReminderMinutes?: number;
  secondReminderMinutes?: number;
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

@Injectable({ providedIn: 'root' })
export class CalendarService {
  hasReadWritePermission(): Promise<boolean> {
    throw new Error('not implemented yet');
  }
  requestReadWritePermission(): Promise<void> {
    throw new Error('not implemented yet');
  }
  defaultEventOptions(): CalendarEventOptions {
    return {};
  }
  /** Presents the prefilled entry for the driver to confirm. */
  createEventInteractively(event: CalendarEvent, options: CalendarEventOptions): Promise<void> {
    throw new Error('not implemented yet' + event.title + JSON.stringify(options));
  }
  deleteEvents(match: CalendarEventMatch): Promise<void> {
    throw new Error('not implemented yet' + match.title);
  }
}
