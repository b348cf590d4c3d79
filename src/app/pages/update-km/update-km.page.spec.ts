/*
 * Drives the odometer dialog through its rendered template, from typing and submitting to the PUT
 * request and what its answer does to loader, modal and alert. The testing backend holds a request
 * open until a test flushes it, so a test can act between sending and answer. The component is
 * placed inside a hand-made ion-modal element, because it closes itself through its nearest
 * ion-modal ancestor. The clock must be frozen before the component is created, since its reading
 * date and its latest date are both taken at construction.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { useVehicleTexts } from '../../components/asset-header/testing/vehicle-fixtures';
import { allowDateWheels } from '../../components/ionic-elements/testing/intersection-observer';
import { CoreProvider } from '../../providers/core/core.provider';
import { UpdateKmPage } from './update-km.page';

const NOW = new Date('2027-01-01T07:12:00.000Z');
/**
 * The id goes in exactly as it stands in the URL, so callers pass it percent-encoded: the asset id
 * "a/7" is expected as "a%2F7". Unencoded, its slash would split the id into two path segments.
 */
const putUrl = (id: string) => `${environment.apiUrl}me/assets/${id}/odometer-reading`;

describe('UpdateKmPage', () => {
  beforeAll(() => {
    allowDateWheels();
  });

  let fixture: ComponentFixture<UpdateKmPage>;
  let page: UpdateKmPage;
  let http: HttpTestingController;
  let core: {
    showLoader: ReturnType<typeof vi.fn>;
    hideLoader: ReturnType<typeof vi.fn>;
    presentAlert: ReturnType<typeof vi.fn>;
  };
  let modal: HTMLElement & { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Only Date is faked. Timers and promises stay real, so awaits and scheduled work in the tests
    // proceed without being advanced by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    core = { showLoader: vi.fn(), hideLoader: vi.fn(), presentAlert: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({}),
        { provide: CoreProvider, useValue: core },
      ],
    });
    useVehicleTexts(TestBed.inject(TranslateService));
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(UpdateKmPage);
    page = fixture.componentInstance;
    // Shown as the kit's modal: the dialog closes itself through it.
    modal = Object.assign(document.createElement('ion-modal'), {
      dismiss: vi.fn(async () => true),
    });
    modal.appendChild(fixture.nativeElement);
    document.body.appendChild(modal);
    // Inputs are set before the first detectChanges, so the first rendering already shows the last
    // reading.
    fixture.componentRef.setInput('lastOdometerReading', '980 Km');
    fixture.componentRef.setInput('currentAssetId', 'a/7');
    fixture.detectChanges();
  });

  afterEach(() => {
    // Fails a test that leaves a request open, so each request sent has to be flushed or taken out
    // with match.
    http.verify();
    modal.remove();
    vi.useRealTimers();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const messages = () =>
    Array.from(el().querySelectorAll('#km-error .error'), (m) => m.textContent!.trim());

  // Types through the DOM: ngModel takes the text over on the input event, so setting value alone
  // would leave readingValue unchanged.
  function enter(value: string): void {
    const input = el().querySelector('#km-reading') as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  function submit(): void {
    (el().querySelector('.btn-primary') as HTMLButtonElement).click();
    fixture.detectChanges();
  }

  it('shows the last reading unchanged and starts the wheel on the moment of opening', () => {
    expect(el().querySelector('.dialog-title')!.textContent!.trim()).toBe('Km Update');
    expect(el().querySelector('.last-reading')!.textContent!.trim()).toBe('980 Km');
    expect(page.odometerDate).toBe(NOW.toISOString());
    expect(page.maxDate).toBe(page.odometerDate);
    expect(el().querySelector('#km-date-value')!.textContent!.trim()).toMatch(/^01\.Januar\.2027$/);
  });

  // The entry is compared before its fraction is cut, so 979.9 is below the bound of 980. The
  // refusals return before the loader is shown, which is why neither loader nor request is
  // expected.
  it.each([
    ['nothing', '', 'Kilometerstand Eingabe ist erforderlich'],
    ['zero', '0', 'Kilometerstand Eingabe ist erforderlich'],
    ['a reading below zero', '-4', 'Kilometerstand Eingabe ist erforderlich'],
    [
      'a reading below the last one',
      '979.9',
      'Eingegebener Kilometerstand darf nicht niedriger als letzter Kilometerstand sein',
    ],
  ])('refuses %s with its message and sends nothing', (_, value, message) => {
    enter(value);
    submit();
    expect(messages()).toEqual([message]);
    expect(core.showLoader).not.toHaveBeenCalled();
    http.expectNone(() => true);
  });

  // The error flags are recomputed only in updateKm. Emptying the field therefore leaves the
  // message for 900 standing, and the next submission sets both flags anew, so the two messages
  // never show together.
  it('keeps a message while the driver corrects the entry and swaps it at the next submission', () => {
    enter('900');
    submit();
    enter('');
    expect(messages()).toEqual([
      'Eingegebener Kilometerstand darf nicht niedriger als letzter Kilometerstand sein',
    ]);
    submit();
    expect(messages()).toEqual(['Kilometerstand Eingabe ist erforderlich']);
  });

  // 980.7 passes the check against 980 with its fraction and is truncated only when the body is
  // built, giving 980. A sent value can thus equal the last whole reading but not fall below it.
  it.each([
    ['980', 980],
    ['980.7', 980],
    ['1250', 1250],
  ])('sends %s as the whole number %d with the wheel date in UTC', async (value, sent) => {
    enter(value);
    submit();
    expect(messages()).toEqual([]);
    expect(core.showLoader).toHaveBeenCalledTimes(1);
    const req = http.expectOne(putUrl('a%2F7'));
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toEqual({
      readingDate: '2027-01-01T07:12:00.000Z',
      readingValue: sent,
    });
    req.flush(null, { status: 204, statusText: 'No Content' });
    await Promise.resolve();

    expect(core.hideLoader).toHaveBeenCalled();
    expect(modal.dismiss).toHaveBeenCalledWith();
    expect(core.presentAlert).toHaveBeenCalledWith(
      'Ihre Eingabe wurde übermittelt und wird schnellstmöglich geprüft',
    );
  });

  // " Km" has no digits at its start, so lowerBound gives null and only the test for a value above
  // zero remains; 3 is enough.
  it('imposes no bound when the last reading does not begin with a number', () => {
    fixture.componentRef.setInput('lastOdometerReading', ' Km');
    enter('3');
    submit();
    http.expectOne(putUrl('a%2F7')).flush(null);
    expect(core.presentAlert).toHaveBeenCalledTimes(1);
  });

  it.each([400, 404, 500])('stays open with the entry after a failed save (%d)', (status) => {
    enter('1000');
    submit();
    http.expectOne(putUrl('a%2F7')).flush(null, { status, statusText: 'Refused' });
    fixture.detectChanges();

    expect(core.hideLoader).toHaveBeenCalled();
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(core.presentAlert).not.toHaveBeenCalled();
    expect((el().querySelector('#km-reading') as HTMLInputElement).value).toBe('1000');
    expect(page.odometerDate).toBe(NOW.toISOString());
    expect(messages()).toEqual([]);

    // The entry can be sent again at once.
    submit();
    // A second request can only go out because the error handler has reset the sending flag; were
    // it still set, updateKm would return at once and expectOne would fail.
    http.expectOne(putUrl('a%2F7')).flush(null);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('ignores further submissions while a reading is on its way', () => {
    enter('1000');
    submit();
    submit();
    submit();
    // match also takes the request off the open list, so the check after the test passes although
    // this request is never answered.
    expect(http.match(putUrl('a%2F7'))).toHaveLength(1);
  });

  it('cancel closes without sending', async () => {
    enter('1000');
    (el().querySelector('.btn-danger') as HTMLButtonElement).click();
    expect(modal.dismiss).toHaveBeenCalledWith();
    http.expectNone(() => true);
  });

  it('still shows the success when the dialog was closed while the reading was on its way', async () => {
    enter('1000');
    submit();
    // Takes the modal out of the document but leaves the component inside it. The alert is
    // expected regardless, because the success handler starts closing without waiting for its
    // result.
    modal.remove();
    http.expectOne(putUrl('a%2F7')).flush(null);
    expect(core.presentAlert).toHaveBeenCalledTimes(1);
  });

  it('takes a day picked on the wheel on confirm, never one after the moment of opening', () => {
    const dateButton = el().querySelector('.date-button') as HTMLButtonElement;
    const wheelButtons = () =>
      Array.from(el().querySelectorAll('.wheel-buttons button'), (b) => b.textContent!.trim());
    dateButton.click();
    fixture.detectChanges();
    expect(dateButton.getAttribute('aria-expanded')).toBe('true');
    expect(wheelButtons()).toEqual(['Abbrechen', 'Bestätigen']);
    const wheel = el().querySelector('ion-datetime') as HTMLElement & { max: string };
    expect(wheel.getAttribute('locale')).toBe('de-DE');
    expect(wheel.max).toBe(page.wheelMax);

    // Cancel drops what the wheel shows.
    page.pickedValue = '2026-12-24T08:00:00';
    (el().querySelectorAll('.wheel-buttons button')[0] as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(el().querySelector('ion-datetime')).toBeNull();
    expect(page.odometerDate).toBe(NOW.toISOString());

    dateButton.click();
    fixture.detectChanges();
    page.pickedValue = '2026-12-24T08:00:00';
    (el().querySelectorAll('.wheel-buttons button')[1] as HTMLButtonElement).click();
    fixture.detectChanges();
    // Month 11 is December. The wheel text carries no zone and is read as local time, so the
    // expected instant is built from local parts too and holds in any zone.
    expect(page.odometerDate).toBe(new Date(2026, 11, 24, 8).toISOString());
    expect(el().querySelector('#km-date-value')!.textContent!.trim()).toBe('24.Dezember.2026');

    // June 2027 lies after maxDate, so the date is set to maxDate, replacing 24 December. The text
    // that follows is no date and leaves that value alone.
    page.onWheelChange('2027-06-01T08:00:00');
    expect(page.odometerDate).toBe(NOW.toISOString());
    page.onWheelChange('kein Datum');
    expect(page.odometerDate).toBe(NOW.toISOString());
  });

  it('sends the picked day as UTC text', () => {
    page.onWheelChange('2026-12-24T08:00:00');
    enter('1000');
    submit();
    const req = http.expectOne(putUrl('a%2F7'));
    expect(req.request.body.readingDate).toBe(new Date(2026, 11, 24, 8).toISOString());
    req.flush(null);
  });
});
