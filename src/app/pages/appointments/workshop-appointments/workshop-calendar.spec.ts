import { CalendarService } from '../../../providers/device/calendar.service';
import { ServiceAppointmentDetail } from '../../../providers/service-appointment/service-appointment.model';
import { addWorkshopEntry, removeWorkshopEntry, workshopEntry } from './workshop-calendar';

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
const record = { id: 9002, acceptDate: '2021-03-05T09:00:00' };
const plate = { licensePlateNumber: 'AB-CD 123' };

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
    expect(entry.start).toEqual(new Date(2021, 2, 5, 9, 0, 0));
    expect(entry.end).toEqual(entry.start);
  });

  it('starts the location with a blank when there is no additional line', () => {
    const entry = workshopEntry(record, detail({ additional: undefined as never }), plate)!;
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
    expect(calendar.requestReadWritePermission).toHaveBeenCalledTimes(permission === false ? 1 : 0);
  });

  it('swallows a discarded or failed creation', async () => {
    const calendar = fakeCalendar(true);
    calendar.createEventInteractively.mockRejectedValue(new Error('discarded'));
    await expect(
      addWorkshopEntry(calendar as unknown as CalendarService, record, detail(), plate),
    ).resolves.toBeUndefined();
  });
});

describe('removeWorkshopEntry', () => {
  it('removes by title, location and time, with no condition on notes', async () => {
    const calendar = fakeCalendar(true);
    await removeWorkshopEntry(calendar as unknown as CalendarService, record, detail(), plate);
    expect(calendar.deleteEvents).toHaveBeenCalledWith({
      title: 'Werkstatttermin AB-CD 123',
      location: 'Halle 2 Nordkanalstraße 40,20097,Hamburg,DE',
      start: new Date(2021, 2, 5, 9),
      end: new Date(2021, 2, 5, 9),
    });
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
