/*
 * Holds the locator's rules to tables of inputs and expected results, calling the functions
 * directly without an Angular test bed. The cases sit mostly at the edges: limits such as 15 km
 * and the second row, and values that are missing, empty or 0. The filter and message cases
 * compare exact text, so a change of wording, order or separator shows up here.
 */
import { Vendor } from '../../providers/workshops/workshops.model';
import {
  addressLine,
  canScheduleAppointment,
  distanceText,
  hasSearchPosition,
  isRecommended,
  isValidDistance,
  messageMarkup,
  searchFilter,
  serviceMessages,
  workshopName,
  workshopPosition,
} from './workshop-rules';

/**
 * The rules tested here read only the name; the other fields just complete the type.
 */
const service = (name: string) => ({
  id: '2',
  name,
  path: '',
  selected: '',
  merovia: '',
  meroviaActive: '',
});

describe('workshop rules', () => {
  it.each([
    ['Glas', true],
    ['Reifen', true],
    ['Reparatur + Wartung', true],
    ['PKW Waschanlagen', false],
    ['LKW Waschanlagen', false],
    ['Tankstellen', false],
  ])('an appointment for %s: %s', (name, allowed) => {
    expect(canScheduleAppointment(service(name))).toBe(allowed);
  });

  it('no service allows no appointment', () => {
    expect(canScheduleAppointment(undefined)).toBe(false);
  });

  // The distance is rounded up before it is compared: 15.01 becomes 16 and is out, 15.0 stays 15
  // and is in.
  it.each([
    [14.2, true],
    [15.0, true],
    [15.01, false],
    [15.2, false],
    [0.3, true],
    [null, false],
    [undefined, false],
  ])('distance %s is near: %s', (d, near) => {
    expect(isValidDistance(d)).toBe(near);
  });

  // Rows count from 0, so index 1 is the last that can be recommended and index 2 fails even at 3
  // km.
  it.each<[string, Vendor, number, boolean]>([
    ['preferred, first row, 15 km', { preferred: true, distance: 15 }, 0, true],
    ['preferred, second row, 15.0 km', { preferred: true, distance: 15.0 }, 1, true],
    ['preferred, third row', { preferred: true, distance: 3 }, 2, false],
    ['preferred, 15.01 km', { preferred: true, distance: 15.01 }, 0, false],
    ['not preferred', { preferred: false, distance: 1 }, 0, false],
    ['no distance', { preferred: true }, 0, false],
  ])('recommended: %s', (_n, vendor, index, expected) => {
    expect(isRecommended(vendor, index)).toBe(expected);
  });

  // Trailing zeros go (7.996 gives 8), and 0 is still shown as a number. With the number or the
  // unit missing, the other stands alone without the separator.
  it.each([
    [7.345, 'km', ' ', '7,35 km'],
    [7.5, 'km', ' ', '7,5 km'],
    [12, 'km', ' ', '12 km'],
    [7.996, 'km', ' ', '8 km'],
    [1234.5, 'km', ' ', '1.234,5 km'],
    [7.3456, 'km', '', '7,35km'],
    [7.004, 'km', '', '7km'],
    [0, 'km', '', '0km'],
    [undefined, 'km', ' ', 'km'],
    [3.1, undefined, '', '3,1'],
  ] as const)('distance %s %s shows as %j', (d, unit, sep, text) => {
    expect(distanceText(d, unit, sep)).toBe(text);
  });

  // The four places are kept whatever is missing, so a null address still gives three separators.
  it.each([
    [
      { street: 'A 1', zipCode: '20095', city: 'Hamburg', country: 'DE' },
      'A 1, 20095, Hamburg, DE',
    ],
    [{ street: 'A 1', city: 'Hamburg' }, 'A 1, , Hamburg, '],
    [null, ', , , '],
  ])('address %j', (address, line) => {
    expect(addressLine(address)).toBe(line);
  });

  it.each([
    [{ company: { name: 'Nord' } }, 'Nord'],
    [{ company: { name: '' } }, '-'],
    [{}, '-'],
  ])('name of %j', (vendor, name) => {
    expect(workshopName(vendor)).toBe(name);
  });

  // Number('') is 0, so without its own check an empty text would put the workshop at 0, 0 instead
  // of giving null.
  it.each<[Vendor, { lat: number; lng: number } | null]>([
    [{ location: { latitude: '53.562', longitude: '9.939' } }, { lat: 53.562, lng: 9.939 }],
    [{ location: { latitude: 53.5, longitude: 10 } }, { lat: 53.5, lng: 10 }],
    [{ location: { latitude: 'x', longitude: '10' } }, null],
    [{ location: { latitude: '', longitude: '' } }, null],
    [{}, null],
  ])('position of %j', (vendor, position) => {
    expect(workshopPosition(vendor)).toEqual(position);
  });

  // 0 counts as missing, so a point exactly on the equator or the zero meridian is not usable
  // either.
  it.each([
    [53.5, 10, true],
    [0, 10, false],
    [53.5, null, false],
    [undefined, 10, false],
  ])('search position %s, %s usable: %s', (lat, lng, ok) => {
    expect(hasSearchPosition(lat, lng)).toBe(ok);
  });

  // The make is passed on only with OEM on: with it off, BMW is dropped although the vehicle has
  // one. Checking the end of the text shows that no make clause follows.
  it.each([
    [
      'OEM on names the make',
      true,
      { make: 'BMW' },
      " and SearchRadius eq 100 and OriginalEquipment eq true and Make eq 'BMW'",
    ],
    [
      'OEM off ends after false',
      false,
      { make: 'BMW' },
      ' and SearchRadius eq 100 and OriginalEquipment eq false',
    ],
    [
      'OEM on without a vehicle names no make',
      true,
      null,
      ' and SearchRadius eq 100 and OriginalEquipment eq true',
    ],
  ])('filter: %s', (_n, oem, asset, ending) => {
    const text = searchFilter(48.137, 11.575, service('Reifen'), 100, oem, asset);
    expect(
      text.startsWith(
        "Location/Latitude eq 48.137e0 and Location/Longitude eq 11.575e0 and SearchServiceName eq 'Reifen'",
      ),
    ).toBe(true);
    expect(text.endsWith(ending)).toBe(true);
  });

  // The ampersand comes out escaped once; the paragraph tags are the function's own and stay
  // markup.
  it('a back-end text in a message is shown as text, not markup', () => {
    expect(messageMarkup('Servicemeldung', '<img src=x onerror=alert(1)> & "mehr"')).toBe(
      '<p>Servicemeldung: &lt;img src=x onerror=alert(1)&gt; &amp; &quot;mehr&quot;</p>',
    );
  });

  // Empty and null texts are skipped alike, and the array comparison also fixes the order, service
  // before contract.
  it.each([
    [
      { clientServiceMessage: 'S', contractMessage: 'C' },
      ['<p>Servicemeldung: S</p>', '<p>Vertragsnachricht: C</p>'],
    ],
    [{ clientServiceMessage: '', contractMessage: 'C' }, ['<p>Vertragsnachricht: C</p>']],
    [{ clientServiceMessage: 'S', contractMessage: null }, ['<p>Servicemeldung: S</p>']],
    [{}, []],
    [null, []],
  ])('messages of %j', (info, messages) => {
    expect(
      serviceMessages(info, { service: 'Servicemeldung', contract: 'Vertragsnachricht' }),
    ).toEqual(messages);
  });
});
