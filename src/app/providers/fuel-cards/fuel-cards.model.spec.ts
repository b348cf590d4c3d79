/*
 * Fixes two rules of the card records: which status offers blocking, and what the block request
 * contains for each combination of card flags and typed PIN.
 */
import { deactivationFor, offersBlocking } from './fuel-cards.model';

describe('fuel-card records', () => {
  it.each([
    ['aktiv', true],
    ['Aktiv', false],
    ['gesperrt', false],
    ['', false],
    [null, false],
  ])('a card in state %j offers blocking: %s', (status, expected) => {
    // The status is compared exactly, including case: `Aktiv` offers no blocking, and neither does
    // an empty or null status.
    expect(offersBlocking({ status })).toBe(expected);
  });

  it.each([
    [
      'PIN required',
      { pinRequired: true, mayReOrder: true },
      '1234',
      { id: '', reason: 'Verlust', reOrder: true, pin: '1234' },
    ],
    [
      'no PIN required: the typed PIN stays home',
      { pinRequired: false, mayReOrder: false },
      '1234',
      { id: '', reason: 'Verlust', reOrder: false, pin: '' },
    ],
    ['flags missing', {}, null, { id: '', reason: 'Verlust', pin: '' }],
    [
      'flags null',
      { pinRequired: null, mayReOrder: null },
      null,
      { id: '', reason: 'Verlust', pin: '' },
    ],
  ])('block request: %s', (_n, card, pin, expected) => {
    // As sent: members in order, and an absent member is not sent as null or false.
    expect(JSON.stringify(deactivationFor(card, 'Verlust', pin))).toBe(JSON.stringify(expected));
  });
});
