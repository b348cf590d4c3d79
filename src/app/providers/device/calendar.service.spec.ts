/*
 * Checks how CalendarService asks for permission, creates entries with reminders and deletes
 * matching ones. The calendar plugin is mocked, and a helper builds the service for iOS, Android
 * or the browser. Most tests set what the plugin lists, call one operation and compare the exact
 * arguments that reached the plugin. Android gets its own group, because there the reminders are
 * added in a second step after the prompt.
 */
import { TestBed } from '@angular/core/testing';

import { CalendarService, remindersOf, type CalendarEventMatch } from './calendar.service';
import { DeviceUnavailableError } from './device-errors';
import { DEVICE_FAKES } from './device-hooks';
import { CALENDAR_PLUGIN } from './device-plugins';
import { PlatformService } from './platform.service';

/**
 * The two mocks without an answer, checkAllPermissions and listEventsInRange, are given one by the
 * tests that depend on it.
 */
const CapacitorCalendar = {
  checkAllPermissions: vi.fn(),
  requestFullCalendarAccess: vi.fn(async () => ({ result: 'granted' })),
  createEventWithPrompt: vi.fn(async () => ({ id: 'n1' })),
  listEventsInRange: vi.fn(),
  deleteEventsById: vi.fn(async () => ({ result: { deleted: [], failed: [] } })),
  modifyEvent: vi.fn(async () => undefined),
};

/**
 * Native without isAndroid means iOS here, so create(true) takes the path that ends with the
 * prompt.
 */
function create(isNative: boolean, isAndroid = false): CalendarService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isNative, isAndroid } },
      { provide: DEVICE_FAKES, useValue: null },
      { provide: CALENDAR_PLUGIN, useValue: CapacitorCalendar },
    ],
  });
  return TestBed.inject(CalendarService);
}

/**
 * Months count from zero, so this is 5 March 2021, 9:00 in the time zone of the machine running
 * the test.
 */
const START = new Date(2021, 2, 5, 9, 0);
const TITLE = 'Werkstatttermin AB-CD 123';
const LOCATION = 'Hof 2 Hauptstr. 1,12345,Berlin,DE';

/**
 * An entry as the plugin lists it, matching TITLE, LOCATION and START unless a field is
 * overridden. It ends when it starts, like the entries the tests create.
 */
function deviceEvent(
  over: Partial<{ id: string; title: string; location: string | null; startDate: number }> = {},
) {
  return {
    id: 'e1',
    title: TITLE,
    location: LOCATION,
    description: '',
    startDate: START.getTime(),
    endDate: START.getTime(),
    ...over,
  };
}

describe('CalendarService', () => {
  // Clears the recorded calls but keeps answers set with mockResolvedValue, so a test that needs a
  // certain listing has to set it itself.
  beforeEach(() => vi.clearAllMocks());

  describe('phone', () => {
    // Both rights must be exactly 'granted'; 'prompt' counts as no. The reminder rights stay
    // denied in every row and must not influence the result.
    it.each([
      { read: 'granted', write: 'granted', expected: true },
      { read: 'granted', write: 'denied', expected: false },
      { read: 'prompt', write: 'granted', expected: false },
    ])('permission read $read, write $write gives $expected', async ({ read, write, expected }) => {
      vi.mocked(CapacitorCalendar.checkAllPermissions).mockResolvedValue({
        result: {
          readCalendar: read,
          writeCalendar: write,
          readReminders: 'denied',
          writeReminders: 'denied',
        },
      } as never);
      expect(await create(true).hasReadWritePermission()).toBe(expected);
    });

    it('a failing permission check counts as no permission', async () => {
      vi.mocked(CapacitorCalendar.checkAllPermissions).mockRejectedValue(new Error('x'));
      expect(await create(true).hasReadWritePermission()).toBe(false);
    });

    it('asks for full calendar access', async () => {
      await create(true).requestReadWritePermission();
      expect(CapacitorCalendar.requestFullCalendarAccess).toHaveBeenCalledTimes(1);
    });

    describe('Android, whose prompt takes no reminders', () => {
      const options = { firstReminderMinutes: 60, secondReminderMinutes: 5 };
      const event = {
        title: TITLE,
        location: LOCATION,
        notes: 'Bitte Schlüssel',
        start: START,
        end: START,
      };

      it('gives the saved entry its reminders 60 and 5 minutes before the start', async () => {
        // Both listed entries carry the same notes, time and place, so the title alone tells them
        // apart. The notes have to be set here because the lookup after the prompt compares them
        // too.
        vi.mocked(CapacitorCalendar.listEventsInRange).mockResolvedValue({
          result: [
            deviceEvent({ id: 'saved' }),
            deviceEvent({ id: 'other', title: 'Zahnarzt' }),
          ].map((e) => ({ ...e, description: 'Bitte Schlüssel' })),
        } as never);
        // The second argument selects the Android path: prompt, lookup by fields, then one
        // modifyEvent per entry found.
        await create(true, true).createEventInteractively(event, options);
        expect(CapacitorCalendar.createEventWithPrompt).toHaveBeenCalledWith(
          expect.objectContaining({ alerts: [-60, -5] }),
        );
        // Comparing the whole call list also proves that the entry titled Zahnarzt was left alone.
        expect(CapacitorCalendar.modifyEvent.mock.calls).toEqual([
          [{ id: 'saved', alerts: [-60, -5] }],
        ]);
        // Before the prompt has closed the entry is not saved yet, so an earlier lookup would not
        // find it.
        expect(
          vi.mocked(CapacitorCalendar.createEventWithPrompt).mock.invocationCallOrder[0],
        ).toBeLessThan(vi.mocked(CapacitorCalendar.listEventsInRange).mock.invocationCallOrder[0]);
      });

      it('a cancelled prompt leaves nothing to change', async () => {
        // The prompt does not report a cancellation; the empty listing is the sign that nothing
        // was saved.
        vi.mocked(CapacitorCalendar.listEventsInRange).mockResolvedValue({ result: [] } as never);
        await create(true, true).createEventInteractively(event, options);
        expect(CapacitorCalendar.modifyEvent).not.toHaveBeenCalled();
      });

      it('iOS takes the reminders with the prompt and looks nothing up', async () => {
        // Same event and reminders as on Android, so the platform flag is what makes the
        // difference.
        await create(true, false).createEventInteractively(event, options);
        expect(CapacitorCalendar.listEventsInRange).not.toHaveBeenCalled();
        expect(CapacitorCalendar.modifyEvent).not.toHaveBeenCalled();
      });
    });

    it('creates the entry interactively with reminders 60 and 5 minutes before the start', async () => {
      const service = create(true);
      const options = service.defaultEventOptions();
      options.firstReminderMinutes = 60;
      options.secondReminderMinutes = 5;
      // The wished id must not reach the plugin: the expected call below has no id.
      options.id = '42';
      await service.createEventInteractively(
        { title: TITLE, location: LOCATION, notes: '', start: START, end: START },
        options,
      );
      // Minutes before the start turn negative, 60 into -60, and dates are handed over as
      // milliseconds.
      expect(CapacitorCalendar.createEventWithPrompt).toHaveBeenCalledWith({
        title: TITLE,
        location: LOCATION,
        description: '',
        startDate: START.getTime(),
        endDate: START.getTime(),
        alerts: [-60, -5],
      });
    });

    it('deletes every entry that matches title, location and time, and only those', async () => {
      // Each of the last three entries differs from the match in one field. The start of
      // 'other-time' is 60,000 ms off, far beyond the tolerance of less than 1000 ms.
      vi.mocked(CapacitorCalendar.listEventsInRange).mockResolvedValue({
        result: [
          deviceEvent({ id: 'a' }),
          deviceEvent({ id: 'b' }),
          deviceEvent({ id: 'other-title', title: 'Werkstatttermin XY' }),
          deviceEvent({ id: 'other-place', location: ' Hauptstr. 1,12345,Berlin,DE' }),
          deviceEvent({ id: 'other-time', startDate: START.getTime() + 60_000 }),
        ],
      } as never);
      // Notes are left out, so they are not compared.
      const match: CalendarEventMatch = {
        title: TITLE,
        location: LOCATION,
        start: START,
        end: START,
      };
      await create(true).deleteEvents(match);
      const range = vi.mocked(CapacitorCalendar.listEventsInRange).mock.calls[0][0];
      // Start and end are the same moment, so the window is widened by a second on both sides;
      // without that it would be empty and might list nothing.
      expect(range.from).toBeLessThan(START.getTime());
      expect(range.to).toBeGreaterThan(START.getTime());
      // All matches go in a single call, and duplicates are removed together: 'a' and 'b' are
      // equal in every compared field.
      expect(CapacitorCalendar.deleteEventsById).toHaveBeenCalledWith({ ids: ['a', 'b'] });
    });

    it('deleting with nothing matching removes nothing', async () => {
      vi.mocked(CapacitorCalendar.listEventsInRange).mockResolvedValue({ result: [] } as never);
      await create(true).deleteEvents({
        title: TITLE,
        location: LOCATION,
        start: START,
        end: START,
      });
      // An empty id list is not sent to the plugin at all.
      expect(CapacitorCalendar.deleteEventsById).not.toHaveBeenCalled();
    });
  });

  it('browser: no calendar; the check says no and the operations fail at once', async () => {
    const service = create(false);
    const event = { title: TITLE, location: LOCATION, notes: '', start: START, end: START };
    expect(await service.hasReadWritePermission()).toBe(false);
    // The check answers false, but the operations reject, so a caller that skips the check still
    // learns that there is no calendar.
    await expect(service.requestReadWritePermission()).rejects.toBeInstanceOf(
      DeviceUnavailableError,
    );
    await expect(service.createEventInteractively(event, {})).rejects.toBeInstanceOf(
      DeviceUnavailableError,
    );
    await expect(service.deleteEvents(event)).rejects.toBeInstanceOf(DeviceUnavailableError);
    expect(CapacitorCalendar.listEventsInRange).not.toHaveBeenCalled();
  });

  it('default options come back fresh each time', () => {
    const service = create(true);
    const first = service.defaultEventOptions();
    // Callers fill the record in place, so a shared one would carry the id of one entry into the
    // next.
    first.id = 'changed';
    expect(service.defaultEventOptions().id).toBeUndefined();
  });

  // A reminder left undefined is dropped and not sent as zero, which would mean an alert at the
  // start itself. The order, first then second, is kept.
  it.each([
    { options: { firstReminderMinutes: 60, secondReminderMinutes: 5 }, alerts: [-60, -5] },
    { options: { firstReminderMinutes: 60 }, alerts: [-60] },
    { options: {}, alerts: [] },
  ])('reminders $options become alerts $alerts', ({ options, alerts }) => {
    expect(remindersOf(options)).toEqual(alerts);
  });
});
