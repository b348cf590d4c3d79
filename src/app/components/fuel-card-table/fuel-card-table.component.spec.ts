/*
 * Drives the fuel-card table and its real block flow through the rendered page, while the back
 * end, alerts and popovers are mocks. The tests share the variables that `setUp` fills, so a test
 * has to await it before using any helper. A block then runs in the order the form needs: open a
 * row, choose a reason, type a PIN if the card wants one, confirm. Results are read from the page,
 * from the flow's state and from the calls the mocks recorded.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, throwError } from 'rxjs';

import { CoreProvider } from '../../providers/core/core.provider';
import { EventsService } from '../../providers/events/events.service';
import { CancelReason, FuelCard } from '../../providers/fuel-cards/fuel-cards.model';
import { FuelcardsProvider } from '../../providers/fuel-cards/fuel-cards.provider';
import { PopoverController } from '../ionic-elements/popover-controller';
import { FuelCardBlockFlow } from './fuel-card-block-flow';
import { FuelCardTableComponent } from './fuel-card-table.component';

/**
 * Provides the flow itself, as the table injects it from its host. Table and test thereby work on
 * the same instance, one per fixture.
 */
@Component({
  imports: [FuelCardTableComponent],
  providers: [FuelCardBlockFlow],
  template: `<app-fuel-card-table
    [simulation]="simulation"
    [isIpad]="isIpad"
    emptyText="No data available"
  />`,
})
class Host {
  simulation = false;
  isIpad = false;
}

/**
 * Each text differs from the others, so an expected alert text also proves which key was used. A
 * key without an entry here is shown as the key itself.
 */
const EN = {
  FUEL_ERROR: 'Reason and PIN: Required',
  FUEL_ERROR1: 'Please choose reason',
  MSG15: 'Card has already been canceled',
  MSG16: 'blocked and reordered',
  MSG17: 'blocked, no reorder',
  FUEL_LABEL7: 'Select reason',
  FUEL_LABEL14: 'Lock',
  FUEL_LABEL8: 'Cancel',
  FUEL_LABEL6: 'Confirm',
  FUEL_LABEL13: 'Please enter pin',
};

/**
 * Labels 1 to 4 hold the short, breakable forms and 15 to 18 the long forms of the same four
 * columns. The other three headings have one form for both cases.
 */
const GERMAN_HEADINGS = {
  FUEL_LABEL1: 'Karten- aussteller',
  FUEL_LABEL2: 'Karten- nummer',
  FUEL_LABEL3: 'Bestell- datum',
  FUEL_LABEL4: 'Karten- status',
  FUEL_LABEL15: 'Kartenaussteller',
  FUEL_LABEL16: 'Kartennummer',
  FUEL_LABEL17: 'Bestelldatum',
  FUEL_LABEL18: 'Kartenstatus',
  FUEL_LABEL9: 'gültig ab',
  FUEL_LABEL10: 'gültig bis',
  DAMG_LABEL7: 'Aktion',
};

/**
 * Needs a PIN and may be reordered, so it takes the longest way through the form. Its `validFrom`
 * of null covers a date cell that stays blank.
 */
const PIN_CARD: FuelCard = {
  assetId: 1001,
  issuer: { name: 'Aral' },
  cardNumber: '7001',
  orderDate: '2026-03-05T10:00:00+01:00',
  validFrom: null,
  validTo: '2027-12-31T12:00:00Z',
  status: 'aktiv',
  pinRequired: true,
  mayReOrder: true,
};
/**
 * The counterpart without PIN, reorder or dates. Its missing issuer and empty number must show as
 * "-", while the number goes into the request as received.
 */
const PLAIN_CARD: FuelCard = {
  assetId: 1001,
  issuer: null,
  cardNumber: '',
  status: 'aktiv',
  pinRequired: false,
  mayReOrder: false,
};
/**
 * Its status differs from the other cards in the capital letter, and it carries neither of the two
 * flags. The first test expects its action cell to be empty.
 */
const BLOCKED_CARD: FuelCard = { assetId: 1001, cardNumber: '7003', status: 'Aktiv' };
/**
 * The id is the string '1001', not the number. `cardsOfVehicle` compares with ===, so this card
 * stays out; a loose comparison would add a fourth row.
 */
const OTHER_VEHICLE: FuelCard = { assetId: '1001', cardNumber: '9999', status: 'aktiv' };
const REASONS: CancelReason[] = [{ description: 'Verlust' }, { description: 'Diebstahl' }];

/**
 * Builds what Angular's HTTP client delivers when a successful reply is not JSON: a failure with
 * the success status whose `error` holds the parse error and the raw text. `blockOutcome` reads
 * that `text`.
 */
const textReply = (status: number, text: string) =>
  new HttpErrorResponse({ status, statusText: 'OK', error: { error: new SyntaxError(), text } });

describe('FuelCardTableComponent with the block flow', () => {
  let fixture: ComponentFixture<Host>;
  let flow: FuelCardBlockFlow;
  let events: EventsService;
  // `presentAlert` receives finished text and `presentAlertKey` a translation key, so the tests
  // check the two separately.
  let core: {
    presentAlert: ReturnType<typeof vi.fn>;
    presentAlertKey: ReturnType<typeof vi.fn>;
    showLoader: ReturnType<typeof vi.fn>;
    hideLoader: ReturnType<typeof vi.fn>;
  };
  let fuel: {
    getFuelCards: ReturnType<typeof vi.fn>;
    getCancelReasons: ReturnType<typeof vi.fn>;
    cancelFuelCard: ReturnType<typeof vi.fn>;
  };
  let popovers: { create: ReturnType<typeof vi.fn> };

  // Builds a fresh screen showing vehicle 1001. Since no `beforeEach` calls it, each test can
  // change mocks or inputs afterwards, before the step it examines.
  async function setUp(cards: FuelCard[] = [PIN_CARD, PLAIN_CARD, BLOCKED_CARD, OTHER_VEHICLE]) {
    core = {
      presentAlert: vi.fn(async () => undefined),
      presentAlertKey: vi.fn(async () => undefined),
      showLoader: vi.fn(),
      hideLoader: vi.fn(),
    };
    // The cards are cloned because `cardsOfVehicle` writes `isCancelClicked` into the objects it
    // gets. Without the copy an open form could leak into the constants and so into later tests.
    // The default block reply is a success without body.
    fuel = {
      getFuelCards: vi.fn(() => of({ items: structuredClone(cards) })),
      getCancelReasons: vi.fn(() => of(REASONS)),
      cancelFuelCard: vi.fn(() => of(new HttpResponse({ status: 204 }))),
    };
    popovers = {
      create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })),
    };
    TestBed.configureTestingModule({
      imports: [Host],
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: CoreProvider, useValue: core },
        { provide: FuelcardsProvider, useValue: fuel },
        { provide: PopoverController, useValue: popovers },
      ],
    });
    // The texts must be registered and the language chosen before `loadTexts` runs below.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', EN);
    translate.use('en');
    events = TestBed.inject(EventsService);
    fixture = TestBed.createComponent(Host);
    // Host provides the flow, so it is fetched from the injector of the table element;
    // `TestBed.inject` does not look into a component's own providers.
    flow = fixture.debugElement.children[0].injector.get(FuelCardBlockFlow);
    flow.takeCards(structuredClone(cards));
    flow.showVehicle(1001);
    flow.loadTexts();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const rows = () => [...el().querySelectorAll<HTMLElement>('.card-row')];
  // Matches the whole trimmed label. If no button fits, the result is undefined despite the `!`,
  // and the click that follows throws, which fails the test.
  const button = (row: HTMLElement, text: string) =>
    [...row.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent?.trim() === text,
    )!;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };

  // The index counts displayed rows, not entries of the card list: 0 is the PIN card, 1 the plain
  // one. Row 2 has no Lock button to click.
  async function openForm(index: number) {
    button(rows()[index], 'Lock').click();
    await render();
  }

  // The popover is a mock and offers nothing to click, so the choice is made by publishing the
  // event the flow listens for. A form must be open, since the reason line is looked up in its
  // row.
  async function chooseReason(reason: CancelReason) {
    rows()
      .find((r) => r.querySelector('.reason-line'))!
      .querySelector<HTMLButtonElement>('.reason-line')!
      .click();
    await render();
    events.publish('fromReasonPopoverEvent', { data: reason });
    await render();
  }

  async function typePin(value: string) {
    const input = el().querySelector<HTMLInputElement>('input.pin')!;
    input.value = value;
    // Setting `value` from code fires no event; without this one the form control would keep its
    // old value.
    input.dispatchEvent(new Event('input'));
    await render();
  }

  // Clicks like a user, so a disabled button swallows the click. The form must be open for the row
  // to be found.
  async function confirm() {
    const row = rows().find((r) => r.querySelector('.confirm'))!;
    button(row, 'Confirm').click();
    await render();
  }

  it('shows the cards of the vehicle in list order, ids compared as received', async () => {
    await setUp();
    // Drops the hidden caption of each cell and Angular's placeholder comments, whose content
    // `textContent` would otherwise return as if it were cell text.
    const cells = rows().map((row) =>
      [...row.querySelectorAll('[role="cell"]')].map((cell) =>
        [...cell.childNodes]
          .filter((n) => n.nodeType !== Node.COMMENT_NODE)
          .filter((n) => !(n as Element).classList?.contains('caption'))
          .map((n) => n.textContent)
          .join('')
          .trim(),
      ),
    );
    // Missing issuers and numbers become "-", but missing dates stay blank. The order is that of
    // the list, and the card with the string id is absent.
    expect(cells).toEqual([
      ['Aral', '7001', '05.03.2026', '', '31.12.2027', 'aktiv', 'Lock'],
      ['-', '-', '', '', '', 'aktiv', 'Lock'],
      ['-', '7003', '', '', '', 'Aktiv', ''],
    ]);
  });

  it.each([
    [
      false,
      [
        'Kartenaussteller',
        'Kartennummer',
        'Bestelldatum',
        'gültig ab',
        'gültig bis',
        'Kartenstatus',
        'Aktion',
      ],
    ],
    [
      true,
      [
        'Karten- aussteller',
        'Karten- nummer',
        'Bestell- datum',
        'gültig ab',
        'gültig bis',
        'Karten- status',
        'Aktion',
      ],
    ],
  ])(
    'short headings %s: the heading row; the captions keep the long texts',
    async (short, heads) => {
      await setUp();
      TestBed.inject(TranslateService).setTranslation('de', GERMAN_HEADINGS);
      await TestBed.inject(TranslateService).use('de');
      fixture.componentInstance.isIpad = short;
      await render();
      expect(
        [...el().querySelectorAll('.fc-head [role="columnheader"]')].map((c) =>
          c.textContent?.trim(),
        ),
      ).toEqual(heads);
      // The captions are checked in both runs, so `isIpad` may change the heading row but not
      // these.
      expect([...rows()[0].querySelectorAll('.caption')].map((c) => c.textContent?.trim())).toEqual(
        [
          'Kartenaussteller',
          'Kartennummer',
          'Bestelldatum',
          'gültig ab',
          'gültig bis',
          'Kartenstatus',
          'Aktion',
        ],
      );
    },
  );

  it('a vehicle without cards shows the empty line', async () => {
    await setUp();
    // No card carries this id, so the filtered list is empty although the flow still holds cards.
    flow.showVehicle(4711);
    await render();
    expect(rows()).toHaveLength(0);
    expect(el().querySelector('.no-data')?.textContent?.trim()).toBe('No data available');
  });

  it('the PIN field is masked and numeric and only for a card that needs it', async () => {
    await setUp();
    // The card without PIN comes first, so the missing field is seen before the other form brings
    // one.
    await openForm(1);
    expect(el().querySelector('input.pin')).toBeNull();
    await openForm(0);
    const input = el().querySelector<HTMLInputElement>('input.pin')!;
    expect(input.type).toBe('password');
    expect(input.inputMode).toBe('numeric');
    expect(input.getAttribute('aria-label')).toBe('Please enter pin');
  });

  // The reason belongs to the flow, not to a card: chosen in row 0, it appears in the form of row
  // 1.
  it('a second Lock closes the first form and keeps the chosen reason', async () => {
    await setUp();
    await openForm(0);
    await chooseReason(REASONS[1]);
    await openForm(1);
    expect(rows()[0].querySelector('.block-form')).toBeNull();
    expect(button(rows()[0], 'Lock')).toBeTruthy();
    expect(rows()[1].querySelector('.reason-chosen')?.textContent).toBe('Diebstahl');
  });

  // `Validators.pattern` anchors a string pattern at both ends, so '12345' fails instead of
  // matching on its first four digits. It lets an empty value pass, which is why the control also
  // has `required`.
  it.each([
    ['an empty PIN', ''],
    ['three digits', '123'],
    ['five digits', '12345'],
    ['a letter', '12a4'],
    ['a leading blank', ' 123'],
    ['a trailing blank', '1234 '],
  ])('%s is refused with the PIN message and nothing is sent', async (_, pin) => {
    await setUp();
    await openForm(0);
    await chooseReason(REASONS[0]);
    await typePin(pin);
    await confirm();
    expect(core.presentAlert).toHaveBeenCalledWith('Reason and PIN: Required');
    expect(fuel.cancelFuelCard).not.toHaveBeenCalled();
    // The refused entry stays in the field, so the driver can correct it.
    expect(el().querySelector<HTMLInputElement>('input.pin')!.value).toBe(pin);
  });

  // The message follows the card, not the gap: a PIN card gets the text naming both fields even
  // though its PIN is valid.
  it.each([
    ['a PIN card with a valid PIN', 0, '1234', 'Reason and PIN: Required'],
    ['a card without PIN', 1, null, 'Please choose reason'],
  ])('%s but no reason is refused', async (_, index, pin, message) => {
    await setUp();
    await openForm(index);
    if (pin) {
      await typePin(pin);
    }
    await confirm();
    expect(core.presentAlert).toHaveBeenCalledWith(message);
    expect(fuel.cancelFuelCard).not.toHaveBeenCalled();
  });

  // The PIN travels as a string; as a number, '0123' would arrive as 123. For a card without PIN
  // the table passes null to the flow, and the request carries an empty string.
  it.each([
    [
      'a PIN card sends its PIN, a leading zero kept',
      0,
      '0123',
      '7001',
      { reOrder: true, pin: '0123' },
    ],
    ['a card without PIN sends the empty PIN', 1, null, '', { reOrder: false, pin: '' }],
  ])('%s', async (_, index, pin, cardNumber, expected) => {
    await setUp();
    await openForm(index);
    await chooseReason(REASONS[0]);
    if (pin) {
      await typePin(pin);
    }
    await confirm();
    expect(fuel.cancelFuelCard).toHaveBeenCalledWith(cardNumber, {
      id: '',
      reason: 'Verlust',
      ...expected,
    });
  });

  // `blockOutcome` returns 'unrecognised' for the text 'Maybe' and for 500 and 0 alike. The flow
  // must therefore tell them apart, as just the first may raise an alert here.
  it.each<[string, HttpErrorResponse, string[]]>([
    [
      'a wrong PIN (400) is told as a block that did not go through',
      new HttpErrorResponse({ status: 400 }),
      ['FUEL_BLOCK_REFUSED'],
    ],
    ['any other refusal (404) too', new HttpErrorResponse({ status: 404 }), ['FUEL_BLOCK_REFUSED']],
    ['an unknown text is told', textReply(200, 'Maybe'), ['GENERIC_ERR_MSG']],
    ['a 500 is left to the request layer', new HttpErrorResponse({ status: 500 }), []],
    ['no answer is left to the request layer', new HttpErrorResponse({ status: 0 }), []],
  ])('a block that did not go through: %s', async (_, failure, told) => {
    await setUp();
    await openForm(0);
    await chooseReason(REASONS[0]);
    await typePin('9999');
    fuel.cancelFuelCard.mockImplementation(() => throwError(() => failure));
    await confirm();
    // Compares the full call list, so an empty `told` demands that no key alert was raised at all.
    expect(core.presentAlertKey.mock.calls).toEqual(told.map((key) => [key]));
    expect(core.presentAlert).not.toHaveBeenCalled();
  });

  type Reply = () => Observable<unknown>;
  // The last column says whether the block counts as done. If so, the list is reloaded once, the
  // form closes and the reason is cleared.
  it.each<[string, number, Reply, string[], boolean]>([
    [
      '204 without body, card reorders',
      0,
      () => of(new HttpResponse({ status: 204 })),
      ['blocked and reordered'],
      true,
    ],
    [
      '200 with JSON, card without reorder',
      1,
      () => of(new HttpResponse({ status: 200, body: {} })),
      ['blocked, no reorder'],
      true,
    ],
    [
      'plain "Cancelled"',
      0,
      () => throwError(() => textReply(200, 'Cancelled')),
      ['blocked and reordered'],
      true,
    ],
    [
      'plain "Cancelled" for a card without reorder',
      1,
      () => throwError(() => textReply(200, 'Cancelled')),
      ['blocked, no reorder'],
      true,
    ],
    [
      'plain "AlreadyCancelled"',
      0,
      () => throwError(() => textReply(200, 'AlreadyCancelled')),
      ['Card has already been canceled'],
      true,
    ],
    ['any other plain text', 0, () => throwError(() => textReply(200, 'Maybe')), [], false],
    ['status 400', 0, () => throwError(() => new HttpErrorResponse({ status: 400 })), [], false],
    ['status 500', 0, () => throwError(() => new HttpErrorResponse({ status: 500 })), [], false],
    [
      'no answer',
      0,
      () => throwError(() => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' })),
      [],
      false,
    ],
  ])('reply %s', async (_, index, reply, alerts, ended) => {
    await setUp();
    await openForm(index);
    await chooseReason(REASONS[0]);
    if (index === 0) {
      await typePin('1234');
    }
    fuel.cancelFuelCard.mockImplementation(reply);
    // Forgets earlier calls but keeps the implementation, so the count below covers just the
    // reload after the reply.
    fuel.getFuelCards.mockClear();
    await confirm();
    // Looks at text alerts alone; the key alerts for status 400 or an unknown text are covered by
    // the test above.
    expect(core.presentAlert.mock.calls.map((c) => c[0])).toEqual(alerts);
    expect(fuel.getFuelCards).toHaveBeenCalledTimes(ended ? 1 : 0);
    if (ended) {
      expect(el().querySelector('.block-form')).toBeNull();
      expect(flow.selectedReason).toBeNull();
    } else {
      // The form stays with its reason and PIN, ready for another try.
      expect(rows()[index].querySelector('.reason-chosen')?.textContent).toBe('Verlust');
      if (index === 0) {
        expect(el().querySelector<HTMLInputElement>('input.pin')!.value).toBe('1234');
      }
    }
  });

  it('Confirm pressed again while the request runs sends once', async () => {
    await setUp();
    await openForm(1);
    await chooseReason(REASONS[0]);
    // This subject never emits, so the first request is still running when Confirm is pressed the
    // second time.
    const pending = new Subject<unknown>();
    fuel.cancelFuelCard.mockReturnValue(pending);
    await confirm();
    await confirm();
    expect(fuel.cancelFuelCard).toHaveBeenCalledTimes(1);
  });

  it('during a simulation Confirm is disabled while Lock, reason and Cancel work', async () => {
    await setUp();
    // Reaches the table with the next render, which `openForm` performs.
    fixture.componentInstance.simulation = true;
    await openForm(1);
    await chooseReason(REASONS[0]);
    const row = rows()[1];
    expect(button(row, 'Confirm').disabled).toBe(true);
    button(row, 'Cancel').click();
    await render();
    expect(el().querySelector('.block-form')).toBeNull();
    // Cancel drops the reason, whereas switching to another card's Lock keeps it.
    expect(flow.selectedReason).toBeNull();
  });

  it('the reasons are asked for once; a failed or empty load asks again at the next tap', async () => {
    await setUp();
    await openForm(1);
    // The two one-time replies are used up in order. Tap 1 fails and opens nothing, tap 2 gets
    // null and opens an empty chooser, tap 3 gets the default `REASONS`, and tap 4 reuses them.
    // That makes three requests and three popovers.
    fuel.getCancelReasons.mockReturnValueOnce(
      throwError(() => new HttpErrorResponse({ status: 500 })),
    );
    fuel.getCancelReasons.mockReturnValueOnce(of(null));
    // Looks the button up anew for each tap, as a render may have replaced the element.
    const line = () => el().querySelector<HTMLButtonElement>('.reason-line')!;
    line().click();
    await render();
    expect(popovers.create).not.toHaveBeenCalled();
    line().click();
    await render();
    expect(popovers.create).toHaveBeenLastCalledWith(
      expect.objectContaining({ componentProps: { type: 'Cancel-Reason', data: [] } }),
    );
    line().click();
    await render();
    line().click();
    await render();
    expect(fuel.getCancelReasons).toHaveBeenCalledTimes(3);
    expect(popovers.create).toHaveBeenCalledTimes(3);
    expect(popovers.create).toHaveBeenLastCalledWith(
      expect.objectContaining({ componentProps: { type: 'Cancel-Reason', data: REASONS } }),
    );
    // One handler of the screen, however often the chooser opened.
    events.publish('fromReasonPopoverEvent', { data: REASONS[1] });
    expect(flow.selectedReason).toEqual(REASONS[1]);
  });

  it.each<[number, string[]]>([
    [400, ['GENERIC_ERR_MSG']],
    [404, ['GENERIC_ERR_MSG']],
    // Told by the request layer already.
    [500, []],
  ])('reasons refused with %s: the driver is told %j, nothing opens', async (status, told) => {
    await setUp();
    await openForm(1);
    fuel.getCancelReasons.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status })));
    el().querySelector<HTMLButtonElement>('.reason-line')!.click();
    await render();
    expect(popovers.create).not.toHaveBeenCalled();
    expect(core.presentAlertKey.mock.calls).toEqual(told.map((key) => [key]));
  });

  it.each<[number, string[]]>([
    [400, ['GENERIC_ERR_MSG']],
    [404, ['GENERIC_ERR_MSG']],
    [500, []],
  ])('a card list refused with %s is told %j, not taken for no cards', async (status, told) => {
    await setUp();
    fuel.getFuelCards.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status })));
    const failed = vi.fn();
    // Calls the flow directly. Whatever the status, the loader must go and the callback must run
    // once, even where no alert is raised.
    flow.getCards(failed);
    await render();
    expect(core.presentAlertKey.mock.calls).toEqual(told.map((key) => [key]));
    expect(core.hideLoader).toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('a change of vehicle closes the form and keeps the reason', async () => {
    await setUp();
    await openForm(0);
    await chooseReason(REASONS[0]);
    // The same id is enough: `cardsOfVehicle` resets `isCancelClicked` on each card it goes
    // through, which closes the form.
    flow.showVehicle(1001);
    await render();
    expect(el().querySelector('.block-form')).toBeNull();
    expect(flow.selectedReason).toEqual(REASONS[0]);
  });

  it('Enter in the PIN field takes the focus away', async () => {
    await setUp();
    await openForm(0);
    const input = el().querySelector<HTMLInputElement>('input.pin')!;
    // An element can take the focus only while it is part of the document.
    document.body.appendChild(fixture.nativeElement);
    input.focus();
    expect(document.activeElement).toBe(input);
    // It must bubble, because the table listens for keys on the window, and be cancelable, or
    // `defaultPrevented` would stay false.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    input.dispatchEvent(enter);
    expect(document.activeElement).not.toBe(input);
    expect(enter.defaultPrevented).toBe(true);
    // Enter just leaves the field; it must not act as Confirm.
    expect(fuel.cancelFuelCard).not.toHaveBeenCalled();
  });
});
