/*
 * Drives the editing form of EditDriverDetailsPage through its DOM: the tests type into inputs,
 * press the buttons and check the requests, messages and navigation that follow. create() places a
 * record in SavedDataService, builds the page and plays the entry hooks. A successful save is a
 * PUT followed by a GET of the fresh record, and both are answered by hand through
 * HttpTestingController. Local storage and the body's class list outlive a fixture, so they are
 * reset around the tests.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { CoreProvider } from '../../providers/core/core.provider';
import { PlatformService } from '../../providers/device/platform.service';
import { EditableDriverData } from '../../providers/driver-details/driver-details.model';
import { SavedDataService } from '../../providers/saved-data/saved-data.service';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { EditDriverDetailsPage, WORKSHOP_WRAPPER_CLASS } from './edit-driver-details.page';

const API = 'http://127.0.0.1:4300/api/';

/**
 * Builds a new object on each call. The page changes the handed-over record in place, so a shared
 * constant would change along with it and the comparisons would prove nothing.
 */
function handOver(): EditableDriverData {
  return {
    firstName: 'Erika',
    lastName: 'Muster',
    mobile: '+49 170 5550101',
    phone: '+49 40 5550100',
    street: 'Hafenstraße',
    houseNumber: '12a',
    zipCode: '20457',
    city: 'Hamburg',
    homeToWorkDistance: 18.5,
    langCulture: 'de-DE',
    enableBioLogin: '0',
    enablePushNotify: '0',
    deviceId: '',
    costCentre: 'KST-4711',
  };
}

describe('EditDriverDetailsPage', () => {
  let fixture: ComponentFixture<EditDriverDetailsPage>;
  let page: EditDriverDetailsPage;
  let http: HttpTestingController;
  let core: {
    hideLoader: ReturnType<typeof vi.fn>;
    presentAlert: ReturnType<typeof vi.fn>;
    presentAlertKey: ReturnType<typeof vi.fn>;
    presentToastWithOptions: ReturnType<typeof vi.fn>;
  };
  let nav: { navigateBack: ReturnType<typeof vi.fn> };
  let session: unknown;
  let saved: SavedDataService;

  // Null stands for a missing hand-over. It has to be null, since passing undefined would bring in
  // the default record.
  function create(record: EditableDriverData | null = handOver(), lang = 'de') {
    TestBed.configureTestingModule({
      imports: [EditDriverDetailsPage],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: lang }),
        { provide: CoreProvider, useValue: core },
        { provide: NavController, useValue: nav },
        { provide: PlatformService, useValue: { isMobileApp: false } },
        {
          provide: AuthenticationProvider,
          // A factory runs in an injection context, so inject() works here. myData() thereby goes
          // through the testing backend, and the tests can answer or fail the re-read.
          useFactory: () => {
            const client = inject(HttpClient);
            return { currentUserData: () => session, myData: () => client.get(`${API}me`) };
          },
        },
      ],
    });
    // Only the texts the tests compare are translated; the remaining labels appear as their keys.
    TestBed.inject(TranslateService).setTranslation(lang, {
      MSG29: 'Achtung',
      MSG9: 'Vielen Dank',
      USER_ERROR: 'Vor- und Nachname sind Pflichtfelder',
      USER_ERROR1: 'Vorname ist obligatorisch',
      USER_ERROR3: 'Bitte geben Sie ein gültiges Mobiltelefon an',
    });
    saved = TestBed.inject(SavedDataService);
    // Stored before the component is created, so the page finds the record whenever it looks for
    // it.
    saved.editableUserObj = record ?? undefined;
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(EditDriverDetailsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const input = (name: string) => el().querySelector<HTMLInputElement>(`#edit-${name}`)!;
  // Setting the value alone goes unnoticed by Angular's forms; the input event passes it to the
  // control.
  function type(name: string, value: string) {
    const field = input(name);
    field.value = value;
    field.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }
  function pressUpdate() {
    el().querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
    fixture.detectChanges();
  }
  const errors = () => [...el().querySelectorAll('.error')].map((e) => e.textContent?.trim());
  // The save and the re-read share one address, so the method has to be part of the match.
  const expectPut = () => http.expectOne((r) => r.method === 'PUT' && r.url === `${API}me`);

  beforeEach(() => {
    localStorage.clear();
    session = { state: 'Valid', accessToken: { token: 't' } };
    core = {
      hideLoader: vi.fn(),
      presentAlert: vi.fn(),
      presentAlertKey: vi.fn(async () => undefined),
      presentToastWithOptions: vi.fn(),
    };
    nav = { navigateBack: vi.fn(() => Promise.resolve(true)) };
  });

  afterEach(() => {
    // This is what proves "sends nothing": a request left unmatched fails the test here, even
    // where its body makes no HTTP assertion.
    http.verify();
    // Most tests never leave the view, so the class would otherwise stay on the body for the next
    // one.
    document.body.classList.remove(WORKSHOP_WRAPPER_CLASS);
    localStorage.clear();
  });

  it('shows the notice on entry and hides the loader', () => {
    create(handOver(), 'de');
    page.ionViewDidEnter();
    expect(core.presentAlert).toHaveBeenCalledWith('Achtung');
    expect(core.hideLoader).toHaveBeenCalled();
    expect(document.body.classList).toContain(WORKSHOP_WRAPPER_CLASS);
    page.ionViewDidLeave();
    expect(document.body.classList).not.toContain(WORKSHOP_WRAPPER_CLASS);
  });

  it('shows the commute as a German number and keeps the controls untouched', () => {
    create();
    expect(input('homeToWorkDistance').value).toBe('18,5');
    expect(input('firstName').value).toBe('Erika');
    expect(errors()).toEqual([]);
  });

  it('sends the handed-over record whole, with the changes and the commute read as a German number', () => {
    create();
    type('street', 'Neuer Wall');
    type('homeToWorkDistance', '1.234,5 km');
    pressUpdate();
    const put = expectPut();
    // Compares identity, not content: the object sent is the very one held by SavedDataService,
    // updated with the form's values.
    expect(put.request.body).toBe(saved.editableUserObj);
    // "1.234,5 km" loses the unit, the blank and the grouping point, then the comma becomes the
    // decimal point: 1234.5. Fields not typed here, such as costCentre, must arrive unchanged.
    expect(put.request.body).toEqual({
      ...handOver(),
      street: 'Neuer Wall',
      homeToWorkDistance: 1234.5,
    });
    put.flush({}, { status: 200, statusText: 'OK' });
    const me = http.expectOne(`${API}me`);
    me.flush({ email: 'erika@example.org', firstName: 'Erika' });
    // The fresh record is the session service's to store; the screen writes none of its own.
    expect(localStorage.getItem('meData')).toBeNull();
    expect(core.presentToastWithOptions).toHaveBeenCalledWith('Vielen Dank', 'success');
    expect(nav.navigateBack).toHaveBeenCalledWith('/driver-detail');
  });

  it('reports a save that succeeded also when the fresh copy cannot be read', () => {
    create();
    pressUpdate();
    expectPut().flush(null, { status: 204, statusText: 'No Content' });
    // Failing the re-read must not turn a completed save into an error: the toast and the way back
    // stay the same.
    http.expectOne(`${API}me`).flush(null, { status: 500, statusText: 'Error' });
    expect(core.presentToastWithOptions).toHaveBeenCalledWith('Vielen Dank', 'success');
    expect(nav.navigateBack).toHaveBeenCalledWith('/driver-detail');
  });

  it('ignores further presses while the save is under way', () => {
    create();
    pressUpdate();
    pressUpdate();
    // expectOne would fail on two matching requests, so this line proves that the second press
    // sent nothing.
    expectPut().flush({});
    http.expectOne(`${API}me`).flush({ email: 'x' });
  });

  // The second column lists the arguments of each alert call: none from the page for a 500,
  // exactly one with the generic key for a 400.
  it.each([
    [500, []],
    [400, [['GENERIC_ERR_MSG']]],
  ])(
    'a save answered %s keeps every field, is told once and Update works again',
    (status, told) => {
      create();
      type('city', 'Bremen');
      type('homeToWorkDistance', '12,5');
      pressUpdate();
      expectPut().flush(null, { status, statusText: 'Error' });
      expect(core.presentAlertKey.mock.calls).toEqual(told);
      expect(input('city').value).toBe('Bremen');
      // The field keeps the text as typed; reading it as 12.5 for the request must not rewrite it.
      expect(input('homeToWorkDistance').value).toBe('12,5');
      expect(nav.navigateBack).not.toHaveBeenCalled();
      expect(core.presentToastWithOptions).not.toHaveBeenCalled();
      // Shows that a failed save releases the block on further presses.
      pressUpdate();
      expect(expectPut().request.body.homeToWorkDistance).toBe(12.5);
    },
  );

  it('an empty first name shows the alert and its line and sends nothing', () => {
    create();
    type('firstName', '');
    // The blank between the names stays when the first name is empty, unlike in fullName() of the
    // read-only page, which trims.
    expect(el().querySelector('.profile-name')?.textContent).toBe(' Muster');
    pressUpdate();
    expect(core.presentToastWithOptions).toHaveBeenCalledWith(
      'Vor- und Nachname sind Pflichtfelder',
      'warning',
    );
    expect(errors()).toEqual(['Vorname ist obligatorisch']);
  });

  it('a wrong mobile number shows only its line and sends nothing', () => {
    create();
    type('mobile', '0170 abc');
    // The line appears on typing alone, before Update is pressed.
    expect(errors()).toEqual(['Bitte geben Sie ein gültiges Mobiltelefon an']);
    // The field names its line, so a screen reader reads it with the field.
    const field = input('mobile');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    // Follows the id given in aria-describedby, so a reference to a line that does not exist would
    // fail the test.
    const line = el().querySelector(`[id="${field.getAttribute('aria-describedby')}"]`);
    expect(line?.textContent?.trim()).toBe('Bitte geben Sie ein gültiges Mobiltelefon an');
    expect(input('phone').hasAttribute('aria-describedby')).toBe(false);
    pressUpdate();
    expect(core.presentToastWithOptions).not.toHaveBeenCalled();
  });

  it('a received number that fails the pattern shows no line until Update is pressed', () => {
    create({ ...handOver(), phone: 'Zentrale' });
    // The received "Zentrale" already breaks the pattern, but an untouched field stays quiet until
    // Update asks for all errors.
    expect(errors()).toEqual([]);
    pressUpdate();
    expect(errors().length).toBe(1);
  });

  it('a commute that cannot be read is refused with its line', () => {
    create();
    // A point only groups thousands, so it needs three digits after it; "12.5" is refused rather
    // than taken as 12.5 or 125.
    type('homeToWorkDistance', '12.5');
    pressUpdate();
    expect(errors().length).toBe(1);
  });

  it('a first name of blanks alone passes', () => {
    create();
    type('firstName', '   ');
    pressUpdate();
    // The blanks count as a name and are sent untrimmed.
    expect(expectPut().request.body.firstName).toBe('   ');
  });

  it.each([
    ['de', 'de-DE'],
    ['en', 'en-US'],
  ])('a record without language and commute gets 0 and the culture of "%s"', (lang, culture) => {
    create({ ...handOver(), homeToWorkDistance: null, langCulture: null }, lang);
    expect(input('homeToWorkDistance').value).toBe('0');
    pressUpdate();
    const body = expectPut().request.body;
    expect(body.homeToWorkDistance).toBe(0);
    expect(body.langCulture).toBe(culture);
  });

  it('disables Update during a simulation; Cancel still leads back', () => {
    // Set before create(), so the flag is already there when the page is built.
    localStorage.setItem('isActiveUserSimulation', 'true');
    create();
    const update = el().querySelector<HTMLButtonElement>('button[type="submit"]')!;
    expect(update.disabled).toBe(true);
    // Calls the handler directly, past the disabled button. It has to refuse by itself, which
    // verify() confirms afterwards.
    page.editDetail();
    el().querySelector<HTMLButtonElement>('.btn-danger')!.click();
    expect(nav.navigateBack).toHaveBeenCalledWith('/driver-detail');
  });

  it('Enter in a field takes the focus away and sends nothing', () => {
    create();
    const field = input('city');
    field.focus();
    // Must be cancelable, otherwise preventDefault() has no effect and defaultPrevented stays
    // false.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    field.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(document.activeElement).not.toBe(field);
  });

  it('without a hand-over reads the record itself', () => {
    create(null);
    // The record's own commute is null here, so the 3 in the field can only come from
    // homeToWork.distance.
    http.expectOne(`${API}me?%24expand=Editable,HomeToWork`).flush({
      editable: { ...handOver(), homeToWorkDistance: null },
      homeToWork: { distance: 3 },
    });
    fixture.detectChanges();
    expect(input('homeToWorkDistance').value).toBe('3');
    // The record read by the page is also stored as the hand-over, just as if the details screen
    // had supplied it.
    expect(saved.editableUserObj?.firstName).toBe('Erika');
  });
});
