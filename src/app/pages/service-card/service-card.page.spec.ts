/*
 * Mounts the service card screen on Angular's fake HTTP backend, with fake dialog, share and
 * document services, and checks what it draws, requests and reports. `create` builds the screen
 * for given menus and platform and refills the shared mocks; `announce` then plays the header's
 * part by publishing a vehicle and answering its picture request. From there a test presses
 * buttons in the drawn page and answers the request that follows. The order matters: `create`, the
 * fuel-card answer where that menu is given, then `announce`. The address rule is checked
 * separately, by plain calls.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, Input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';

import { environment } from '../../../environments/environment';
import { SLIDE_CHANGED } from '../../components/asset-header/asset-display';
import { AssetHeaderComponent } from '../../components/asset-header/asset-header.component';
import { AlertController } from '../../components/ionic-elements/alert-controller';
import { ModalController } from '../../components/ionic-elements/modal-controller';
import { PopoverController } from '../../components/ionic-elements/popover-controller';
import { CoreProvider } from '../../providers/core/core.provider';
import { DialogQueue } from '../../providers/core/dialog-queue';
import { otherMessages } from '../../providers/core/testing/dialog-line';
import { FileService } from '../../providers/device/file.service';
import { PlatformService } from '../../providers/device/platform.service';
import { ShareService } from '../../providers/device/share.service';
import { DocumentProvider } from '../../providers/document/document.provider';
import { EventsService } from '../../providers/events/events.service';
import { FullscreenModalPage } from '../fullscreen-modal/fullscreen-modal.page';
import { ServiceCardPage } from './service-card.page';
import { isMailAddress } from './service-card-share';

/**
 * Carries the real header's selector but publishes nothing, so the vehicle on screen changes only
 * when a test announces one.
 */
@Component({ selector: 'app-asset-header', template: '' })
class HeaderStub {
  @Input() title = '';
}

const API = environment.apiUrl;
/**
 * The two sides differ so that a swap of front and back fails a test. The page puts these texts
 * into addresses as they are and never decodes them.
 */
const IMAGES = { front: 'RlJPTlQ=', back: 'QkFDSw==' };
/**
 * `translate.instant` turns these keys into the texts the tests expect. A key that is absent here
 * comes back as the key itself.
 */
const EN = {
  MSG18: 'No data available',
  SC_LABEL4: 'Share with',
  SC_LABEL5: 'to',
  REQ_LABEL: '(required)',
  FUEL_LABEL8: 'Cancel',
  FAQ_LABEL4: 'Send',
  RD_DRVIER_LABEL13: 'Please enter a valid email address',
  SC_SUCC_MSG: 'Service card shared successfully',
  SERVICE_CARD: 'Service Card',
  PICK_APP: 'Pick an app',
  SERVICE_CARD_FILE_NAME: 'ServiceCard.pdf',
  SERVICE_CARD_DOWNLOAD_MSG: 'Service Card Downloaded',
  Internal_ERR: 'Internal server error',
  GENERIC_ERR_MSG: 'An error has occurred, please log in again.',
};

describe('isMailAddress', () => {
  // The host part needs two characters before its last dot: "ab.de" passes with "ab", "k.de" fails
  // with "k". The ending "d" fails for the same minimum. A trailing space is refused, not trimmed,
  // and %j quotes the text so that it shows in the test name.
  it.each([
    ['anna@kartelo.de', true],
    ['a.b+c&d@mail.example.org', true],
    ['x@ab.de', true],
    ['anna@k.de', false],
    ['anna@kartelo.d', false],
    ['anna.kartelo.de', false],
    ['', false],
    ['a@bb.de, b@cc.de', false],
    ['Anna <anna@kartelo.de>', false],
    ['anna@kartelo.de ', false],
  ])('%j: %s', (text, expected) => {
    expect(isMailAddress(text)).toBe(expected);
  });
});

describe('ServiceCardPage', () => {
  let fixture: ComponentFixture<ServiceCardPage>;
  let page: ServiceCardPage;
  let http: HttpTestingController;
  let events: EventsService;
  let core: Record<string, ReturnType<typeof vi.fn>> & { serviceCardImageType?: string };
  let menus: string[];
  let mobile: boolean;
  let modal: { create: ReturnType<typeof vi.fn> };
  let alerts: {
    create: ReturnType<typeof vi.fn>;
    shown: { message?: string; close: () => void }[];
    options: any[];
  };
  let share: { share: ReturnType<typeof vi.fn> };
  let docs: {
    downloadDocument: ReturnType<typeof vi.fn>;
    downloadOnDevciebase64AsPDF: ReturnType<typeof vi.fn>;
  };

  // By default both sections are allowed and the page runs as in the browser. Everything is
  // rebuilt on each call, so no mock carries calls over from an earlier test.
  async function create(opts: { menus?: string[]; mobile?: boolean } = {}) {
    menus = opts.menus ?? ['ServiceCard', 'FuelCards'];
    mobile = opts.mobile ?? false;
    core = {
      presentAlert: vi.fn(async () => undefined),
      showLoader: vi.fn(),
      hideLoader: vi.fn(),
      presentAlertKey: vi.fn(async () => undefined),
      getUserSideMenus: vi.fn(() => []),
      isServiceFuelCardAvailable: vi.fn((title: string) => menus.includes(title)),
    };
    // Must be set before the provider below spreads `core` into a new object. The page also reads
    // it just once, in a field initializer, so a later change would not reach it.
    core.serviceCardImageType = 'jpeg';
    modal = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    alerts = {
      shown: [],
      options: [],
      create: vi.fn(async (options: unknown) => {
        // The promise executor runs at once, so this placeholder is replaced by the real resolver
        // before `alert` is built. The dialog then counts as open until a test calls `close`.
        let close: () => void = () => undefined;
        const closed = new Promise<{ role?: string }>((resolve) => (close = () => resolve({})));
        const alert = {
          message: undefined as string | undefined,
          present: vi.fn(),
          onDidDismiss: () => closed,
          close: () => close(),
        };
        // Alert and options are stored at the same index, so `shown[0]` and `options[0]` belong to
        // the same dialog.
        alerts.shown.push(alert);
        alerts.options.push(options);
        return alert;
      }),
    };
    share = { share: vi.fn(async () => undefined) };
    docs = {
      downloadDocument: vi.fn(() => true),
      downloadOnDevciebase64AsPDF: vi.fn(async () => true),
    };
    TestBed.configureTestingModule({
      imports: [ServiceCardPage],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: ActivatedRoute, useValue: { params: new BehaviorSubject({}) } },
        { provide: CoreProvider, useValue: { ...core, sideMenus$: of([]) } },
        { provide: PlatformService, useValue: { isMobileApp: mobile } },
        { provide: AlertController, useValue: alerts },
        { provide: ShareService, useValue: share },
        { provide: DocumentProvider, useValue: docs },
        { provide: FileService, useValue: { dataFolder: vi.fn(async () => 'file:///data/') } },
      ],
    });
    // Only the header is swapped. The fuel-card table stays real, which is why the fuel-card
    // request has to be answered wherever that menu is given.
    TestBed.overrideComponent(ServiceCardPage, {
      remove: { imports: [AssetHeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    // The screen brings its own overlay controllers; the fakes stand in for them.
    TestBed.overrideProvider(ModalController, { useValue: modal });
    TestBed.overrideProvider(PopoverController, { useValue: {} });
    // The first `inject` builds the test module, so all overrides have to stand above it. The
    // texts are loaded before the page exists because the page looks them up with the synchronous
    // `instant`.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', EN);
    translate.use('en');
    http = TestBed.inject(HttpTestingController);
    events = TestBed.inject(EventsService);
    // The constructor subscribes to the route parameters, and the BehaviorSubject emits at once,
    // so the page already listens for slide changes when this call returns.
    fixture = TestBed.createComponent(ServiceCardPage);
    page = fixture.componentInstance;
    // No router outlet runs here, so the Ionic hooks are called by hand. `getUserSideMenus`
    // returns a list, not undefined, so the sections are decided at once and the first drawing
    // already shows the right ones.
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Fails a test that leaves a request unanswered, so an unexpected extra request is caught even
  // where no test line mentions it.
  afterEach(() => http.verify());

  const el = () => fixture.nativeElement as HTMLElement;
  // Draws the current state, then waits for the asynchronous work a press has started, such as
  // creating a dialog.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // The format comes from `serviceCardImageType` and the width from `SERVICE_CARD_WIDTH`; a change
  // to either shows up as an unmatched request.
  const imagesUrl = (id: number) =>
    `${API}me/assets/${id}/service-cards/images?imageFormat=jpeg&width=1000`;

  // Call it once after `create` when the FuelCards menu is given: entering the screen sends this
  // request, and `afterEach` would report it as open.
  function fuelCards(items: unknown[] = []) {
    http.expectOne(`${API}me/fuel-cards`).flush({ items });
  }

  // An Error stands for a reply with status 500, and its own text is not used; null stands for a
  // reply without body. Publishing reaches the page synchronously, so the request can be matched
  // on the next line.
  async function announce(id: number, images: unknown = IMAGES) {
    events.publish(SLIDE_CHANGED, { asset: { id } });
    const req = http.expectOne(imagesUrl(id));
    if (images instanceof Error) {
      req.flush(null, { status: 500, statusText: 'Server Error' });
    } else {
      req.flush(images as object | null);
    }
    await render();
  }

  it.each([
    [['ServiceCard', 'FuelCards'], true, true],
    [['ServiceCard'], true, false],
    [['FuelCards'], false, true],
    [[], false, false],
  ])('menus %j: card section %s, fuel-card section %s', async (given, card, fuel) => {
    await create({ menus: given });
    if (fuel) {
      fuelCards();
    }
    // The pictures are requested in every row, even without the ServiceCard menu: the slide
    // handler does not look at the menus, which only decide what is drawn.
    await announce(1001);
    expect(!!el().querySelector('#serviceCardFrontImage')).toBe(card);
    expect(!!el().querySelector('app-fuel-card-table')).toBe(fuel);
  });

  it('shows both sides of the announced vehicle as JPEG data addresses', async () => {
    await create({ menus: ['ServiceCard'] });
    await announce(1001);
    const front = el().querySelector<HTMLImageElement>('#serviceCardFrontImage')!;
    const back = el().querySelector<HTMLImageElement>('#serviceCardBackImage')!;
    expect(front.getAttribute('src')).toBe('data:image/jpeg;base64,RlJPTlQ=');
    expect(back.getAttribute('src')).toBe('data:image/jpeg;base64,QkFDSw==');
  });

  it.each([
    ['a failed request', new Error('500')],
    ['a reply without body', null],
  ])('%s after pictures of another vehicle shows the no-data row', async (_, reply) => {
    await create({ menus: ['ServiceCard'] });
    await announce(1001);
    // Both replies set the pictures to null. Were the old value kept on failure, the card of
    // vehicle 1001 would stand under vehicle 1002.
    await announce(1002, reply);
    expect(el().querySelector('#serviceCardFrontImage')).toBeNull();
    expect(el().querySelector('.no-data')?.textContent?.trim()).toBe('No data available');
    expect(el().querySelector('.card-actions')).toBeNull();
  });

  it('a late picture reply of the vehicle shown before is dropped', async () => {
    await create({ menus: ['ServiceCard'] });
    events.publish(SLIDE_CHANGED, { asset: { id: 1001 } });
    const first = http.expectOne(imagesUrl(1001));
    // The page reads only `asset.id`. It unsubscribes from the first picture request before
    // sending the second, which cancels the first at the HTTP level, so its answer can no longer
    // overwrite the newer pictures.
    events.publish(SLIDE_CHANGED, { assetId: 1002, asset: { id: 1002 } });
    http.expectOne(imagesUrl(1002)).flush({ front: 'TkVX', back: 'TkVX' });
    expect(first.cancelled).toBe(true);
    await render();
    expect(el().querySelector('#serviceCardFrontImage')!.getAttribute('src')).toContain('TkVX');
  });

  it('the viewer opens from the button; a picture tap opens it only in the phone app', async () => {
    await create({ menus: ['ServiceCard'] });
    await announce(1001);
    el().querySelector<HTMLImageElement>('#serviceCardFrontImage')!.click();
    await render();
    expect(modal.create).not.toHaveBeenCalled();
    el().querySelector<HTMLButtonElement>('.fullscreen')!.click();
    await render();
    // The viewer gets the bare Base64 texts, not the data addresses that the page builds for its
    // own pictures.
    expect(modal.create).toHaveBeenCalledWith({
      component: FullscreenModalPage,
      componentProps: { serviceCardImageBase64: IMAGES },
      cssClass: 'is-fullscreen',
      htmlAttributes: { 'aria-label': 'Service Card' },
    });
  });

  it('in the phone app a tap on the back picture opens the viewer', async () => {
    await create({ menus: ['ServiceCard'], mobile: true });
    await announce(1001);
    el().querySelector<HTMLImageElement>('#serviceCardBackImage')!.click();
    await render();
    expect(modal.create).toHaveBeenCalledTimes(1);
  });

  describe('browser share dialog', () => {
    async function openDialog() {
      await create({ menus: ['ServiceCard'] });
      await announce(1001);
      el().querySelector<HTMLButtonElement>('.share')!.click();
      await render();
      const options = alerts.options[0];
      // Index 1 is the send button. The fake alert never runs handlers, so the tests call this one
      // directly; in Ionic a returned false keeps the dialog open.
      const send = options.buttons[1].handler as (d: { toAddress: string }) => boolean;
      return { options, send, alert: alerts.shown[0] };
    }

    it('waits for a message on screen and holds back one asked after it', async () => {
      await create({ menus: ['ServiceCard'] });
      await announce(1001);
      // Asks through the same queue instance the page's dialogs use, so both compete for one line.
      const messages = otherMessages(TestBed.inject(DialogQueue));
      messages.ask('failure');
      el().querySelector<HTMLButtonElement>('.share')!.click();
      await render();
      // The page passes the queue a function that creates the alert, so nothing is created before
      // its turn comes.
      expect(alerts.create).not.toHaveBeenCalled();
      messages.answer('failure');
      await render();
      expect(alerts.options.map((options) => options.header)).toEqual(['Share with']);
      messages.ask('later');
      // A second press while the dialog is there asks nothing more.
      el().querySelector<HTMLButtonElement>('.share')!.click();
      await render();
      // "later" has been asked but stays back, because the share dialog holds the line until it is
      // dismissed.
      expect(messages.shown).toEqual(['failure']);
      alerts.shown[0].close();
      await render();
      expect(messages.shown).toEqual(['failure', 'later']);
      // Checked after closing as well: the second press was dropped while the page was busy, not
      // queued, so no further dialog follows.
      expect(alerts.create).toHaveBeenCalledTimes(1);
    });

    it('asks for one address with the joined placeholder', async () => {
      const { options } = await openDialog();
      expect(options.header).toBe('Share with');
      // The placeholder is "to" and "(required)" joined with nothing between them.
      expect(options.inputs).toEqual([
        expect.objectContaining({ name: 'toAddress', type: 'email', placeholder: 'to(required)' }),
      ]);
      expect(options.buttons.map((b: { text: string }) => b.text)).toEqual(['Cancel', 'Send']);
      expect(options.buttons[0].role).toBe('cancel');
    });

    it.each(['anna@k.de', 'anna', 'a@bb.de, b@cc.de'])(
      'a refused address %j keeps the dialog open with the hint',
      async (address) => {
        // The page writes the hint into the alert that is already open, so the message is read
        // from that object and not from the creation options.
        const { send, alert } = await openDialog();
        expect(send({ toAddress: address })).toBe(false);
        expect(alert.message).toBe('Please enter a valid email address');
      },
    );

    it('an accepted address mails both sides as shown, the address encoded', async () => {
      const { send, alert } = await openDialog();
      // The refused address first sets the hint, so the empty message below proves that an
      // accepted address clears it.
      send({ toAddress: 'x' });
      expect(send({ toAddress: 'a+b&c@mail.example.de' })).toBe(true);
      expect(alert.message).toBe('');
      // "+" becomes %2B, "&" becomes %26 and "@" becomes %40. Unencoded, the "&" would end the
      // parameter and cut the address to "a+b".
      const req = http.expectOne(
        `${API}me/assets/1001/maintenance-service-card/mail?mailAddress=a%2Bb%26c%40mail.example.de`,
      );
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({
        front: 'data:image/jpeg;base64,RlJPTlQ=',
        back: 'data:image/jpeg;base64,QkFDSw==',
      });
      req.flush({ sent: true });
      expect(core['presentAlert']).toHaveBeenCalledWith('Service card shared successfully');
      expect(share.share).not.toHaveBeenCalled();
    });

    it.each([
      [400, ['GENERIC_ERR_MSG']],
      [404, ['GENERIC_ERR_MSG']],
      [500, []],
    ])(
      'a failed mail with status %s gets a sign only where the request layer gives none',
      async (status, shown) => {
        const { send } = await openDialog();
        send({ toAddress: 'anna@kartelo.de' });
        http
          .expectOne((r) => r.url.includes('maintenance-service-card/mail'))
          .flush(null, { status, statusText: 'x' });
        // The page reports the key itself here and leaves the translation to `presentAlertKey`.
        // With status 500 it must stay silent, or the user would be told twice.
        expect(core['presentAlertKey'].mock.calls.map((c) => c[0])).toEqual(shown);
      },
    );
  });

  describe('PDF', () => {
    // Fixed to vehicle 1001, so each test in this group has to announce that vehicle before
    // pressing a button.
    const pdfUrl = `${API}me/assets/1001/service-cards/pdf`;

    it('phone share hands the PDF to the share sheet', async () => {
      await create({ menus: ['ServiceCard'], mobile: true });
      await announce(1001);
      el().querySelector<HTMLButtonElement>('.share')!.click();
      http.expectOne(pdfUrl).flush('JVBERi0=');
      expect(share.share).toHaveBeenCalledWith({
        subject: 'Service Card',
        files: ['data:application/pdf;base64,JVBERi0='],
        fileNames: ['ServiceCard.pdf'],
        dialogTitle: 'Pick an app',
      });
      expect(alerts.create).not.toHaveBeenCalled();
    });

    // Browser sharing has no row because it mails the pictures and requests no PDF. Sharing drops
    // the empty text in `withPdf`, while downloading drops it in `pick`, which returns null.
    it.each([
      ['share', true],
      ['download', true],
      ['download', false],
    ])('an empty PDF reply ends %s (phone app %s) without a message', async (button, phone) => {
      await create({ menus: ['ServiceCard'], mobile: phone });
      await announce(1001);
      el()
        .querySelector<HTMLButtonElement>('.' + button)!
        .click();
      http.expectOne(pdfUrl).flush('');
      expect(share.share).not.toHaveBeenCalled();
      expect(docs.downloadDocument).not.toHaveBeenCalled();
      expect(docs.downloadOnDevciebase64AsPDF).not.toHaveBeenCalled();
      expect(core['presentAlert']).not.toHaveBeenCalled();
    });

    // Two paths lead to the same text: the error callback of `withPdf` for sharing and `onFailure`
    // of the handover for downloading.
    it.each(['share', 'download'])('a failed PDF request for %s says so', async (button) => {
      await create({ menus: ['ServiceCard'], mobile: true });
      await announce(1001);
      el()
        .querySelector<HTMLButtonElement>('.' + button)!
        .click();
      http.expectOne(pdfUrl).flush(null, { status: 404, statusText: 'Not Found' });
      expect(core['presentAlert']).toHaveBeenCalledWith('Internal server error');
    });

    it('browser download hands the PDF over under the named file', async () => {
      await create({ menus: ['ServiceCard'] });
      await announce(1001);
      el().querySelector<HTMLButtonElement>('.download')!.click();
      http.expectOne(pdfUrl).flush('JVBERi0=');
      expect(docs.downloadDocument).toHaveBeenCalledWith(
        'application/pdf',
        'JVBERi0=',
        'ServiceCard.pdf',
        undefined,
      );
    });

    it.each([
      [true, ['Service Card Downloaded']],
      [false, []],
    ])('phone download: file written %s gives %j', async (written, shown) => {
      await create({ menus: ['ServiceCard'], mobile: true });
      await announce(1001);
      // Works after `create` because `docs` itself is the provided object, unlike `core`, which is
      // copied.
      docs.downloadOnDevciebase64AsPDF.mockResolvedValue(written);
      el().querySelector<HTMLButtonElement>('.download')!.click();
      http.expectOne(pdfUrl).flush('JVBERi0=');
      await fixture.whenStable();
      // A timer runs only after the pending promise steps. Without it the row for an unwritten
      // file could pass simply because the message had not been due yet.
      await new Promise((r) => setTimeout(r));
      expect(docs.downloadOnDevciebase64AsPDF).toHaveBeenCalledWith(
        'ServiceCard.pdf',
        'JVBERi0=',
        'application/pdf',
        'file:///data/',
        undefined,
      );
      expect(core['presentAlert'].mock.calls.map((c) => c[0])).toEqual(shown);
    });

    // Markup is still a string, so `pick` passes it on and the handover refuses it. For the object
    // `pick` gives `base64: null`, which counts as a failure, whereas a plain null from `pick`
    // ends silently.
    it.each<[string, unknown]>([
      ['not Base64', '<!doctype html>'],
      ['not a text', { pdf: 'JVBERi0=' }],
    ])('a card PDF that is %s is told, and the next download works', async (_, answer) => {
      await create({ menus: ['ServiceCard'] });
      await announce(1001);
      el().querySelector<HTMLButtonElement>('.download')!.click();
      http.expectOne(pdfUrl).flush(answer as string);
      expect(docs.downloadDocument).not.toHaveBeenCalled();
      expect(core['presentAlertKey'].mock.calls).toEqual([['GENERIC_ERR_MSG']]);
      expect(core['hideLoader']).toHaveBeenCalled();
      // The page becomes free again only in the `then` of the handover promise. Without this wait
      // the next press would still be ignored and no second request would be found.
      await new Promise((r) => setTimeout(r));
      el().querySelector<HTMLButtonElement>('.download')!.click();
      http.expectOne(pdfUrl).flush('JVBERi0=');
      expect(docs.downloadDocument).toHaveBeenCalledOnce();
    });

    it('a second download press while the PDF loads sends one request', async () => {
      await create({ menus: ['ServiceCard'] });
      await announce(1001);
      el().querySelector<HTMLButtonElement>('.download')!.click();
      // `busy` is set in the same call that sends the first request, so this press returns early.
      // `expectOne` would fail on two matching requests.
      el().querySelector<HTMLButtonElement>('.download')!.click();
      http.expectOne(pdfUrl).flush('JVBERi0=');
      expect(docs.downloadDocument).toHaveBeenCalledTimes(1);
    });
  });
});
