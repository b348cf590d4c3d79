/*
 * Exercises `CoreProvider` through Angular's TestBed: dialogs, the loader overlay, menu entries,
 * data files, the service catalogue and the token refresh. The blocks before the last build the
 * provider with `setUp`, whose fake alert controller records dialogs in a list that the tests tap
 * and inspect; the last block runs the same calls against the real `ion-alert` element. Menu and
 * catalogue cases are fed from the shipped JSON assets, so a change to those files can fail tests
 * here. What a test puts into the page or the global scope (the overlay element, a `fetch` stub,
 * sample markup, open alerts) has to be taken out again, because the tests share one document.
 */
import { AlertButton } from '@ionic/core/components';
import { alertController, initialize } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateLoader, TranslateService } from '@ngx-translate/core';
import { of, Subject } from 'rxjs';

import { LazyAlertController } from '../../components/ionic-frame/frame-controllers';
import { environment } from '../../../environments/environment';
import servicesFile from '../../../assets/data/services-data.json';
import tabMenuFile from '../../../assets/data/tab-menu.json';
import { PlatformService } from '../device/platform.service';
import { EventsService } from '../events/events.service';
import { ServiceCatalogEntry, TabEntry } from './core.model';
import { CONFIRM_EVENT, CoreProvider } from './core.provider';
import { tellFailure, withLoader } from './request-feedback';
import { FakeDialog, fakeAlertController } from './testing/fake-alert-controller';

/**
 * Builds the provider in a fresh injector configuration; `isMobileApp` defaults to false, so a
 * test that passes nothing runs as the browser edition, which gets the Contact and FAQ entries.
 * The returned `dialogs` is the live list of the fake controller: it is empty here and grows as
 * dialogs are built, so tests may destructure it first and read it later.
 */
function setUp(isMobileApp = false) {
  const alerts = fakeAlertController();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'de' }),
      { provide: LazyAlertController, useValue: alerts.controller },
      { provide: PlatformService, useValue: { isMobileApp } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The confirmation reads its header and both button texts with `translate.instant`, which cannot
  // wait for a dictionary. Setting the texts directly lets tests find the buttons by their labels,
  // "Ja" and "Nein"; otherwise `instant` would hand back the keys.
  translate.setTranslation('de', {
    SETTING_LABEL8: 'Bitte bestätigen!',
    RD_PELLATOR_ES_LABEL14: 'Nein',
    RD_PELLATOR_ES_LABEL13: 'Ja',
  });
  translate.setTranslation('en', {
    SETTING_LABEL8: 'Please confirm!',
    RD_PELLATOR_ES_LABEL14: 'No',
    RD_PELLATOR_ES_LABEL13: 'Yes',
  });
  // Chosen after the dictionaries are set, so German is in use with its texts already present when
  // the provider is created.
  translate.use('de');
  return {
    core: TestBed.inject(CoreProvider),
    events: TestBed.inject(EventsService),
    translate,
    dialogs: alerts.dialogs,
  };
}

/**
 * The cast gives the imported JSON the model's type but checks nothing at run time; the tests on
 * the shipped files further down pin the actual content.
 */
const tabFile = tabMenuFile as TabEntry[];
const catalogue = servicesFile as ServiceCatalogEntry[];
/**
 * Turns plain titles into the shape of a driver's `menus`: `menus('Damage')` gives `[{ title:
 * 'Damage' }]`.
 */
const menus = (...titles: string[]) => titles.map((title) => ({ title }));

describe('CoreProvider dialogs', () => {
  // Three ways to ask for the same alert. The toast's type must make no difference, so "success"
  // and "warning" share the expectations of `presentAlert`.
  it.each([
    ['presentAlert', (core: CoreProvider) => core.presentAlert('<p>Gespeichert</p>')],
    [
      'toast "success"',
      (core: CoreProvider) => core.presentToastWithOptions('<p>Gespeichert</p>', 'success'),
    ],
    [
      'toast "warning"',
      (core: CoreProvider) => core.presentToastWithOptions('<p>Gespeichert</p>', 'warning'),
    ],
  ])('%s opens the one-"OK" alert that a tap outside cannot close', async (_name, open) => {
    const { core, dialogs } = setUp();
    await open(core);
    // `presentToastWithOptions` returns nothing to await, so for the two toast rows the dialog may
    // not exist yet at this point. Polling covers those rows as well as the awaited one.
    await vi.waitFor(() => expect(dialogs[0]?.presented).toBe(true));

    expect(dialogs).toHaveLength(1);
    const [dialog] = dialogs;
    expect(dialog.presented).toBe(true);
    expect(dialog.options.header).toBeUndefined();
    expect(dialog.options.backdropDismiss).toBe(false);
    expect(dialog.message()).toBe('<p>Gespeichert</p>');
    const buttons = dialog.options.buttons as AlertButton[];
    // "OK" must carry no cancel role: the kit runs a cancel button's handler for dismissals other
    // than a tap on it, and an alert's follow-up belongs to the tap alone.
    expect(buttons.map((b) => [b.text, b.cssClass, b.role])).toEqual([
      ['OK', 'btn-primary', undefined],
    ]);
  });

  it('"OK" runs only the follow-up of its own alert, and lets the dialog close', async () => {
    const { core, dialogs } = setUp();
    const forFirst = vi.fn();
    const forSecond = vi.fn();
    await core.presentAlert('first', forFirst);
    // Not awaited on purpose: the promise resolves once this alert is on screen, which cannot
    // happen before the first has gone. Awaiting it here would block the test before it could tap
    // the first "OK".
    void core.presentAlert('second', forSecond);

    // In Ionic a button handler that returns false keeps the alert open, so the result of the tap
    // must be anything but false.
    expect(dialogs[0].tap('OK')).not.toBe(false);
    expect(forFirst).toHaveBeenCalledTimes(1);
    expect(forSecond).not.toHaveBeenCalled();
    // The second dialog is built only after the first has gone and several promises have settled,
    // so its index may still be empty right after the tap.
    await vi.waitFor(() => expect(dialogs[1]?.presented).toBe(true));
    dialogs[1].tap('OK');
    expect(forSecond).toHaveBeenCalledTimes(1);
    expect(forFirst).toHaveBeenCalledTimes(1);
  });

  it('presentAlertAndWait resolves on its own "OK" only, not on another alert\'s', async () => {
    const { core, dialogs } = setUp();
    const done = vi.fn();
    const other = vi.fn();
    await core.presentAlert('other', other);
    // `presentAlertAndWait` passes its own `resolve` as the follow-up of the alert. The promise
    // therefore settles through the "OK" of "mine" and has no link to the alert in front of it.
    void core.presentAlertAndWait('mine').then(done);

    dialogs[0].tap('OK');
    await vi.waitFor(() => expect(dialogs[1]?.presented).toBe(true));
    // By now "mine" is on screen but unanswered. This tells the method apart from `presentAlert`,
    // whose promise would already have resolved.
    expect(done).not.toHaveBeenCalled();
    dialogs[1].tap('OK');
    // The tap resolves the promise at once, but `then` callbacks run in a later microtask, so the
    // call has to be waited for.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('a tap outside an alert runs nothing; "OK" without a follow-up only closes', async () => {
    const { core, dialogs } = setUp();
    const followUp = vi.fn();
    await core.presentAlert('x', followUp);
    dialogs[0].tapOutside();
    expect(followUp).not.toHaveBeenCalled();
    // With `backdropDismiss` false the alert must stay up, so no dismissal is recorded and "OK"
    // can still be tapped afterwards.
    expect(dialogs[0].dismissedWith).toBeUndefined();
    dialogs[0].tap('OK');
    // This resolves only because "x" was answered and left the line; an alert still open would
    // hold "y" back for good.
    await core.presentAlert('y');
    expect(dialogs[1].tap('OK')).not.toBe(false);
    expect(followUp).toHaveBeenCalledTimes(1);
  });

  it('a second tap on "OK" while the alert closes does not run the follow-up again', async () => {
    const { core, dialogs } = setUp();
    const followUp = vi.fn();
    await core.presentAlert('x', followUp);
    dialogs[0].tap('OK');
    // The first tap takes the turn out of the service's list of alerts before running the
    // follow-ups. The second finds no entry to remove and returns without running anything.
    dialogs[0].tap('OK');
    expect(followUp).toHaveBeenCalledTimes(1);
  });

  it('the same message asked for while it is open shows once and runs both follow-ups', async () => {
    const { core, dialogs } = setUp();
    const first = vi.fn();
    const second = vi.fn();
    // Kept as a promise instead of being awaited, so the second request arrives while the first is
    // still being opened. It is matched by its text, its follow-up is added to the existing turn,
    // and no second turn is queued.
    const opening = core.presentAlert('interner Serverfehler', first);
    void core.presentAlert('interner Serverfehler', second);
    await opening;
    expect(dialogs).toHaveLength(1);
    dialogs[0].tap('OK');
    // One tap runs both follow-ups, in the order they were asked for; neither request is lost by
    // the merging.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);

    // Once answered, the same message opens a new alert.
    await core.presentAlert('interner Serverfehler');
    expect(dialogs).toHaveLength(2);
  });

  it('an alert asked for by key before the dictionary has arrived waits for it', async () => {
    const { core, translate, dialogs } = setUp();
    // A subject as dictionary source emits nothing until the test says so, which holds the
    // language in its loading state for as long as needed.
    const dictionary = new Subject<Record<string, string>>();
    TestBed.inject(TranslateLoader).getTranslation = () => dictionary;
    // A language whose dictionary is still on its way, as right after start.
    translate.use('fr');
    const opening = core.presentAlertKey('Internal_ERR');
    await Promise.resolve();
    // The turn has begun, but looking up the text comes before building the dialog. While the
    // lookup is pending there must be no dialog at all, not one that shows the key `Internal_ERR`.
    expect(dialogs).toHaveLength(0);
    dictionary.next({ Internal_ERR: 'Internal server error' });
    dictionary.complete();
    await opening;
    expect(dialogs.map((d) => d.message())).toEqual(['Internal server error']);
  });

  it('an alert asked for by key when the dictionary of the language in use fails takes the German text', async () => {
    const { core, translate, dialogs } = setUp();
    const english = new Subject<Record<string, string>>();
    // `GENERIC_ERR_MSG` is in neither dictionary that `setUp` installs. The service turns to
    // German whether the lookup in the language in use rejects or merely returns the key; it then
    // reloads German, and this loader answers that request at once.
    TestBed.inject(TranslateLoader).getTranslation = (lang: string) =>
      lang === 'en' ? english : of({ GENERIC_ERR_MSG: 'Ein Fehler ist aufgetreten' });
    // Drops the German texts of `setUp`, so the message can only come from the reload through the
    // loader above.
    translate.resetLang('de');
    translate.use('en');
    const opening = core.presentAlertKey('GENERIC_ERR_MSG');
    english.error(new Error('no answer'));
    await opening;
    expect(dialogs.map((d) => d.message())).toEqual(['Ein Fehler ist aufgetreten']);
  });

  // Each row gives the language, the header, and the "No" and "Yes" labels, in the order the title
  // prints them.
  it.each([
    ['de', 'Bitte bestätigen!', 'Nein', 'Ja'],
    ['en', 'Please confirm!', 'No', 'Yes'],
  ])(
    'a confirmation in "%s" reads %s with %s first (cancel) and %s second',
    async (lang, header, no, yes) => {
      const { core, translate, dialogs } = setUp();
      // The language is switched before the request because the labels are looked up when the
      // confirmation's turn comes, not when the provider is created.
      translate.use(lang);
      await core.presentAlertConfirm('Termin absagen?');

      const [dialog] = dialogs;
      expect(dialog.presented).toBe(true);
      expect(dialog.options.header).toBe(header);
      expect(dialog.message()).toBe('Termin absagen?');
      // A tap outside has to be possible here, unlike on the alert. Ionic's own default is true,
      // so an option left undefined would count as right too.
      expect(dialog.options.backdropDismiss).not.toBe(false);
      const buttons = dialog.options.buttons as AlertButton[];
      // "No" comes first and carries the cancel role, which is what lets the kit treat a tap
      // outside as a "No".
      expect(buttons.map((b) => [b.text, b.role, b.cssClass])).toEqual([
        [no, 'cancel', 'bg-cancel'],
        [yes, undefined, 'btn-primary'],
      ]);
    },
  );

  it('"Yes" runs the waiting handler once', async () => {
    const { core, events, dialogs } = setUp();
    // The handler unsubscribes itself when it runs. Together with the `answered` flag inside the
    // confirmation this keeps a repeated "Yes" from starting the flow twice.
    const handler = vi.fn(() => events.unsubscribe(CONFIRM_EVENT));
    await core.presentAlertConfirm('?');
    // Handlers must be subscribed after the call, since `presentAlertConfirm` begins by removing
    // whatever waits on the event. A handler subscribed earlier would be dropped and "Yes" would
    // run nothing.
    events.subscribe(CONFIRM_EVENT, handler);

    expect(dialogs[0].tap('Ja')).not.toBe(false);
    dialogs[0].tap('Ja');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"No"', (d: FakeDialog) => d.tap('Nein')],
    ['a tap outside', (d: FakeDialog) => d.tapOutside()],
  ])('%s publishes nothing and removes every waiting handler', async (_name, decline) => {
    const { core, events, dialogs } = setUp();
    const publish = vi.spyOn(events, 'publish');
    await core.presentAlertConfirm('?');
    // Two handlers are registered in one call so that the check below covers the removal of all
    // waiting handlers, not just of the first.
    events.subscribe(CONFIRM_EVENT, vi.fn(), vi.fn());

    decline(dialogs[0]);
    expect(publish).not.toHaveBeenCalled();
    // A handler that survived a "No" would be run by the next confirmation's "Yes", possibly for
    // quite a different question.
    expect(events.hasSubscribers(CONFIRM_EVENT)).toBe(false);
  });

  it('after a confirmation answered "No", "Yes" on a later one runs only the later handler', async () => {
    const { core, events, dialogs } = setUp();
    const first = vi.fn();
    const second = vi.fn();
    await core.presentAlertConfirm('erste');
    events.subscribe(CONFIRM_EVENT, first);
    // Answering "No" removes `first` from the event; that is why the later "Ja" reaches only
    // `second`, though both confirmations use the same event name.
    dialogs[0].tap('Nein');
    await core.presentAlertConfirm('zweite');
    events.subscribe(CONFIRM_EVENT, second);
    dialogs[1].tap('Ja');

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a double tap that requests two confirmations shows one, whose "Yes" runs one flow', async () => {
    const { core, events, dialogs } = setUp();
    const send = vi.fn();
    // Each tap requests a confirmation and subscribes its flow before either dialog is built.
    const opening: Promise<void>[] = [];
    // The loop has no `await`, so both requests are made before either dialog can be built. The
    // second call removes the `send` subscribed by the first and then gets its own, which leaves
    // one waiting handler after two taps.
    for (let tap = 0; tap < 2; tap++) {
      opening.push(core.presentAlertConfirm('Senden?'));
      events.subscribe(CONFIRM_EVENT, send);
    }
    // The promise of the superseded request has to resolve as well, even though its dialog may
    // never be shown; otherwise a caller awaiting it would hang.
    await Promise.all(opening);

    // Counts presented dialogs, not built ones: a confirmation superseded while it was being built
    // is removed from the page without being presented.
    expect(dialogs.filter((d) => d.presented)).toHaveLength(1);
    dialogs.find((d) => d.presented)!.tap('Ja');
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('a new confirmation replaces one still on screen and drops the handler left waiting for it', async () => {
    const { core, events, dialogs } = setUp();
    const stale = vi.fn();
    const current = vi.fn();
    await core.presentAlertConfirm('alt');
    events.subscribe(CONFIRM_EVENT, stale);
    await core.presentAlertConfirm('neu');
    events.subscribe(CONFIRM_EVENT, current);

    // The older dialog is closed by the service with its own role, so the closing can be told
    // apart from an answer of the driver.
    expect(dialogs[0].dismissedWith?.role).toBe('superseded');
    // Being replaced is not a "No": the new confirmation's handler stays.
    expect(events.hasSubscribers(CONFIRM_EVENT)).toBe(true);
    dialogs[1].tap('Ja');
    expect(stale).not.toHaveBeenCalled();
    expect(current).toHaveBeenCalledTimes(1);
  });

  it('a "Yes" handler may open the next confirmation and wait for it', async () => {
    const { core, events, dialogs } = setUp();
    const next = vi.fn();
    await core.presentAlertConfirm('eins');
    // The order inside this handler matters. It runs while the first "Yes" is still being handled,
    // and the new confirmation clears the event on request, so `next` must be subscribed last to
    // stay registered.
    events.subscribe(CONFIRM_EVENT, () => {
      events.unsubscribe(CONFIRM_EVENT);
      void core.presentAlertConfirm('zwei');
      events.subscribe(CONFIRM_EVENT, next);
    });
    dialogs[0].tap('Ja');
    // The second confirmation waits until the first has left the screen, so it is not there yet
    // when the tap returns.
    await vi.waitFor(() => expect(dialogs[1]?.presented).toBe(true));
    dialogs[1].tap('Ja');
    expect(next).toHaveBeenCalledTimes(1);
  });

  describe('message markup', () => {
    // Each row holds a title, the message passed in and the exact markup expected. Strings are
    // compared, so attribute order counts: a link without `rel` gains `target` and then `rel`,
    // while a link that already has `rel` keeps it in place with a new value and gains `target`
    // behind it.
    it.each([
      [
        'keeps paragraphs and bold text',
        '<p>Label</p><p><b>Text</b></p>',
        '<p>Label</p><p><b>Text</b></p>',
      ],
      ['drops scripts', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
      [
        'drops event attributes',
        '<p onclick="steal()">a</p><img src="x.png" onerror="steal()">',
        '<p>a</p><img src="x.png" alt="">',
      ],
      ['shows a script address as its text', '<a href="javascript:steal()">x</a>', 'x'],
      [
        'keeps escaped back-end text as text',
        '<p>&lt;b&gt;Name&lt;/b&gt;</p>',
        '<p>&lt;b&gt;Name&lt;/b&gt;</p>',
      ],
      [
        'opens outside links in a new window without a way back',
        '<a href="https://apps.example.invalid/ios/merovia">Store</a>',
        '<a href="https://apps.example.invalid/ios/merovia" target="_blank" rel="noopener noreferrer">Store</a>',
      ],
      [
        'replaces a weaker rel of an outside link',
        '<a href="https://x.example.invalid/" rel="opener">x</a>',
        '<a href="https://x.example.invalid/" rel="noopener noreferrer" target="_blank">x</a>',
      ],
      ['leaves in-app links in the app', '<a href="faq">FAQ</a>', '<a href="faq">FAQ</a>'],
      [
        'leaves mail links as they are',
        '<a href="mailto:a@example.invalid">Mail</a>',
        '<a href="mailto:a@example.invalid">Mail</a>',
      ],
    ])('%s', async (_name, msg, shown) => {
      const { core, dialogs } = setUp();
      // Angular's sanitiser warns on the console in development mode when it strips something.
      // Several rows cause that deliberately, so the output is silenced.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await core.presentAlert(msg);
      expect(dialogs[0].message()).toBe(shown);
    });

    // Both dialogs pass their message through `showDialog`, where the markup is filtered. This
    // case guards against a confirmation ever taking another path to the kit.
    it('a confirmation message passes the same sanitiser', async () => {
      const { core, dialogs } = setUp();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await core.presentAlertConfirm('<p>Löschen?</p><script>x()</script>');
      expect(dialogs[0].message()).toBe('<p>Löschen?</p>');
    });
  });
});

describe('CoreProvider loader', () => {
  let loader: HTMLElement;

  beforeEach(() => {
    // The overlay normally belongs to the root screen. The provider works on an element with the
    // id `appLoader` and the class `loderhide`, so both spellings here must match what it looks
    // for.
    loader = document.createElement('div');
    loader.id = 'appLoader';
    loader.className = 'loader-wrapper loderhide';
    document.body.appendChild(loader);
  });

  // Without the removal the next test would add a second element with the same id, and a lookup by
  // id could return the old one.
  afterEach(() => loader.remove());

  // The calls are a switch, not a counter: after show, show, hide the overlay is hidden, although
  // two shows met only one hide. The last column says whether `loderhide` must be present at the
  // end.
  it.each<[string, ('show' | 'hide')[], boolean]>([
    ['shown', ['show'], false],
    ['hidden after show, show, hide', ['show', 'show', 'hide'], true],
    ['hidden after hide on a hidden overlay', ['hide'], true],
    ['shown again after hide, show', ['show', 'hide', 'show'], false],
  ])('is %s', (_name, calls, hidden) => {
    const { core } = setUp();
    for (const call of calls) {
      if (call === 'show') {
        core.showLoader();
      } else {
        core.hideLoader();
      }
    }
    expect(loader.classList.contains('loderhide')).toBe(hidden);
    // Only the hiding class may change; replacing the whole `class` value would lose the overlay's
    // styling.
    expect(loader.classList.contains('loader-wrapper')).toBe(true);
  });

  it('does nothing before the root screen has drawn the overlay', () => {
    // Takes away what `beforeEach` added, to reproduce the time before the overlay exists. The
    // second `remove()` in `afterEach` does nothing on a detached element.
    loader.remove();
    const { core } = setUp();
    expect(() => {
      core.showLoader();
      core.hideLoader();
    }).not.toThrow();
  });
});

describe('CoreProvider failure telling and the request loader', () => {
  let loader: HTMLElement;

  beforeEach(() => {
    loader = document.createElement('div');
    loader.id = 'appLoader';
    loader.className = 'loderhide';
    document.body.appendChild(loader);
  });

  afterEach(() => loader.remove());

  const shown = () => !loader.classList.contains('loderhide');

  // Waits one timer turn, by which time the pending promise steps of a dialog have run. A fixed
  // wait is needed because several rows expect no dialog, and polling for something that must not
  // appear proves nothing.
  function settle(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve));
  }

  // The flag says whether the screen has to show a message itself. Statuses 0, 500 and 503 are
  // reported by the request layer and 401 leads to the logout, so a message here would be a second
  // one for the same failure.
  it.each<[string, unknown, boolean]>([
    ['a 400', new HttpErrorResponse({ status: 400 }), true],
    ['a 404', new HttpErrorResponse({ status: 404 }), true],
    ['an unreadable 200', new HttpErrorResponse({ status: 200 }), true],
    ['a failure that never became a request', new TypeError('bad address'), true],
    ['a 500 (told by the request layer)', new HttpErrorResponse({ status: 500 }), false],
    ['no answer (told by the request layer)', new HttpErrorResponse({ status: 0 }), false],
    ['a 503 (told by the request layer)', new HttpErrorResponse({ status: 503 }), false],
    ['a 401 (the logout)', new HttpErrorResponse({ status: 401 }), false],
  ])('tells %s once: %s', async (_name, error, told) => {
    const { core, dialogs, translate } = setUp();
    // The third argument merges these texts into the German dictionary instead of replacing it, so
    // the confirmation labels from `setUp` remain.
    translate.setTranslation(
      'de',
      { GENERIC_ERR_MSG: 'Etwas ging schief', OWN: 'Eigener Text' },
      true,
    );
    // Shown first so that the later check has something to prove: the overlay must be hidden for
    // every row, also where no message appears.
    core.showLoader();
    tellFailure(core, error);
    await settle();
    expect(shown()).toBe(false);
    expect(dialogs.map((dialog) => dialog.message())).toEqual(told ? ['Etwas ging schief'] : []);
  });

  it("shows the screen's own text instead of the generic one, and nothing over a told failure", async () => {
    const { core, dialogs, translate } = setUp();
    translate.setTranslation(
      'de',
      { GENERIC_ERR_MSG: 'Etwas ging schief', OWN: 'Eigener Text' },
      true,
    );
    // A 400 is told by the screen, with the key `OWN` in place of the generic one. The 500 after
    // it was already told elsewhere, and passing an own key does not change that.
    tellFailure(core, new HttpErrorResponse({ status: 400 }), 'OWN');
    tellFailure(core, new HttpErrorResponse({ status: 500 }), 'OWN');
    await settle();
    expect(dialogs.map((dialog) => dialog.message())).toEqual(['Eigener Text']);
  });

  // Four ways a request can end, including completion without any value. The loader must not
  // depend on an answer arriving, or an empty reply would leave the overlay up.
  it.each<[string, (answers: Subject<unknown>) => void]>([
    ['an answer', (answers) => (answers.next({ editable: true }), answers.complete())],
    ['an answer without the expected field', (answers) => (answers.next(null), answers.complete())],
    ['no answer at all', (answers) => answers.complete()],
    ['a failure', (answers) => answers.error(new HttpErrorResponse({ status: 400 }))],
  ])('withLoader shows the loader while the request runs and hides it after %s', (_name, end) => {
    const { core } = setUp();
    const answers = new Subject<unknown>();
    const request = withLoader(core, answers);
    // Wrapping a request must have no effect of its own; the loader appears on subscription, so a
    // request that is prepared but never started does not cover the screen.
    expect(shown()).toBe(false);
    // The error callback is needed for the failure row: RxJS reports an error without a handler as
    // an unhandled one, which would fail the run.
    request.subscribe({ error: () => undefined });
    expect(shown()).toBe(true);
    end(answers);
    expect(shown()).toBe(false);
  });

  it('withLoader hides the loader when the screen drops the request', () => {
    const { core } = setUp();
    // The subject never emits or completes, so unsubscribing is the only thing that can hide the
    // loader here.
    const subscription = withLoader(core, new Subject<unknown>()).subscribe();
    expect(shown()).toBe(true);
    subscription.unsubscribe();
    expect(shown()).toBe(false);
  });
});

describe('CoreProvider menu entries', () => {
  // Deliberately not in the order of the menu file, so the expected lists show that the order of
  // the driver's titles has no influence on the result.
  const ALL = [
    'Vehicles',
    'ServiceCard',
    'FuelCards',
    'Appointments',
    'VendorLocator',
    'DriverUpdate',
    'LicenseCheck',
    'Contract',
    'CarConfig',
    'Damage',
  ];

  // Each row gives the driver's titles, whether it is the phone app, and the expected ids and
  // German labels. Ids are ordered as numbers, "6" before "10", where a text sort would put "10"
  // right after "1". All ten titles give ten entries on the phone: Start plus nine, because the
  // two card titles share id "2". The browser adds "5" and "6".
  it.each<[string, string[] | null | undefined, boolean, string[], string[]]>([
    [
      'only "Damage", browser',
      ['Damage'],
      false,
      ['0', '4', '5', '6'],
      ['Start', 'Schäden', 'Kontakt', 'FAQ'],
    ],
    ['only "Damage", phone', ['Damage'], true, ['0', '4'], ['Start', 'Schäden']],
    ['no menus, browser', [], false, ['0', '5', '6'], ['Start', 'Kontakt', 'FAQ']],
    ['no menus, phone', [], true, ['0'], ['Start']],
    ['a record without menus, phone', undefined, true, ['0'], ['Start']],
    ['menus null, browser', null, false, ['0', '5', '6'], ['Start', 'Kontakt', 'FAQ']],
    [
      'all features, browser',
      ALL,
      false,
      ['0', '1', '2', '3', '4', '5', '6', '10', '11', '12', '13', '14'],
      [
        'Start',
        'Services',
        'Karten',
        'Termine',
        'Schäden',
        'Kontakt',
        'FAQ',
        'Meine Fahrzeuge',
        'Meine Daten',
        'Führerscheinprüfung',
        'Vertrag',
        'Car Configurator',
      ],
    ],
    [
      'all features, phone',
      ALL,
      true,
      ['0', '1', '2', '3', '4', '10', '11', '12', '13', '14'],
      [
        'Start',
        'Services',
        'Karten',
        'Termine',
        'Schäden',
        'Meine Fahrzeuge',
        'Meine Daten',
        'Führerscheinprüfung',
        'Vertrag',
        'Car Configurator',
      ],
    ],
    ['only "Contract", phone', ['Contract'], true, ['0', '13'], ['Start', 'Vertrag']],
    [
      'a title named twice, unknown and wrongly cased titles',
      ['Damage', 'Damage', 'Foo', 'damage'],
      true,
      ['0', '4'],
      ['Start', 'Schäden'],
    ],
  ])('%s', (_name, titles, isMobileApp, ids, labels) => {
    const { core } = setUp(isMobileApp);
    // Null and undefined are handed over unchanged instead of as an empty list, since a driver
    // record can lack its menus and must still yield the built-in entries.
    const tabs = core.getUserTabs(titles ? menus(...titles) : titles, tabFile);
    expect(tabs.map((t) => t.id)).toEqual(ids);
    expect(tabs.map((t) => t.germanTitle)).toEqual(labels);
    // The build both returns the list and stores it; the stored one must hold the same entries.
    expect(core.getUserSideMenus()).toEqual(tabs);
  });

  it.each<[string, string[], string]>([
    ['both card titles keep the fuel-card entry', ['ServiceCard', 'FuelCards'], 'FuelCards'],
    ['the service card alone keeps its entry', ['ServiceCard'], 'ServiceCard'],
  ])('%s', (_name, titles, kept) => {
    const { core } = setUp();
    // The file has two entries with id "2" and the same route. Filtering by id shows that one card
    // entry at most survives, and its title tells which.
    const cards = core.getUserTabs(menus(...titles), tabFile).filter((t) => t.id === '2');
    expect(cards.map((t) => t.title)).toEqual([kept]);
  });

  it("answers the feature questions from the built list and from the driver's own menus", () => {
    const { core } = setUp();
    core.getUserTabs(menus('ServiceCard', 'FuelCards', 'Contract', 'Unknown'), tabFile);

    // The columns are the title, the answer from the built list and the answer from the driver's
    // own menus. "ServiceCard" is false then true because the fuel-card entry displaced it
    // although the driver has it; "Start" is the reverse, built in but never named by the driver.
    // "Unknown" is named but has no entry, and "contract" fails both because case counts.
    expect(
      [
        'ServiceCard',
        'FuelCards',
        'Contract',
        'Start',
        'Contact',
        'FAQ',
        'Unknown',
        'Damage',
        'contract',
      ].map((t) => [t, core.isMenuAvailable(t), core.isServiceFuelCardAvailable(t)]),
    ).toEqual([
      ['ServiceCard', false, true],
      ['FuelCards', true, true],
      ['Contract', true, true],
      ['Start', true, false],
      ['Contact', true, false],
      ['FAQ', true, false],
      ['Unknown', false, true],
      ['Damage', false, false],
      ['contract', false, false],
    ]);
  });

  it('the access list holds dashboard, the browser pages and the undrawn feature routes', () => {
    const { core } = setUp();
    core.getUserTabs(
      menus('Vehicles', 'DriverUpdate', 'LicenseCheck', 'Contract', 'CarConfig'),
      tabFile,
    );
    // Entries from id 10 up are not drawn, yet they must be in this list, because it also decides
    // which routes the driver may open.
    expect(core.getUserSideMenus()!.map((t) => t.url)).toEqual([
      'dashboard',
      'contact',
      'faq',
      'my-vehicles',
      'driver-detail',
      'license-check',
      'contracts',
      'car-configurator',
    ]);
  });

  it('the built-in entries carry their labels and icons', () => {
    const { core } = setUp();
    // With no menus the result holds the three built-in entries, whose ids differ, so the map
    // loses none of them.
    const byId = new Map(core.getUserTabs([], tabFile).map((t) => [t.id, t]));
    expect(byId.get('0')).toMatchObject({
      title: 'Start',
      url: 'dashboard',
      name: 'Start',
      germanTitle: 'Start',
      icon: 'assets/imgs/home-icon.svg',
      merovia: 'assets/imgs/merovia/home-icon-red.svg',
      isActive: true,
    });
    expect(byId.get('5')).toMatchObject({
      title: 'Contact',
      url: 'contact',
      name: 'Contact',
      germanTitle: 'Kontakt',
      isActive: false,
    });
    expect(byId.get('6')).toMatchObject({
      title: 'FAQ',
      url: 'faq',
      icon: 'assets/imgs/faq-icon.svg',
      isActive: false,
    });
  });

  it('knows nothing before the first build and again after a logout reset', () => {
    const { core } = setUp();
    const seen: (TabEntry[] | undefined)[] = [];
    // The stream hands its current value to a new subscriber at once, so the first recorded
    // element is the undefined of the time before any build.
    core.sideMenus$.subscribe((tabs) => seen.push(tabs));

    // An unbuilt list is undefined, not empty, so a caller can tell "not known yet" from "no
    // features". Both questions still answer a plain false in that state.
    expect([
      core.getUserSideMenus(),
      core.isMenuAvailable('Appointments'),
      core.isServiceFuelCardAvailable('Appointments'),
    ]).toEqual([undefined, false, false]);
    const tabs = core.getUserTabs(menus('Appointments'), tabFile);
    expect(core.isMenuAvailable('Appointments')).toBe(true);

    core.reset();
    expect([
      core.getUserSideMenus(),
      core.isMenuAvailable('Appointments'),
      core.isServiceFuelCardAvailable('Appointments'),
    ]).toEqual([undefined, false, false]);
    // Exactly three values: the state at subscription, the build and the reset. Listeners thus
    // learn of a logout through the stream and need not ask again.
    expect(seen).toEqual([undefined, tabs, undefined]);
  });

  it('a later build replaces the earlier one', () => {
    const { core } = setUp();
    core.getUserTabs(menus('Damage'), tabFile);
    core.getUserTabs(menus('Appointments'), tabFile);
    // Neither the built list nor the remembered titles are merged with the previous ones, so a
    // feature the driver has lost disappears from both answers.
    expect([
      core.isMenuAvailable('Damage'),
      core.isMenuAvailable('Appointments'),
      core.isServiceFuelCardAvailable('Damage'),
    ]).toEqual([false, true, false]);
  });
});

describe('CoreProvider data files', () => {
  // The stub replaces the global `fetch`, which outlives a single test unless it is put back.
  afterEach(() => vi.unstubAllGlobals());

  // Replies are functions taken in call order, one for each `fetch`. Once they run out a call
  // rejects with "no reply", so an unexpected extra read fails instead of hanging.
  function stubFetch(...replies: (() => Promise<Response>)[]) {
    const fetchMock = vi.fn((..._args: unknown[]) =>
      (replies.shift() ?? (() => Promise.reject(new Error('no reply'))))(),
    );
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  }

  // Creates the `Response` when called, not when the table is set up, because the body of a
  // response can be read only once.
  const json = (body: unknown) => () =>
    Promise.resolve(new Response(JSON.stringify(body), { status: 200 }));

  it.each([
    [
      'getSideMenus',
      'assets/data/tab-menu.json',
      (core: CoreProvider) => core.getSideMenus(),
      tabMenuFile,
    ],
    [
      'getServicesData',
      'assets/data/services-data.json',
      (core: CoreProvider) => core.getServicesData(),
      servicesFile,
    ],
  ])('%s reads %s with a plain request', async (_name, path, read, content) => {
    const fetchMock = stubFetch(json(content));
    const { core } = setUp();
    await expect(read(core)).resolves.toEqual(content);
    // The path must be the sole argument, without request options.
    expect(fetchMock).toHaveBeenCalledWith(path);
    // Confirms that no request is open at Angular's HTTP client, so the file read does not run
    // through it or its interceptors.
    TestBed.inject(HttpTestingController).verify();
  });

  // Four different points of failure: `fetch` resolves on a 404, so the status has to be looked
  // at; the HTML text fails at parsing; the object parses but is no list; and the last never gets
  // a response.
  it.each([
    ['a missing file', () => Promise.resolve(new Response('not found', { status: 404 }))],
    ['a file that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ['a file that is not a list', json({ id: '1' })],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s makes the read fail without a message', async (_name, reply) => {
    stubFetch(reply);
    const { core, dialogs } = setUp();
    await expect(core.getSideMenus()).rejects.toBeDefined();
    // The read only rejects and shows nothing, which leaves it to the caller whether and how to
    // tell the driver.
    expect(dialogs).toHaveLength(0);
  });

  it('loadUserTabs builds from the file; a failed read keeps the previous entries', async () => {
    stubFetch(json(tabMenuFile), () => Promise.resolve(new Response('', { status: 500 })));
    const { core } = setUp(true);
    const tabs = await core.loadUserTabs(menus('Damage'));
    expect(tabs!.map((t) => t.id)).toEqual(['0', '4']);

    // The second reply is a 500. The caller learns of it through the rejection, while the entries
    // built for "Damage" stay in use, so a failed refresh does not empty the menu.
    await expect(core.loadUserTabs(menus('Appointments'))).rejects.toBeDefined();
    expect(core.getUserSideMenus()).toEqual(tabs);
  });

  it('loadUserTabs that fails with no entries built builds those that need no file, so a waiting guard decides', async () => {
    stubFetch(() => Promise.resolve(new Response('{oops', { status: 200 })));
    // In the browser: Start, Contact and FAQ need no file.
    const { core } = setUp();
    const published: (string[] | undefined)[] = [];
    core.sideMenus$.subscribe((entries) => published.push(entries?.map((t) => t.id)));
    // The rejection still reaches the caller although a reduced list is built; the failure is not
    // swallowed.
    await expect(core.loadUserTabs(menus('Damage'))).rejects.toBeDefined();
    expect(core.getUserSideMenus()!.map((t) => t.id)).toEqual(['0', '5', '6']);
    // The step from undefined to a list is what a waiting route guard needs to decide. "Damage" is
    // absent because its entry exists only in the file that could not be parsed.
    expect(published).toEqual([undefined, ['0', '5', '6']]);
  });

  it('loadUserTabs drops a file read that a logout or a newer driver record overtook', async () => {
    let releaseFirst!: (r: Response) => void;
    // Three reads with chosen timing: the first is held until the test releases it, the second
    // answers at once, and the third never settles.
    stubFetch(
      () => new Promise<Response>((resolve) => (releaseFirst = resolve)),
      json(tabMenuFile),
      () => new Promise<Response>(() => undefined),
    );
    const { core } = setUp(true);

    const older = core.loadUserTabs(menus('Damage'));
    const newer = await core.loadUserTabs(menus('Appointments'));
    releaseFirst(new Response(JSON.stringify(tabMenuFile)));
    // An overtaken read resolves with undefined instead of rejecting: being outdated is no failure
    // to report, and the caller can see that no list was built for it.
    await expect(older).resolves.toBeUndefined();
    expect(core.getUserSideMenus()).toEqual(newer);

    // Not awaited, since its read never settles. The reset comes while it is pending and must
    // leave the list undefined.
    void core.loadUserTabs(menus('Damage'));
    core.reset();
    expect(core.getUserSideMenus()).toBeUndefined();
  });

  it('the shipped tab-menu file holds the ten feature entries in order', () => {
    // Id "2" appears twice, with "FuelCards" before "ServiceCard". Entries from id 10 up have no
    // `isActive` at all, hence the undefined in the last column.
    expect(tabFile.map((t) => [t.id, t.title, t.url, t.name, t.germanTitle, t.isActive])).toEqual([
      ['1', 'VendorLocator', 'workshops', 'Services', 'Services', false],
      ['2', 'FuelCards', 'service-card', 'Card', 'Karten', false],
      ['2', 'ServiceCard', 'service-card', 'Card', 'Karten', false],
      ['3', 'Appointments', 'appointments', 'Appointment', 'Termine', false],
      ['4', 'Damage', 'damages', 'Damage', 'Schäden', false],
      ['10', 'Vehicles', 'my-vehicles', 'My Vehicles', 'Meine Fahrzeuge', undefined],
      ['11', 'DriverUpdate', 'driver-detail', 'Driver Details', 'Meine Daten', undefined],
      ['12', 'LicenseCheck', 'license-check', 'License Check', 'Führerscheinprüfung', undefined],
      ['13', 'Contract', 'contracts', 'Contract', 'Vertrag', undefined],
      ['14', 'CarConfig', 'car-configurator', 'Car Configurator', 'Car Configurator', undefined],
    ]);
    // Tests for the absence of the keys themselves, not for empty values, in the entries that are
    // not drawn.
    expect(
      tabFile.filter((t) => Number(t.id) >= 10).every((t) => !('icon' in t) && !('merovia' in t)),
    ).toBe(true);
    expect(tabFile[3]).toMatchObject({
      icon: 'assets/imgs/calendar-icon.svg',
      active: 'assets/imgs/calendar-icon-selected.svg',
      desktopActive: 'assets/imgs/calendar-icon-white.svg',
      merovia: 'assets/imgs/merovia/events-icon-red.svg',
    });
    const { title: _a, ...fuel } = tabFile[1];
    const { title: _b, ...service } = tabFile[2];
    // With the titles set aside the two card entries must be equal, so whichever of them is kept,
    // the driver sees the same label and icon and reaches the same screen.
    expect(fuel).toEqual(service);
  });

  it('the shipped catalogue holds the six services in order', () => {
    // The names double as matching keys against the back end's service list and are compared
    // exactly. Even a changed space in "Reparatur + Wartung" would make that service vanish from
    // the offer.
    expect(catalogue.map((s) => [s.id, s.name])).toEqual([
      ['1', 'Glas'],
      ['2', 'Reifen'],
      ['3', 'Reparatur + Wartung'],
      ['4', 'PKW Waschanlagen'],
      ['5', 'LKW Waschanlagen'],
      ['6', 'Tankstellen'],
    ]);
    // Compares one complete entry, so an added or renamed field shows up too. Index 4 is the entry
    // with id "5".
    expect(catalogue[4]).toEqual({
      id: '5',
      path: 'assets/imgs/wash-truck-icon.svg',
      selected: 'assets/imgs/truck-wash-active.png',
      merovia: 'assets/imgs/merovia/icon-truck-wash-red.png',
      meroviaActive: 'assets/imgs/merovia/icon-truck-wash-active.png',
      name: 'LKW Waschanlagen',
    });
  });
});

describe('CoreProvider service catalogue and menu mark', () => {
  // The catalogue sets the order and the back end's list only selects from it: "Reifen" before
  // "Glas" comes out as "Glas", "Reifen". "Hotel" has no catalogue entry, and an item without a
  // name matches nothing.
  it.each<[string, { name?: string | null }[] | null | undefined, string[]]>([
    [
      'catalogue order, unknown names dropped',
      [{ name: 'Reifen' }, { name: 'Glas' }, { name: 'Hotel' }],
      ['Glas', 'Reifen'],
    ],
    ['repetitions count once', [{ name: 'Tankstellen' }, { name: 'Tankstellen' }], ['Tankstellen']],
    ['names compare exactly', [{ name: 'glas' }, { name: 'Reparatur+Wartung' }, {}], []],
    ['no list', undefined, []],
  ])('offered services: %s', (_name, items, names) => {
    const { core } = setUp();
    expect(core.getUserServices(items, catalogue).map((s) => s.name)).toEqual(names);
  });

  it('marks every list item whose text holds the caption, once', () => {
    const { core } = setUp();
    const host = document.createElement('div');
    // Items a, c and f contain "Schäden", in f inside a nested button. Item d differs in case, and
    // e holds the caption but is no list item, so neither may be marked.
    host.innerHTML = `
      <ion-item id="a"><ion-label>Schäden</ion-label></ion-item>
      <ion-item id="b"><ion-label>Termine</ion-label></ion-item>
      <ion-item id="c"><span>Alle Schäden melden</span></ion-item>
      <ion-item id="d"><ion-label>schäden</ion-label></ion-item>
      <div id="e">Schäden</div>
      <ul><li id="f"><button type="button">Schäden</button></li><li id="g">Termine</li></ul>`;
    document.body.appendChild(host);
    try {
      core.addClassToBlankMenu('Schäden');
      // The second call shows that marking can be repeated: the class value must still read
      // `active-blank` once.
      core.addClassToBlankMenu('Schäden');
      const marked = Array.from(host.querySelectorAll('#a, #b, #c, #d, #e, #f, #g')).map((el) => [
        el.id,
        el.className,
      ]);
      expect(marked).toEqual([
        ['a', 'active-blank'],
        ['b', ''],
        ['c', 'active-blank'],
        ['d', ''],
        ['e', ''],
        ['f', 'active-blank'],
        ['g', ''],
      ]);
    } finally {
      // Runs also when an expectation fails, so the sample list cannot be picked up by a later
      // lookup in the shared document.
      host.remove();
    }
  });
});

describe('CoreProvider token refresh', () => {
  it('posts the token pair and delivers the whole reply', () => {
    const { core } = setUp();
    const http = TestBed.inject(HttpTestingController);
    const replies: unknown[] = [];
    core
      .getRefreshToken({ accessToken: 'a.b.c', refreshToken: 'd.e.f' })
      .subscribe((reply) => replies.push(reply));

    const request = http.expectOne(`${environment.apiUrl}auth/jwt/refresh`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ accessToken: 'a.b.c', refreshToken: 'd.e.f' });
    request.flush({ state: 'Valid' }, { status: 200, statusText: 'OK' });

    expect(replies).toHaveLength(1);
    // The caller gets the response object with its status, not just the body, so it can judge
    // both.
    expect(replies[0]).toMatchObject({ status: 200, body: { state: 'Valid' } });
    http.verify();
  });

  it('sends nothing until listened to, and once per listener', () => {
    const { core } = setUp();
    const http = TestBed.inject(HttpTestingController);
    const refresh = core.getRefreshToken({ accessToken: 'a', refreshToken: 'b' });
    // Calling `getRefreshToken` alone sends nothing. A caller that forgets to subscribe therefore
    // never refreshes, while one that subscribes twice posts the pair twice, as the count of 2
    // below shows.
    http.expectNone(`${environment.apiUrl}auth/jwt/refresh`);
    refresh.subscribe();
    refresh.subscribe();
    expect(http.match(`${environment.apiUrl}auth/jwt/refresh`)).toHaveLength(2);
  });

  it('hands a failure to the caller', () => {
    const { core } = setUp();
    const http = TestBed.inject(HttpTestingController);
    const failed = vi.fn();
    core.getRefreshToken({ accessToken: 'a', refreshToken: 'b' }).subscribe({ error: failed });
    http
      .expectOne(`${environment.apiUrl}auth/jwt/refresh`)
      .flush(null, { status: 401, statusText: 'Unauthorized' });
    // The error passes through with its status, so the caller can react to a 401 itself.
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ status: 401 }));
  });

  it('is the jpeg subtype for service-card pictures', () => {
    expect(setUp().core.serviceCardImageType).toBe('jpeg');
  });
});

describe('CoreProvider dialogs in the real kit', () => {
  // Only the alert element is real here. The kit's start-up step stays out: it would register
  // every kit element for loading on demand for the other tests of this file.
  beforeAll(() => {
    // `innerHTMLTemplatesEnabled` is needed because Ionic otherwise renders the message as plain
    // text, and the markup checks below would find no link. Animations are off so that opening and
    // closing do not take real time.
    initialize({ innerHTMLTemplatesEnabled: true, animated: false });
    defineAlert();
  });

  // Unlike `setUp` it provides no replacement for `LazyAlertController`, so the injected one
  // builds real alerts. Tests then find the dialogs in the document instead of in a list.
  function setUpKit() {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: PlatformService, useValue: { isMobileApp: false } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', {
      SETTING_LABEL8: 'Bitte bestätigen!',
      RD_PELLATOR_ES_LABEL14: 'Nein',
      RD_PELLATOR_ES_LABEL13: 'Ja',
    });
    translate.use('de');
    return {
      core: TestBed.inject(CoreProvider),
      events: TestBed.inject(EventsService),
      alerts: TestBed.inject(LazyAlertController),
    };
  }

  // Ionic keeps the class `overlay-hidden` on an alert that is created but not yet presented, so
  // the selector counts only those on screen.
  const open = () => Array.from(document.querySelectorAll('ion-alert:not(.overlay-hidden)'));
  // Labels are trimmed because the rendered button may wrap its text in further elements. The
  // non-null assertion means that a wrong label fails at the click that follows.
  const button = (alert: Element, text: string) =>
    Array.from(alert.querySelectorAll('button')).find((b) => b.textContent?.trim() === text)!;
  const closed = (alert: Element) => (alert as HTMLIonAlertElement).onDidDismiss();

  afterEach(async () => {
    // Closes whatever a test left open, one alert after another, since the elements hang on the
    // shared document and would be found by the next test.
    while (await alertController.getTop()) {
      await alertController.dismiss();
    }
  });

  it('shows the sanitised markup with a working outside link and one "OK"', async () => {
    const { core } = setUpKit();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await core.presentAlert(
      '<p>Bitte die andere App nutzen: <a href="https://apps.example.invalid/ios">iOS</a></p><script>x()</script>',
    );

    const [alert] = open();
    const message = alert.querySelector('.alert-message')!;
    expect(message.querySelector('script')).toBeNull();
    const link = message.querySelector('a')!;
    expect([
      link.textContent,
      link.getAttribute('href'),
      link.getAttribute('target'),
      link.getAttribute('rel'),
    ]).toEqual(['iOS', 'https://apps.example.invalid/ios', '_blank', 'noopener noreferrer']);
    // An alert passes no header, and the kit must then draw no title element rather than an empty
    // one.
    expect(alert.querySelector('.alert-title')).toBeNull();
    expect(
      Array.from(alert.querySelectorAll('button')).map((b) => [
        b.textContent?.trim(),
        b.classList.contains('btn-primary'),
      ]),
    ).toEqual([['OK', true]]);
  });

  it('a tap outside leaves the alert open; "OK" runs its follow-up and closes it', async () => {
    const { core } = setUpKit();
    const handler = vi.fn();
    await core.presentAlert('Gespeichert', handler);
    const [alert] = open();

    (alert.querySelector('ion-backdrop') as HTMLElement).click();
    // Gives an unwanted dismissal time to happen; checked straight after the click, the alert
    // would still be open in either case.
    await new Promise((resolve) => setTimeout(resolve));
    expect(open()).toHaveLength(1);
    expect(handler).not.toHaveBeenCalled();

    // Must be asked for before the tap: `onDidDismiss` listens for the next dismissal, so
    // requested after the closing it would never resolve.
    const done = closed(alert);
    button(alert, 'OK').click();
    await done;
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"Nein"', (alert: Element) => button(alert, 'Nein').click()],
    [
      'a tap outside',
      (alert: Element) => (alert.querySelector('ion-backdrop') as HTMLElement).click(),
    ],
  ])(
    '%s closes a confirmation, publishes nothing and drops the waiting handlers',
    async (_name, decline) => {
      const { core, events } = setUpKit();
      const publish = vi.spyOn(events, 'publish');
      await core.presentAlertConfirm('Absagen?');
      events.subscribe(CONFIRM_EVENT, vi.fn());
      const [alert] = open();
      expect(alert.querySelector('.alert-title')?.textContent).toBe('Bitte bestätigen!');

      const done = closed(alert);
      decline(alert);
      // A tap outside clicks no button; the kit calls the cancel button's handler as part of
      // dismissing. The checks therefore wait until the alert has gone.
      await done;
      expect(publish).not.toHaveBeenCalled();
      expect(events.hasSubscribers(CONFIRM_EVENT)).toBe(false);
    },
  );

  it('"Ja" publishes before the confirmation closes', async () => {
    const { core, events } = setUpKit();
    await core.presentAlertConfirm('Absagen?');
    const [alert] = open();
    const stillOpen: boolean[] = [];
    // Records at the moment of publishing whether the alert is still on screen. The single `true`
    // expected below proves both the order, handler first and closing second, and that the event
    // was published once.
    events.subscribe(CONFIRM_EVENT, () => stillOpen.push(open().includes(alert)));

    const done = closed(alert);
    button(alert, 'Ja').click();
    await done;
    expect(stillOpen).toEqual([true]);
  });
});
