import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { provideTranslateService, TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { CoreProvider } from '../../providers/core/core.provider';
import { PlatformService } from '../../providers/device/platform.service';
import { DriverData } from '../../providers/driver-details/driver-details.model';
import { SavedDataService } from '../../providers/saved-data/saved-data.service';
import { EmailPage } from './email.page';

const WORKSHOP = {
  id: 'v-1',
  company: { name: 'Autohaus Nord', contact: { email: 'nord@example.com' } },
};
const ASSET = { type: 'PKW', make: 'VW', model: 'Golf', licensePlateNumber: 'HH-1', vin: 'W1' };
const DRIVER: DriverData = { email: 'anna@example.com', firstName: 'Anna', lastName: 'B' };
/**
 * Matches on the end of the URL, so the base address doesn't matter. The v-1 segment is
 * WORKSHOP.id, so a request for another workshop does not match.
 */
const MAIL_URL = (r: { url: string }) => r.url.endsWith('tavek/vendors/v-1/contact-request');

describe('EmailPage', () => {
  let fixture: ComponentFixture<EmailPage>;
  let page: EmailPage;
  let http: HttpTestingController;
  let core: {
    presentToastWithOptions: ReturnType<typeof vi.fn>;
    showLoader: ReturnType<typeof vi.fn>;
    hideLoader: ReturnType<typeof vi.fn>;
    presentAlert: ReturnType<typeof vi.fn>;
    presentAlertKey: ReturnType<typeof vi.fn>;
  };
  let navigate: ReturnType<typeof vi.spyOn>;
  let meData: BehaviorSubject<DriverData | null>;

  function create(handOff = true, driver: DriverData | null = DRIVER) {
    // A BehaviorSubject replays its current value on subscription: with a driver given, the letter
    // is composed while the page is being constructed; with null, it waits for a later next().
    meData = new BehaviorSubject<DriverData | null>(driver);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: CoreProvider, useValue: core },
        { provide: PlatformService, useValue: { isMobileApp: false } },
        { provide: AuthenticationProvider, useValue: { meData } },
      ],
    });
    // Leaves out the Ionic wrapper components; the custom elements schema makes Angular accept
    // their tags as unknown elements.
    TestBed.overrideComponent(EmailPage, {
      set: { imports: [TranslatePipe, ReactiveFormsModule], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    // Must precede createComponent: the constructor reads the letter's texts with instant(), which
    // returns the bare key when no translation is loaded.
    TestBed.inject(TranslateService).setTranslation('de', {
      EMAIL_LABEL7: 'Anliegen zum Fahrzeug',
      A_LABEL4: 'Kennzeichen',
      EMAIL_LABEL8: 'Grüße',
      EMAIL_LABEL9: 'Mail erfolgreich gesendet',
      EMAIL_LABEL10: 'Bitte geben Sie eine Nachricht ein',
    });
    TestBed.inject(TranslateService).use('de');
    if (handOff) {
      TestBed.inject(SavedDataService).workshopDetail = { workshop: WORKSHOP, asset: ASSET };
    }
    // Spied before the page exists, because without a hand-off the constructor itself queues a
    // navigation.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(EmailPage);
    page = fixture.componentInstance;
    // No Ionic outlet runs here, so the view hooks are called by hand in their usual order.
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    fixture.detectChanges();
  }

  const send = () =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.btn-primary')!;

  beforeEach(() => {
    localStorage.clear();
    core = {
      presentToastWithOptions: vi.fn(),
      showLoader: vi.fn(),
      hideLoader: vi.fn(),
      presentAlert: vi.fn(() => Promise.resolve()),
      presentAlertKey: vi.fn(async () => undefined),
    };
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectation picked up, which also catches
    // unexpected extra sends.
    http.verify();
    localStorage.clear();
  });

  it('sends exactly the workshop, subject and message, once, and returns to the search', () => {
    create();
    expect(page.subject).toBe('PKW VW Golf HH-1 W1');
    send().click();
    // The first press sets sending before the request goes out, so this one returns early;
    // expectOne would fail on two matching requests.
    send().click();
    const request = http.expectOne(MAIL_URL);
    expect(request.request.body).toEqual({
      recipientName: 'Autohaus Nord',
      recipientEmailAddress: 'nord@example.com',
      subject: 'PKW VW Golf HH-1 W1',
      body: page.mailBody,
    });
    expect(page.mailBody.split('\n')).toHaveLength(7);
    request.flush(null, { status: 201, statusText: 'Created' });
    expect(core.presentToastWithOptions).toHaveBeenCalledWith(
      'Mail erfolgreich gesendet',
      'success',
    );
    expect(navigate).toHaveBeenCalledWith('/workshops');
  });

  // The check is on length, without trimming: '' has length 0 and is refused, while two blanks and
  // a line break have length 3 and go out. The refusal returns before sending is set, so the next
  // press still works.
  it('an empty message is refused; blanks only are sent', () => {
    create();
    page.body.setValue('');
    send().click();
    expect(core.presentToastWithOptions).toHaveBeenCalledWith(
      'Bitte geben Sie eine Nachricht ein',
      'warning',
    );
    http.expectNone(MAIL_URL);
    page.body.setValue('  \n');
    send().click();
    http.expectOne(MAIL_URL).flush(null);
  });

  it('a refused send keeps the form and says so', () => {
    create();
    page.body.setValue('Bitte Rückruf');
    send().click();
    http.expectOne(MAIL_URL).flush({ message: 'x' }, { status: 400, statusText: 'Bad Request' });
    expect(page.mailBody).toBe('Bitte Rückruf');
    expect(navigate).not.toHaveBeenCalled();
    expect(core.hideLoader).toHaveBeenCalled();
    expect(core.presentAlertKey.mock.calls).toEqual([['GENERIC_ERR_MSG']]);
    // A second request is possible only because the error handler reset sending.
    send().click();
    http.expectOne(MAIL_URL).flush(null);
  });

  it('in simulation Send is disabled', () => {
    localStorage.setItem('isActiveUserSimulation', 'true');
    create();
    expect(send().disabled).toBe(true);
    // Called directly to get past the disabled button and exercise the guard inside sendMail.
    page.sendMail();
    http.expectNone(MAIL_URL);
  });

  it('without a hand-off shows no form and goes on to the search', async () => {
    create(false);
    // Lets the navigation run that the constructor deferred to a microtask.
    await Promise.resolve();
    expect((fixture.nativeElement as HTMLElement).querySelector('form')).toBeNull();
    expect(navigate).toHaveBeenCalledWith('/workshops');
  });

  /** Types into the message field as the driver does. */
  function type(text: string) {
    const field = (fixture.nativeElement as HTMLElement).querySelector('textarea')!;
    field.value = text;
    // The input event makes the control dirty, as real typing does; setValue alone would leave it
    // pristine.
    field.dispatchEvent(new Event('input'));
  }

  it.each([
    ['edited', 'Bitte Rückruf morgen'],
    ['emptied', ''],
  ])(
    'a record announced anew after the driver %s the letter leaves the message alone',
    (_, text) => {
      create();
      type(text);
      meData.next({ ...DRIVER, firstName: 'Anna-Lena' });
      fixture.detectChanges();
      expect(page.mailBody).toBe(text);
      expect((fixture.nativeElement as HTMLElement).querySelector('textarea')!.value).toBe(text);
    },
  );

  // The first page cleared the hand-off when it took it, so the second has no asset to write
  // about, although meData replays the driver to it too.
  it('the hand-off composes one letter: a second form made while the first shows writes none', async () => {
    create();
    type('');
    const second = TestBed.createComponent(EmailPage);
    second.detectChanges();
    await Promise.resolve();
    expect(second.componentInstance.mailBody).toBe('');
    expect((second.nativeElement as HTMLElement).querySelector('form')).toBeNull();
    expect(navigate).toHaveBeenCalledWith('/workshops');
    expect(page.mailBody).toBe('');
  });

  // The field is untouched and still pristine here, so only the prefilled flag prevents a second
  // letter.
  it('the letter is written once: a record announced anew does not write it again', () => {
    create();
    const letter = page.mailBody;
    expect(letter).toContain('Anna');
    meData.next({ ...DRIVER, firstName: 'Berta' });
    expect(page.mailBody).toBe(letter);
  });

  it('a record that comes only after the page opened still writes the letter', () => {
    create(true, null);
    expect(page.mailBody).toBe('');
    // The earlier null returned before prefilled was set, so this first real record still composes
    // the letter.
    meData.next(DRIVER);
    expect(page.mailBody).toContain('Anna');
  });

  it('a hand-off written for the next form while this one is left stays for that form', () => {
    create();
    const next = { workshop: { ...WORKSHOP, id: 'v-2' }, asset: ASSET };
    TestBed.inject(SavedDataService).workshopDetail = next;
    page.ionViewDidLeave();
    // toBe compares identity: the very object stored for the next form must survive, as leaving
    // clears only the page's own fields.
    expect(TestBed.inject(SavedDataService).workshopDetail).toBe(next);
  });

  it('leaving forgets the hand-off', () => {
    create();
    page.ionViewDidLeave();
    expect(TestBed.inject(SavedDataService).workshopDetail).toBeUndefined();
  });
});
