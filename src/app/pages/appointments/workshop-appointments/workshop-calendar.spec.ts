/*
 * Checks how a workshop appointment becomes a calendar entry, and how that entry is added and
 * removed. The first three groups test the functions alone, passing a fake calendar whose
 * permission answer each test picks. The last group runs the same functions through the real
 * CalendarService on a mocked plugin, to see the values that reach the device. Adding and removing
 * build their entry with the same function, so the expected title, location and times have to
 * agree throughout.
 */
import { TestBed } from '@angular/core/testing';

import { CalendarService } from '../../../providers/device/calendar.service';
import { DEVICE_FAKES } from '../../../providers/device/device-hooks';
import { CALENDAR_PLUGIN } from '../../../providers/device/device-plugins';
import { PlatformService } from '../../../providers/device/platform.service';
import { ServiceAppointmentDetail } from '../../../providers/service-appointment/service-appointment.model';
import { addWorkshopEntry, removeWorkshopEntry, workshopEntry } from './workshop-calendar';

/**
 * The overrides are spread last, so a key passed as undefined replaces the default instead of
 * leaving it in place.
 */
const detail = (address: Record<string, string> = {}): ServiceAppointmentDetail => ({
  vendor: {
    address: {
      additional: 'Halle 2',
      street: 'Nordkanalstraße 40',
      zipCode: '20097',
      city: 'Hamburg',
      country: 'DE',
      ...address,
    },
  },
});
/**
 * The accepted time carries no zone and is expected as local time, so the tests compare it with
 * dates built from local parts and hold in any time zone.
 */
const record = { id: 9002, acceptDate: '2021-03-05T09:00:00' };
const plate = { licensePlateNumber: 'AB-CD 123' };

/**
 * `true` and `false` are the answers of the permission check; an Error makes the check itself
 * reject. Only the methods the two functions may call exist, hence the casts to CalendarService.
 */
function fakeCalendar(permission: boolean | Error) {
  return {
    hasReadWritePermission: vi.fn(async () => {
      if (permission instanceof Error) throw permission;
      return permission;
    }),
    requestReadWritePermission: vi.fn(async () => undefined),
    defaultEventOptions: vi.fn(() => ({
      firstReminderMinutes: undefined,
      secondReminderMinutes: undefined,
      id: undefined,
    })),
    createEventInteractively: vi.fn(async () => undefined),
    deleteEvents: vi.fn(async () => undefined),
  };
}

describe('workshopEntry', () => {
  it('names the vehicle, joins the address with bare commas and has no duration', () => {
    const entry = workshopEntry(record, detail(), plate)!;
    expect(entry.title).toBe('Werkstatttermin AB-CD 123');
    expect(entry.location).toBe('Halle 2 Nordkanalstraße 40,20097,Hamburg,DE');
    // Months count from 0 in the Date constructor, so 2 is March.
    expect(entry.start).toEqual(new Date(2021, 2, 5, 9, 0, 0));
    expect(entry.end).toEqual(entry.start);
  });

  it('starts the location with a blank when there is no additional line', () => {
    const entry = workshopEntry(record, detail({ additional: undefined as never }), plate)!;
    // The blank between additional line and street is part of the template and is not trimmed.
    // Entries are found again by their location, so changing this text would leave entries already
    // in a calendar unmatched.
    expect(entry.location).toBe(' Nordkanalstraße 40,20097,Hamburg,DE');
  });

  it('makes no entry without a readable accepted date', () => {
    expect(workshopEntry({ acceptDate: null }, detail(), plate)).toBeNull();
  });
});

describe('addWorkshopEntry', () => {
  it('offers the prefilled entry with reminders 60 and 5 minutes before and the appointment id', async () => {
    const calendar = fakeCalendar(true);
    await addWorkshopEntry(calendar as unknown as CalendarService, record, detail(), plate);
    // Both arguments are compared as a whole: the notes are an empty text, and the numeric id 9002
    // is passed on as the string "9002".
    expect(calendar.createEventInteractively).toHaveBeenCalledWith(
      {
        title: 'Werkstatttermin AB-CD 123',
        location: 'Halle 2 Nordkanalstraße 40,20097,Hamburg,DE',
        notes: '',
        start: new Date(2021, 2, 5, 9),
        end: new Date(2021, 2, 5, 9),
      },
      { firstReminderMinutes: 60, secondReminderMinutes: 5, id: '9002' },
    );
    expect(calendar.requestReadWritePermission).not.toHaveBeenCalled();
  });

  it.each([
    ['no access', false],
    ['a failing check', new Error('no calendar')],
  ])('with %s only asks for access and creates nothing', async (_name, permission) => {
    const calendar = fakeCalendar(permission);
    await addWorkshopEntry(calendar as unknown as CalendarService, record, detail(), plate);
    expect(calendar.createEventInteractively).not.toHaveBeenCalled();
    // A plain `false` leads to the request for access, once. A rejected check jumps straight to
    // the catch, so the request is never reached and the count is 0.
    expect(calendar.requestReadWritePermission).toHaveBeenCalledTimes(permission === false ? 1 : 0);
  });

  it('swallows a discarded or failed creation', async () => {
    const calendar = fakeCalendar(true);
    calendar.createEventInteractively.mockRejectedValue(new Error('discarded'));
    // createAppointment starts this without a rejection handler, so a discarded entry must still
    // resolve.
    await expect(
      addWorkshopEntry(calendar as unknown as CalendarService, record, detail(), plate),
    ).resolves.toBeUndefined();
  });
});

describe('removeWorkshopEntry', () => {
  it('removes by title, location and time, with no condition on notes', async () => {
    const calendar = fakeCalendar(true);
    await removeWorkshopEntry(calendar as unknown as CalendarService, record, detail(), plate);
    // The match is compared in full, so a `notes` key with any text would fail here; an entry
    // whose notes the driver has edited is still to be removed.
    expect(calendar.deleteEvents).toHaveBeenCalledWith({
      title: 'Werkstatttermin AB-CD 123',
      location: 'Halle 2 Nordkanalstraße 40,20097,Hamburg,DE',
      start: new Date(2021, 2, 5, 9),
      end: new Date(2021, 2, 5, 9),
    });
    // Removal goes straight to deleteEvents and leaves the question of access to that call.
    expect(calendar.hasReadWritePermission).not.toHaveBeenCalled();
  });

  it('never fails, also where there is no device calendar', async () => {
    const calendar = fakeCalendar(true);
    calendar.deleteEvents.mockRejectedValue(new Error('calendar'));
    await expect(
      removeWorkshopEntry(calendar as unknown as CalendarService, record, detail(), plate),
    ).resolves.toBeUndefined();
  });
});

// What reaches the phone's calendar, through the app's own calendar adapter: the reminders
// must end up 60 and 5 minutes before the appointment, at the appointment's own time.
describe('workshop entries in the device calendar', () => {
  // One object shared by the tests of this group, with access granted so that adding goes on to
  // the prompt.
  const plugin = {
    checkAllPermissions: vi.fn(async () => ({
      result: { readCalendar: 'granted', writeCalendar: 'granted' },
    })),
    requestFullCalendarAccess: vi.fn(),
    createEventWithPrompt: vi.fn(async () => ({ id: 'new' })),
    listEventsInRange: vi.fn(),
    deleteEventsById: vi.fn(async () => ({ result: { deleted: [], failed: [] } })),
  };
  // 9:00 on 5 March 2021 on the wall clock, as the back end's local date says.
  const NINE = new Date(2021, 2, 5, 9, 0, 0).getTime();

  // Replaces only what lies beneath the adapter: the platform claims to be native, the device
  // fakes are switched off and the plugin is the mock above. The conversion from entry to plugin
  // call is therefore the real one.
  function deviceCalendar(): CalendarService {
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformService, useValue: { isNative: true } },
        { provide: DEVICE_FAKES, useValue: null },
        { provide: CALENDAR_PLUGIN, useValue: plugin },
      ],
    });
    return TestBed.inject(CalendarService);
  }

  // Clears the recorded calls of the shared plugin but keeps its implementations, so call counts
  // start at 0 in each test.
  beforeEach(() => vi.clearAllMocks());

  it('offers the entry at the appointment time with alerts 60 and 5 minutes before it', async () => {
    await addWorkshopEntry(deviceCalendar(), record, detail(), plate);
    expect(plugin.createEventWithPrompt).toHaveBeenCalledTimes(1);
    // The plugin gets milliseconds instead of dates, the notes as `description`, and the reminders
    // as negative offsets: 60 minutes before becomes -60.
    expect(plugin.createEventWithPrompt).toHaveBeenCalledWith({
      title: 'Werkstatttermin AB-CD 123',
      location: 'Halle 2 Nordkanalstraße 40,20097,Hamburg,DE',
      description: '',
      startDate: NINE,
      endDate: NINE,
      alerts: [-60, -5],
    });
  });

  it('removes the entries at that time with that title and place, and no others', async () => {
    const entry = {
      title: 'Werkstatttermin AB-CD 123',
      location: 'Halle 2 Nordkanalstraße 40,20097,Hamburg,DE',
      description: '',
      startDate: NINE,
      endDate: NINE,
    };
    // Three candidates: the entry itself, one with the same title and place 3,600,000 ms (one
    // hour) later, and one at the same time for another plate. Each of the last two differs in one
    // respect, so both time and title must be compared.
    plugin.listEventsInRange.mockResolvedValue({
      result: [
        { ...entry, id: 'ours' },
        { ...entry, id: 'an hour later', startDate: NINE + 3_600_000, endDate: NINE + 3_600_000 },
        { ...entry, id: 'another car', title: 'Werkstatttermin XY-Z 9' },
      ],
    });
    await removeWorkshopEntry(deviceCalendar(), record, detail(), plate);
    const [{ from, to }] = plugin.listEventsInRange.mock.calls[0] as [{ from: number; to: number }];
    // The search range only has to contain the appointment time; its width is left open, since the
    // ids deleted below show that the results are filtered again.
    expect(from).toBeLessThanOrEqual(NINE);
    expect(to).toBeGreaterThanOrEqual(NINE);
    expect(plugin.deleteEventsById).toHaveBeenCalledWith({ ids: ['ours'] });
  });
});
