/*
 * Drives UvvFormComponent against a test HTTP back end, with the core provider, camera and action
 * sheet replaced by mocks. Creating the form sends the request for an earlier submission, so a
 * test answers or cancels that GET before it goes on to readings, photos or the post. Most steps
 * call the component's methods directly and then look at uvvObj, the record that is posted, and
 * imageData, the photo on show. The mocks and the form are built anew for each test, and requests
 * left unanswered at the end make it fail.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideTranslateService } from '@ngx-translate/core';

import { environment } from '../../../../environments/environment';
import { ActionSheetController } from '../../../components/ionic-elements/action-sheet-controller';
import { CoreProvider } from '../../../providers/core/core.provider';
import { CameraService } from '../../../providers/device/camera.service';
import { ListedAppointment } from '../appointment-list';
import { ACTION_SHEET_DELAY_MS, UvvFormComponent } from './uvv-form.component';

const API = environment.apiUrl;
/**
 * The 501 in the path is the id of the default appointment in open(); the two have to change
 * together.
 */
const PRE_FILL = `${API}me/uvv-invalid-submission-details/501/`;
const PERFORMED = `${API}me/uvv-performed`;
const JPEG = '/9j/4AAQSkZJRg==';

describe('UvvFormComponent', () => {
  let fixture: ComponentFixture<UvvFormComponent>;
  let form: UvvFormComponent;
  let http: HttpTestingController;
  let core: {
    presentAlert: ReturnType<typeof vi.fn>;
    presentAlertKey: ReturnType<typeof vi.fn>;
    showLoader: ReturnType<typeof vi.fn>;
    hideLoader: ReturnType<typeof vi.fn>;
  };
  let camera: { getPhoto: ReturnType<typeof vi.fn> };
  let sheet: { present: ReturnType<typeof vi.fn> };
  let sheets: { create: ReturnType<typeof vi.fn> };

  // Inputs are set before the first detectChanges because that call runs ngOnInit, which reads the
  // appointment id and sends the GET at once. Callers therefore have to deal with PRE_FILL next,
  // or the verify after the test fails.
  function open(
    appointment: ListedAppointment = { id: 501, status: 'OFFEN', partId: 891 },
    isApp = false,
  ) {
    fixture = TestBed.createComponent(UvvFormComponent);
    form = fixture.componentInstance;
    fixture.componentRef.setInput('appointment', appointment);
    fixture.componentRef.setInput('isApp', isApp);
    fixture.componentRef.setInput('maxDate', '2030-01-10T12:00:00.000Z');
    fixture.detectChanges();
  }

  // Completes the record except for the photo. The date is written straight into the record, so
  // neither the picker conversion nor the wheel's limit to maxDate takes part; a null argument
  // leaves that one entry missing.
  function fill(
    distance: number | null = 12345,
    readingDate: string | null = '2030-01-09T23:00:00.000Z',
  ) {
    form.onDistance(distance);
    form.uvvObj.odometer.readingDate = readingDate;
  }

  beforeEach(() => {
    core = {
      presentAlert: vi.fn(() => Promise.resolve()),
      presentAlertKey: vi.fn(async () => undefined),
      showLoader: vi.fn(),
      hideLoader: vi.fn(),
    };
    // Without a value set by the test, getPhoto returns undefined, so tests that take a picture
    // first give it a result.
    camera = { getPhoto: vi.fn() };
    sheet = { present: vi.fn(() => Promise.resolve()) };
    sheets = { create: vi.fn(() => Promise.resolve(sheet)) };
    // AppointmentsProvider is not replaced here, so the addresses and bodies asserted below are
    // the ones it really builds. No translations are loaded either: instant() then returns the key
    // itself, which is why alerts and button texts are compared with keys.
    TestBed.configureTestingModule({
      imports: [UvvFormComponent],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNoopAnimations(),
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: CoreProvider, useValue: core },
        { provide: CameraService, useValue: camera },
        { provide: ActionSheetController, useValue: sheets },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request it did not expect, for example a second post. Real timers
  // come back here because the action sheet test switches to fake ones.
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  describe('opening', () => {
    // A null answer yields no prefilled record, so the fresh one from ngOnInit stays, with the id
    // still the number 501.
    it('asks for an earlier refused submission and starts empty without one', () => {
      open();
      const req = http.expectOne(PRE_FILL);
      expect(req.request.method).toBe('GET');
      expect(core.showLoader).toHaveBeenCalled();
      req.flush(null);
      expect(core.hideLoader).toHaveBeenCalled();
      expect(form.uvvObj.odometer).toEqual({ distance: null, measure: 'Km', readingDate: null });
      expect(form.uvvObj.id).toBe(501);
    });

    // The error handler only takes the loader down; the record set up before the request is left
    // as it was.
    it.each([
      ['404', 404],
      ['500', 500],
    ])('starts empty after a %s', (_n, status) => {
      open();
      http.expectOne(PRE_FILL).flush({ message: 'x' }, { status, statusText: 'E' });
      expect(form.uvvObj.odometer.distance).toBeNull();
      expect(core.hideLoader).toHaveBeenCalled();
    });

    // The id turns from 501 into the text '501', and the reading date is the completion day,
    // January 5, not the odometer's January 4. The earlier photo goes into uvvObj alone; imageData
    // stays null, so no title is drawn.
    it('prefills a refused submission but shows no photo title', () => {
      open();
      http.expectOne(PRE_FILL).flush({
        appointmentId: 501,
        completed: '2030-01-05T08:00:00Z',
        uvvLogId: 'LOG',
        odometer: { distance: 91000, measure: 'Km', readingDate: '2030-01-04T00:00:00Z' },
        image: {
          data: { base64Data: JPEG },
          mimeType: 'image/jpeg',
          name: 'alt.jpeg',
          description: 'Asset image for inspection',
        },
      });
      fixture.detectChanges();
      expect(form.uvvObj.id).toBe('501');
      expect(form.uvvObj.odometer.readingDate).toBe('2030-01-05T08:00:00Z');
      expect(form.imageData).toBeNull();
      expect(fixture.nativeElement.querySelector('.photo-title')).toBeNull();
      const km = fixture.nativeElement.querySelector('input[type=number]') as HTMLInputElement;
      // FormsModule writes a model value into its input asynchronously, so the field is read once
      // the fixture is stable. Returning the promise makes the runner wait for that check.
      return fixture.whenStable().then(() => expect(km.value).toBe('91000'));
    });

    // Destroying the form unsubscribes the pending GET, which cancels it. Neither reply handler
    // runs after that, so the single hideLoader call has to come from ngOnDestroy.
    it('drops a late reply once the form is gone, and takes the loader down', () => {
      open();
      const req = http.expectOne(PRE_FILL);
      fixture.destroy();
      expect(core.hideLoader).toHaveBeenCalledTimes(1);
      expect(req.cancelled).toBe(true);
    });
  });

  describe('submitting', () => {
    beforeEach(() => {
      open();
      http.expectOne(PRE_FILL).flush(null);
    });

    // Each row spoils one entry and leaves the others valid, so the refusal can only come from
    // that entry. In the last row the fresh record still has a photo part, but its Base64 content
    // is null.
    it.each([
      ['no reading', null, '2030-01-09T23:00:00.000Z', true],
      ['a reading of 0', 0, '2030-01-09T23:00:00.000Z', true],
      ['a reading below zero', -1, '2030-01-09T23:00:00.000Z', true],
      ['no date', 100, null, true],
      ['no photo', 100, '2030-01-09T23:00:00.000Z', false],
    ])(
      'refuses %s with the required-fields alert and sends nothing',
      (_n, distance, date, withPhoto) => {
        fill(distance, date);
        if (withPhoto)
          form.uvvObj.image = {
            data: { base64Data: JPEG },
            mimeType: 'image/jpeg',
            name: 'a',
            description: 'd',
          };
        form.completeAppointment();
        expect(core.presentAlert).toHaveBeenCalledWith('RD_OTHER_LABEL2');
        http.expectNone(PERFORMED);
      },
    );

    // The second press finds the first post's subscription still open and returns early; expectOne
    // would fail on two posts. The reading 1234.5 goes out unrounded, and the callback waits for
    // the answer.
    it('posts the reading and the held photo, then reports success once', async () => {
      camera.getPhoto.mockResolvedValue(JPEG);
      await form.showImgCamera('camera');
      fill(1234.5);
      const done = vi.fn();
      fixture.componentRef.setInput('afterSubmit', done);

      form.completeAppointment();
      form.completeAppointment();

      const req = http.expectOne(PERFORMED);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({
        id: 501,
        odometer: { distance: 1234.5, measure: 'Km', readingDate: '2030-01-09T23:00:00.000Z' },
        image: {
          data: { base64Data: JPEG },
          mimeType: 'image/jpeg',
          name: 'uvv.jpeg',
          description: 'Asset image for inspection',
        },
      });
      expect(done).not.toHaveBeenCalled();
      req.flush({ ok: true });
      expect(done).toHaveBeenCalledWith(form.appointment);
      expect(done).toHaveBeenCalledTimes(1);
    });

    // Unlike the prefill request, the post is not unsubscribed in ngOnDestroy. Cancelling it there
    // would leave a driver whose vehicle changed meanwhile without the confirmation.
    it('reports an answer that comes after the form was closed', async () => {
      camera.getPhoto.mockResolvedValue(JPEG);
      await form.showImgCamera('camera');
      fill();
      const done = vi.fn();
      fixture.componentRef.setInput('afterSubmit', done);
      form.completeAppointment();
      fixture.destroy();
      http.expectOne(PERFORMED).flush({});
      expect(done).toHaveBeenCalledTimes(1);
    });

    // Status 400 is handled in the form itself, while the other two go through tellFailure, which
    // shows the generic message for 404 only. In each case the failed subscription is closed, so
    // the guard against double sending lets the next press through.
    it.each([
      // A refusal loses nothing and stays silent; the request layer tells a 500.
      [400, false],
      [404, true],
      [500, false],
    ])('a refusal with status %s keeps the entries; own message: %s', async (status, own) => {
      camera.getPhoto.mockResolvedValue(JPEG);
      await form.showImgCamera('photos');
      fill();
      form.completeAppointment();
      http.expectOne(PERFORMED).flush({}, { status, statusText: 'E' });
      expect(core.hideLoader).toHaveBeenCalled();
      expect(core.presentAlertKey.mock.calls).toEqual(own ? [['GENERIC_ERR_MSG']] : []);
      expect(form.uvvObj.odometer.distance).toBe(12345);
      expect(form.uvvObj.image?.data.base64Data).toBe(JPEG);
      // Sent again on the next press.
      form.completeAppointment();
      http.expectOne(PERFORMED).flush({});
    });
  });

  describe('reading date', () => {
    beforeEach(() => {
      open(undefined, true);
      http.expectOne(PRE_FILL).flush(null);
    });

    // The wheel's text has no zone and is read as local time, so the expected first value is built
    // from local parts too and holds in any time zone. February 1 lies after the maxDate of
    // January 10, 12:00 UTC, and is replaced by exactly that moment. With null the date stays as
    // it was, here empty.
    it.each([
      ['a past day from the wheel', '2030-01-05T00:00:00', new Date(2030, 0, 5).toISOString()],
      ['a day after the entry', '2030-02-01T00:00:00', '2030-01-10T12:00:00.000Z'],
      ['nothing', null, null],
    ])('%s', (_n, value, expected) => {
      form.onWheelChange(value);
      expect(form.uvvObj.odometer.readingDate).toBe(expected);
      expect(form.wheelOpen).toBe(false);
    });

    // Null from the picker clears the date, whereas null from the wheel leaves the earlier one in
    // place.
    it("the browser picker's day goes as UTC text", () => {
      form.onPicked(new Date(Date.UTC(2030, 0, 4, 23)));
      expect(form.uvvObj.odometer.readingDate).toBe('2030-01-04T23:00:00.000Z');
      form.onPicked(null);
      expect(form.uvvObj.odometer.readingDate).toBeNull();
    });
  });

  describe('photo', () => {
    beforeEach(() => {
      open(undefined, true);
      http.expectOne(PRE_FILL).flush(null);
    });

    // Checks both sides of the delay: nothing after 99 ms, one sheet after 1 ms more. The async
    // advance also settles promises, so present() has run by the time it is checked.
    it('opens the camera choice only 100 ms after the press, with camera, gallery and cancel', async () => {
      vi.useFakeTimers();
      form.presentImgActionSheet(new Event('click'));
      await vi.advanceTimersByTimeAsync(ACTION_SHEET_DELAY_MS - 1);
      expect(sheets.create).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(sheets.create).toHaveBeenCalledTimes(1);
      const options = sheets.create.mock.calls[0][0];
      expect(options.header).toBe('SELECT_LABEL');
      expect(options.buttons.map((b: { text: string; role?: string }) => [b.text, b.role])).toEqual(
        [
          ['CAM_LABEL', undefined],
          ['GAL_LABEL', undefined],
          ['FUEL_LABEL8', 'cancel'],
        ],
      );
      expect(sheet.present).toHaveBeenCalled();
      camera.getPhoto.mockResolvedValue(JPEG);
      options.buttons[1].handler();
      // The handler does not hand back its promise, so advancing by 0 ms gives the photo time to
      // arrive before imageData is read.
      await vi.advanceTimersByTimeAsync(0);
      expect(camera.getPhoto).toHaveBeenCalledWith('photos');
      expect(form.imageData?.name).toBe('uvv.jpeg');
    });

    // The rejected second call returns before holdPhoto. The last check asks for the same object
    // in both places, since the photo on show must be the one that is sent.
    it('a cancelled camera leaves the held photo in place', async () => {
      camera.getPhoto.mockResolvedValueOnce('AAAA').mockRejectedValueOnce(new Error('cancelled'));
      await form.showImgCamera('camera');
      await form.showImgCamera('camera');
      expect(form.imageData?.data.base64Data).toBe('AAAA');
      expect(form.uvvObj.image).toBe(form.imageData);
    });

    it('removing the photo empties the record, so Submit refuses', async () => {
      camera.getPhoto.mockResolvedValue(JPEG);
      await form.showImgCamera('camera');
      // The remove button is looked up in the DOM, so the view has to be drawn again after the
      // photo was taken.
      fixture.detectChanges();
      (fixture.nativeElement.querySelector('.remove-photo') as HTMLButtonElement).click();
      expect(form.imageData).toBeNull();
      expect(form.uvvObj.image).toBeNull();
      fill();
      form.completeAppointment();
      expect(core.presentAlert).toHaveBeenCalledWith('RD_OTHER_LABEL2');
    });
  });

  describe('file choice in the browser', () => {
    beforeEach(() => {
      open();
      http.expectOne(PRE_FILL).flush(null);
      fixture.detectChanges();
    });

    // A file input's list cannot be filled from a plain array, so an own property hides it;
    // configurable allows a second choice in the same test. Calling fileUpload directly lets the
    // test await the reading of the file, which a dispatched change event would not.
    const choose = async (files: File[]) => {
      const input = fixture.nativeElement.querySelector('input[type=file]') as HTMLInputElement;
      expect(input.accept).toBe('image/*');
      Object.defineProperty(input, 'files', { value: files, configurable: true });
      await form.fileUpload({ target: input } as unknown as Event);
      fixture.detectChanges();
    };

    // The bytes 1, 2, 3 encode to 'AQID', and 0xff, 0xd8 to '/9g=', padded because two bytes do
    // not fill a group of three.
    it('holds the chosen file under its name and type; a second one replaces it', async () => {
      await choose([new File([new Uint8Array([1, 2, 3])], 'first.png', { type: 'image/png' })]);
      expect(form.imageData).toMatchObject({
        name: 'first.png',
        mimeType: 'image/png',
        data: { base64Data: 'AQID' },
      });
      await choose([
        new File([new Uint8Array([0xff, 0xd8])], 'second.jpg', { type: 'image/jpeg' }),
      ]);
      expect(form.uvvObj.image).toMatchObject({ name: 'second.jpg', data: { base64Data: '/9g=' } });
      expect(fixture.nativeElement.querySelector('.photo-name').textContent.trim()).toBe(
        'second.jpg',
      );
    });

    // With an empty list there is no first file, so fileUpload returns before touching the held
    // photo.
    it('a cancelled chooser keeps the held file', async () => {
      await choose([new File(['x'], 'kept.jpg', { type: 'image/jpeg' })]);
      await choose([]);
      expect(form.imageData?.name).toBe('kept.jpg');
    });
  });
});
