/*
 * Tests how alerts, confirmations, choices and a screen's own dialogs share one waiting line,
 * first with a fake kit controller and then with the plain dialog that steps in when the kit's
 * code cannot be loaded. Tests ask for several dialogs, answer the one on screen and wait for the
 * next to appear. A controller whose create call rejects or never settles drives the fallback. The
 * plain dialog sits in the real document, so its focus, key handling and inert surroundings are
 * checked there.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateLoader, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { LazyAlertController } from '../../components/ionic-frame/frame-controllers';
import { EventsService } from '../events/events.service';
import { CODE_LOAD_TIME_LIMIT_MS, CodeLoadError } from '../loading/code-loader';
import { CoreDialogs } from './core-dialogs';
import { CONFIRM_EVENT, CoreProvider } from './core.provider';
import { PLAIN_DIALOG_CLASS } from './plain-dialog';
import { fakeAlertController } from './testing/fake-alert-controller';

/**
 * Wires the real services to a fake alert controller and loads the German texts by hand, so
 * buttons and messages can be found by their visible words without a dictionary request.
 */
function setUp() {
  const alerts = fakeAlertController();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'de' }),
      { provide: LazyAlertController, useValue: alerts.controller },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('de', {
    SETTING_LABEL8: 'Bitte bestätigen!',
    RD_PELLATOR_ES_LABEL14: 'Nein',
    RD_PELLATOR_ES_LABEL13: 'Ja',
    Internal_ERR: 'interner Serverfehler',
    GENERIC_ERR_MSG: 'Ein Fehler ist aufgetreten',
  });
  translate.use('de');
  // A dialog counts as on screen from being presented until it is dismissed, so one merely created
  // is not listed.
  const shown = () => alerts.dialogs.filter((d) => d.presented && !d.dismissedWith);
  return {
    core: TestBed.inject(CoreProvider),
    events: TestBed.inject(EventsService),
    translate,
    alerts,
    /** The messages of the kit's dialogs on screen now. */
    onScreen: () => shown().map((d) => d.message()),
    // Evaluated at each call, so it follows the line as it moves. It gives undefined when nothing
    // is shown, and tests therefore wait for onScreen before they tap.
    top: () => shown()[0],
  };
}

/**
 * Looks in the document anew each time, since every plain dialog is an element of its own; null
 * means none is open.
 */
const plainDialog = () => document.querySelector<HTMLElement>(`.${PLAIN_DIALOG_CLASS}`);

// The document outlives a test. A plain dialog left by a failed one, or elements still inert,
// would disturb the focus checks of the next.
afterEach(() => {
  plainDialog()?.remove();
  for (const element of Array.from(document.body.querySelectorAll('[inert]'))) {
    element.removeAttribute('inert');
  }
});

describe("the app's one line of dialogs", () => {
  it('alerts and confirmations of any caller show one at a time, in the order asked for', async () => {
    const { core, events, onScreen, top } = setUp();
    const yes = vi.fn();
    // Not awaited: all four are asked for before the first is answered, which is what puts them in
    // line.
    void core.presentAlert('Servicemeldung');
    void core.presentAlertKey('Internal_ERR');
    void core.presentAlertConfirm('Möchten Sie Biometrie aktivieren?');
    events.subscribe(CONFIRM_EVENT, yes);
    void core.presentAlert('Vertragsnachricht');

    const answered: string[] = [];
    for (const [text, button] of [
      ['Servicemeldung', 'OK'],
      ['interner Serverfehler', 'OK'],
      ['Möchten Sie Biometrie aktivieren?', 'Ja'],
      ['Vertragsnachricht', 'OK'],
    ]) {
      // Comparing with a list of exactly one text also proves that no second dialog is up at the
      // same time.
      await vi.waitFor(() => expect(onScreen()).toEqual([text]));
      answered.push(text);
      top().tap(button);
    }
    await vi.waitFor(() => expect(onScreen()).toEqual([]));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(answered).toHaveLength(4);
  });

  it('an alert asked for by key keeps its place while its dictionary is on its way', async () => {
    const { core, translate, onScreen, top } = setUp();
    const dictionary = new Subject<Record<string, string>>();
    // Replaced before the switch to French, so that language's load hangs on the subject until the
    // test completes it.
    TestBed.inject(TranslateLoader).getTranslation = () => dictionary;
    translate.use('fr');
    void core.presentAlertKey('Internal_ERR');
    void core.presentAlert('Vielen Dank');
    await Promise.resolve();
    // The second alert has its text ready, yet it must not overtake the first, which still waits
    // for its words.
    expect(onScreen()).toEqual([]);

    dictionary.next({ Internal_ERR: 'Erreur interne' });
    dictionary.complete();
    await vi.waitFor(() => expect(onScreen()).toEqual(['Erreur interne']));
    top().tap('OK');
    await vi.waitFor(() => expect(onScreen()).toEqual(['Vielen Dank']));
  });

  it('an alert whose screen has moved on when its turn comes is passed over', async () => {
    const { core, onScreen, top } = setUp();
    let current = true;
    // Awaited, and it resolves while the alert is still open: presentAlert settles on showing, not
    // on the answer. The first alert is thus up before the flag changes.
    await core.presentAlert('Servicemeldung', undefined, () => current);
    const passedOver = core.presentAlert('Vertragsnachricht', undefined, () => current);
    void core.presentAlert('Keine Daten verfügbar');
    current = false;
    top().tap('OK');
    // An alert that is passed over still settles its promise, so a caller awaiting it does not
    // hang.
    await expect(passedOver).resolves.toBeUndefined();
    await vi.waitFor(() => expect(onScreen()).toEqual(['Keine Daten verfügbar']));
  });

  it('a confirmation asked for again while the first still waits its turn is replaced by it', async () => {
    const { core, events, alerts, onScreen, top } = setUp();
    // Each handler is subscribed after its own request, so the second request finds the first
    // one's handler registered. The one "Ja" at the end must reach only the newer handler.
    const stale = vi.fn();
    const current = vi.fn();
    void core.presentAlert('interner Serverfehler');
    void core.presentAlertConfirm('alt');
    events.subscribe(CONFIRM_EVENT, stale);
    void core.presentAlertConfirm('neu');
    events.subscribe(CONFIRM_EVENT, current);
    await vi.waitFor(() => expect(onScreen()).toEqual(['interner Serverfehler']));
    top().tap('OK');
    await vi.waitFor(() => expect(onScreen()).toEqual(['neu']));
    top().tap('Ja');
    expect(stale).not.toHaveBeenCalled();
    expect(current).toHaveBeenCalledTimes(1);
    // The fake keeps every dialog it created, so the missing 'alt' shows that the replaced
    // question was never built, not merely hidden.
    expect(alerts.dialogs.map((d) => d.message())).toEqual(['interner Serverfehler', 'neu']);
  });
});

describe('an alert while the alert code cannot be had', () => {
  it('tells the same words in the plain dialog; its OK runs the follow-up, then the line goes on', async () => {
    const { core, alerts, onScreen } = setUp();
    // Rejects once only: the first alert falls back to the plain dialog, while the next one is
    // built by the kit again.
    alerts.controller.create.mockRejectedValueOnce(new CodeLoadError('./chunk-ALERT.js'));
    const before = document.createElement('button');
    document.body.append(before);
    // Focused beforehand, so the test can see the focus move to OK, the button turn inert, and
    // both restored on closing.
    before.focus();
    const followUp = vi.fn();
    await core.presentAlert('<p>Ihre Tankkarte wurde <b>erfolgreich</b> gesperrt</p>', followUp);
    void core.presentAlert('Vielen Dank');

    const plain = plainDialog()!;
    const dialog = plain.querySelector<HTMLElement>('[role="alertdialog"]')!;
    const message = document.getElementById(dialog.getAttribute('aria-labelledby')!)!;
    expect(message.innerHTML).toBe('<p>Ihre Tankkarte wurde <b>erfolgreich</b> gesperrt</p>');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    const ok = dialog.querySelector('button')!;
    expect(ok.textContent).toBe('OK');
    expect(document.activeElement).toBe(ok);
    expect(before.hasAttribute('inert')).toBe(true);
    // Neither Escape nor a tap beside it closes an alert; the next alert waits.
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // The click lands on the outer element, beside the dialog itself.
    plain.click();
    await Promise.resolve();
    expect(plainDialog()).not.toBeNull();
    expect(onScreen()).toEqual([]);

    // Closing, follow-up and the return of focus happen within the click, so they are checked
    // without waiting; only the next alert comes later.
    ok.click();
    expect(followUp).toHaveBeenCalledTimes(1);
    expect(plainDialog()).toBeNull();
    expect(before.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(before);
    await vi.waitFor(() => expect(onScreen()).toEqual(['Vielen Dank']));
    before.remove();
  });

  it('a plain confirmation is named by its header; "Ja" publishes, Escape answers "Nein"', async () => {
    const { core, events, alerts } = setUp();
    // Rejects on every call, unlike the single rejection above, because both confirmations here
    // must be plain.
    alerts.controller.create.mockRejectedValue(new CodeLoadError('./chunk-ALERT.js'));
    const yes = vi.fn();
    await core.presentAlertConfirm('Möchten Sie Biometrie aktivieren?');
    events.subscribe(CONFIRM_EVENT, yes);
    let dialog = plainDialog()!.querySelector<HTMLElement>('[role="alertdialog"]')!;
    // With a header, the header names the dialog and the message describes it; the alert above has
    // no header and is named by its message.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)!.textContent).toBe(
      'Bitte bestätigen!',
    );
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)!.textContent).toBe(
      'Möchten Sie Biometrie aktivieren?',
    );
    const [no, ja] = Array.from(dialog.querySelectorAll('button'));
    expect([no.textContent, ja.textContent]).toEqual(['Nein', 'Ja']);
    ja.click();
    expect(yes).toHaveBeenCalledTimes(1);

    await core.presentAlertConfirm('Termin absagen?');
    events.subscribe(CONFIRM_EVENT, yes);
    dialog = plainDialog()!.querySelector<HTMLElement>('[role="alertdialog"]')!;
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(plainDialog()).toBeNull();
    // Answering "Nein" must also drop the subscription, or a later confirmation's "Ja" would run
    // the handler of this one.
    expect(events.hasSubscribers(CONFIRM_EVENT)).toBe(false);
    expect(yes).toHaveBeenCalledTimes(1);
  });

  it.each(['kit', 'plain'])(
    'a question with its own buttons stands in the same line; asked anew, it takes the place of the one waiting or shown (%s dialog)',
    async (kind) => {
      const { core, alerts, onScreen, top } = setUp();
      if (kind === 'plain') {
        alerts.controller.create.mockRejectedValue(new CodeLoadError('./chunk-ALERT.js'));
      }
      const dialogs = TestBed.inject(CoreDialogs);
      const plainTexts = () =>
        Array.from(document.querySelectorAll(`.${PLAIN_DIALOG_CLASS}-message`)).map(
          (message) => message.textContent,
        );
      // Joins kit and plain messages, so the same expectations serve both kinds and would catch a
      // dialog of each showing together.
      const visible = () => [...onScreen(), ...plainTexts()];
      // Presses the plain dialog's button if one is open, else the kit's. In the plain run, create
      // always rejects, so the kit has none to press.
      const press = (text: string) => {
        const plain = Array.from(plainDialog()?.querySelectorAll('button') ?? []);
        if (plain.length) plain.find((button) => button.textContent === text)!.click();
        else top().tap(text);
      };
      const yes = [vi.fn(), vi.fn(), vi.fn()];
      const ask = (message: string, handler: () => void) =>
        dialogs.presentChoice({
          message,
          backdropDismiss: true,
          buttons: [
            { text: 'Nein', role: 'cancel' },
            { text: 'Ja', handler },
          ],
        });

      void core.presentAlert('Servicemeldung');
      const first = ask('Registrieren?', yes[0]);
      await vi.waitFor(() => expect(visible()).toEqual(['Servicemeldung']));
      // Withdrawn while it still waits behind the alert: it must never appear, and its successor
      // takes the place.
      first.withdraw();
      const second = ask('Registrieren?', yes[1]);
      press('OK');
      await vi.waitFor(() => expect(visible()).toEqual(['Registrieren?']));
      // Withdrawn while on screen: it must close without an answer and make room for the third
      // question.
      second.withdraw();
      ask('Noch einmal?', yes[2]);
      await vi.waitFor(() => expect(visible()).toEqual(['Noch einmal?']));
      press('Ja');
      await vi.waitFor(() => expect(visible()).toEqual([]));
      // One handler per question shows who was answered: the two withdrawn ones count 0, the last
      // one 1.
      expect(yes.map((handler) => handler.mock.calls.length)).toEqual([0, 0, 1]);
    },
  );

  it("a screen's own dialog that cannot be built is told once, counts as unanswered, and the next press builds it again", async () => {
    const { alerts, onScreen, top } = setUp();
    const dialogs = TestBed.inject(CoreDialogs);
    // Fails on the first call and delivers a kit dialog afterwards, so the same builder serves
    // both presses.
    const build = vi
      .fn<() => Promise<HTMLIonAlertElement>>()
      .mockRejectedValueOnce(new Error('cannot be built'))
      .mockImplementation(
        () =>
          alerts.controller.create({
            message: 'Passwort eingeben',
            buttons: [{ text: 'Ok', role: 'ok' }],
          }) as unknown as Promise<HTMLIonAlertElement>,
      );
    // A failed build resolves closed with undefined instead of rejecting, so callers handle it
    // like a dialog left unanswered.
    expect(await dialogs.presentKitDialog(build).closed).toBeUndefined();
    await vi.waitFor(() => expect(onScreen()).toEqual(['Ein Fehler ist aufgetreten']));
    // Asked for while the error alert is still open, so it has to wait until that alert's OK.
    const again = dialogs.presentKitDialog(build);
    top().tap('OK');
    await vi.waitFor(() => expect(onScreen()).toEqual(['Passwort eingeben']));
    top().tap('Ok');
    await again.closed;
    expect(build).toHaveBeenCalledTimes(2);
    expect(onScreen()).toEqual([]);
  });

  it("Tab keeps the focus on the plain dialog's controls", async () => {
    const { core, alerts } = setUp();
    alerts.controller.create.mockRejectedValueOnce(new CodeLoadError('./chunk-ALERT.js'));
    // The link in the message makes three stops for Tab: link, "Nein", "Ja". The wrap therefore
    // has to count controls inside the message, not just the buttons.
    await core.presentAlertConfirm('<a href="https://example.org/">Hilfe</a>');
    const dialog = plainDialog()!.querySelector<HTMLElement>('[role="alertdialog"]')!;
    const [link, no, ja] = Array.from(dialog.querySelectorAll<HTMLElement>('a, button'));
    const tab = (shiftKey = false) => {
      const event = new KeyboardEvent('keydown', {
        key: 'Tab',
        shiftKey,
        bubbles: true,
        cancelable: true,
      });
      document.activeElement!.dispatchEvent(event);
      // A dispatched key event does not move the focus by itself, so any move seen here was made
      // by the dialog, which must then also cancel the browser's own step.
      return event.defaultPrevented;
    };
    expect(document.activeElement).toBe(no);
    // From the last control Tab wraps to the first, and Shift+Tab goes back from the first to the
    // last.
    ja.focus();
    expect(tab()).toBe(true);
    expect(document.activeElement).toBe(link);
    expect(tab(true)).toBe(true);
    expect(document.activeElement).toBe(ja);
  });

  it("a load that never ends gives way to the plain dialog at the code loader's limit", async () => {
    // Installed before the alert is asked for, so that the time limit is started on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const { core, alerts } = setUp();
      // Never settles, so only the time limit can bring the plain dialog.
      alerts.controller.create.mockReturnValueOnce(new Promise(() => undefined));
      void core.presentAlert('interner Serverfehler');
      // Stops 1 ms short of the limit; the single millisecond below then reaches it exactly.
      await vi.advanceTimersByTimeAsync(CODE_LOAD_TIME_LIMIT_MS - 1);
      expect(plainDialog()).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(plainDialog()?.textContent).toContain('interner Serverfehler');
    } finally {
      // In finally, so a failed expectation does not leave the fake clock running for other tests.
      vi.useRealTimers();
    }
  });
});
