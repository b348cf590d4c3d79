/*
 * Pins the helpers behind the appointment lists: choosing the records of one vehicle, resetting
 * the display state of the whole list while doing so, and turning back-end date texts into local
 * day and time texts. The list helpers change the records they are given, so the tests look at the
 * full list as well as at the result.
 */
import {
  backendDate,
  dayText,
  dayTimeText,
  dueOfVehicle,
  ListedAppointment,
  ListedServiceAppointment,
  workshopOfVehicle,
} from './appointment-list';

describe('dueOfVehicle', () => {
  // Built anew on each call, because `dueOfVehicle` writes to the records.
  const list = (): ListedAppointment[] => [
    { id: 1, assetId: 17, isConfirm: true },
    { id: 2, assetId: '17', isConfirm: true },
    { id: 3, assetId: 18, isConfirm: true },
    { id: 4, assetId: 17 },
    { id: 5, assetId: undefined, isConfirm: true },
  ];

  // Ids match by type as well as value: 17 finds records 1 and 4, '17' only record 2. An undefined
  // vehicle must find nothing, although record 5 has an undefined `assetId` too.
  it.each([
    ['the number 17', 17, [1, 4]],
    ['the text "17"', '17', [2]],
    ['a vehicle without appointments', 99, []],
    ['no vehicle announced yet', undefined, []],
    ['a vehicle without id', null, []],
  ])('keeps the records of %s, in list order', (_name, assetId, ids) => {
    expect(dueOfVehicle(list(), assetId).map((a) => a.id)).toEqual(ids);
  });

  it('closes the form of every record, kept or not, and keeps the same objects', () => {
    const all = list();
    const kept = dueOfVehicle(all, 18);
    // Record 4 starts without `isConfirm` and must still end up with false.
    expect(all.map((a) => a.isConfirm)).toEqual([false, false, false, false, false]);
    // `toBe` asks for the same object, so a copy with equal fields would fail.
    expect(kept[0]).toBe(all[2]);
  });

  it('gives an empty list for no list at all', () => {
    expect(dueOfVehicle(undefined, 17)).toEqual([]);
  });
});

describe('workshopOfVehicle', () => {
  it('collapses every record and forgets its detail, keeping only the vehicle shown', () => {
    const all: ListedServiceAppointment[] = [
      { id: 1, assetId: 1001, isOpened: true, detail: { commentToDriver: 'x' } },
      { id: 2, assetId: 1002, isOpened: true, detail: { commentToDriver: 'y' } },
    ];
    const kept = workshopOfVehicle(all, 1002);
    expect(kept).toEqual([all[1]]);
    expect(all.map((r) => [r.isOpened, r.detail])).toEqual([
      [false, null],
      [false, null],
    ]);
  });
});

// Days and months are padded to two digits and hours are not, hence '9:05'. JavaScript's own
// `Date` reads a bare day as UTC midnight, which would show as 1:00 in Berlin in March; the row
// wants 0:00, so it has to count as local midnight.
describe('back-end dates', () => {
  // The walks and CI run in Europe/Berlin; the cases hold in any zone because local texts are
  // read as local time and shown in local time.
  it.each([
    ['a local date-time', '2021-03-05T09:05:00', '05.03.2021', '05.03.2021 9:05'],
    ['a bare day', '2021-03-05', '05.03.2021', '05.03.2021 0:00'],
    ['a late evening time', '2021-12-31T23:59:59', '31.12.2021', '31.12.2021 23:59'],
    ['an afternoon time', '2021-11-20T14:30:00', '20.11.2021', '20.11.2021 14:30'],
    ['a year before 1000', '0987-06-01T07:00:00', '01.06.0987', '01.06.0987 7:00'],
    ['nothing', null, '', ''],
    ['an empty text', '', '', ''],
    ['a text that is no date', 'morgen', '', ''],
  ])('%s', (_name, value, day, dayTime) => {
    expect(dayText(value)).toBe(day);
    expect(dayTimeText(value)).toBe(dayTime);
  });

  it('reads a text with an offset as that instant', () => {
    // Months count from 0 in `Date.UTC`, so 2 is March. Comparing instants keeps the case
    // independent of the zone it runs in.
    expect(backendDate('2021-03-05T08:00:00Z')?.getTime()).toBe(Date.UTC(2021, 2, 5, 8, 0, 0));
  });
});
