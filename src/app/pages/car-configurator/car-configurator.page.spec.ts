/*
 * Renders the car configurator page against a fake HTTP backend and stubbed device, document and
 * loader services, while the providers between the page and those stubs are real. Creating the
 * page sends the policy request at once, so a test first calls create, then answers that request,
 * then runs change detection to see the result. The offers take another path: they come from the
 * route data and must stay visible whatever the request does.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { CoreProvider } from '../../providers/core/core.provider';
import { FileService } from '../../providers/device/file.service';
import { PlatformService } from '../../providers/device/platform.service';
import { DocumentProvider } from '../../providers/document/document.provider';
import { CarConfiguratorPage } from './car-configurator.page';

/**
 * A string given to expectOne is compared with the whole address including the query, so the
 * encoded first $ and the plain second one both have to match exactly.
 */
const POLICY_URL = `${environment.apiUrl}me?%24expand=CarPolicy($expand=Data)`;
const OFFERS = { items: [{ processNumber: 'CC-1' }, { processNumber: 'CC-2' }] };

describe('CarConfiguratorPage', () => {
  let fixture: ComponentFixture<CarConfiguratorPage>;
  let http: HttpTestingController;
  let docs: Record<string, ReturnType<typeof vi.fn>>;
  let core: Record<string, ReturnType<typeof vi.fn>>;
  let data: BehaviorSubject<Record<string, unknown>>;

  // Builds a fresh page and fills the shared variables above. When it returns, the first render is
  // done and the policy request is still open. The mobile flag has to be passed here, because the
  // platform stub is fixed before the page is created.
  function create(mobile = false) {
    core = {
      showLoader: vi.fn(),
      hideLoader: vi.fn(),
      presentAlertKey: vi.fn(async () => undefined),
    };
    docs = {
      downloadDocument: vi.fn(() => true),
      downloadOnDevciebase64AsPDF: vi.fn(async () => true),
    };
    // A BehaviorSubject hands its current value to the page's subscription in the constructor, so
    // the two offers are there at the first render; tests can push later route data through it.
    data = new BehaviorSubject<Record<string, unknown>>({ detail: OFFERS });
    TestBed.configureTestingModule({
      imports: [CarConfiguratorPage],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: ActivatedRoute, useValue: { data } },
        { provide: CoreProvider, useValue: core },
        { provide: DocumentProvider, useValue: docs },
        { provide: PlatformService, useValue: { isMobileApp: mobile } },
        { provide: FileService, useValue: { dataFolder: vi.fn(async () => 'file:///data/') } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(CarConfiguratorPage);
    fixture.detectChanges();
  }

  // Fails a test that leaves a request unanswered. Since each page sends one when created, tests
  // must expect the policy request even when they are about something else.
  afterEach(() => http.verify());
  const el = () => fixture.nativeElement as HTMLElement;

  it('shows the offers at once; policy and link come with the driver record', () => {
    create();
    expect(el().querySelectorAll('.offer')).toHaveLength(2);
    // The request is still open here, so neither button nor link may show yet.
    expect(el().querySelector('.link-btn')).toBeNull();
    expect(el().querySelector('.login-link')).toBeNull();
    http.expectOne(POLICY_URL).flush({
      carPolicy: { mimeType: 'application/pdf', data: { base64Data: 'QUJD' } },
      carConfiguratorInvitationUrl: 'https://configurator.example/login?t=1',
    });
    // The answer only sets a field of the page; the template follows with this run of change
    // detection.
    fixture.detectChanges();
    const link = el().querySelector<HTMLAnchorElement>('.login-link')!;
    expect(link.getAttribute('href')).toBe('https://configurator.example/login?t=1');
    expect(link.target).toBe('_blank');
    expect(link.rel).toBe('noopener noreferrer');
    expect(core['hideLoader']).toHaveBeenCalled();
    el().querySelector<HTMLButtonElement>('.link-btn')!.click();
    // In the browser the content goes to downloadDocument under the bare file name, with no
    // extension added by the page.
    expect(docs['downloadDocument']).toHaveBeenCalledWith(
      'application/pdf',
      'QUJD',
      'car-policy',
      undefined,
    );
  });

  it('the phone app saves the policy as "car-policy" in its data folder', async () => {
    create(true);
    http.expectOne(POLICY_URL).flush({
      carPolicy: { mimeType: 'application/pdf', data: { base64Data: 'QUJD' } },
    });
    fixture.detectChanges();
    el().querySelector<HTMLButtonElement>('.link-btn')!.click();
    // The click handler does not wait for the handover, and the data folder arrives through a
    // promise. A zero timeout lets the pending promise callbacks run before the stub is checked.
    await new Promise((r) => setTimeout(r));
    expect(docs['downloadOnDevciebase64AsPDF']).toHaveBeenCalledWith(
      'car-policy',
      'QUJD',
      'application/pdf',
      'file:///data/',
      undefined,
    );
  });

  // An empty answer is not stored, so the driver data stay undefined. In the last three rows the
  // address is present but is not one that invitationUrl accepts; it then yields null and no link
  // is drawn.
  it.each([
    ['no policy and no link', {}],
    ['an empty answer', null],
    ['a plain-text invitation', { carConfiguratorInvitationUrl: 'http://configurator.example/' }],
    ['a data invitation', { carConfiguratorInvitationUrl: 'data:text/html,<b>x</b>' }],
    ['a script invitation', { carConfiguratorInvitationUrl: 'javascript:alert(1)' }],
  ])('%s: the notice alone above the offers', (_, body) => {
    create();
    http.expectOne(POLICY_URL).flush(body);
    fixture.detectChanges();
    expect(el().querySelector('.link-btn')).toBeNull();
    expect(el().querySelector('.login-link')).toBeNull();
    expect(el().querySelector('.notice')).not.toBeNull();
    expect(el().querySelectorAll('.offer')).toHaveLength(2);
  });

  // The button depends on the policy being there, not on its content. With no data in the record,
  // nothing may reach the download stub.
  it('a policy without content offers the button, which does nothing', () => {
    create();
    http.expectOne(POLICY_URL).flush({ carPolicy: { mimeType: 'application/pdf' } });
    fixture.detectChanges();
    el().querySelector<HTMLButtonElement>('.link-btn')!.click();
    expect(docs['downloadDocument']).not.toHaveBeenCalled();
  });

  it.each<[number, string[]]>([
    [400, ['GENERIC_ERR_MSG']],
    [404, ['GENERIC_ERR_MSG']],
    // Told by the request layer already.
    [500, []],
  ])('a failed request (%s) is told %j; loader hidden, notice and offers kept', (status, told) => {
    // The page logs the failure, so the console is silenced and recorded for the check below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    create();
    http.expectOne(POLICY_URL).flush(null, { status, statusText: 'x' });
    fixture.detectChanges();
    expect(core['hideLoader']).toHaveBeenCalled();
    // Each recorded call is a list of arguments, hence the wrapping of each key. The empty list
    // for 500 demands that no alert is raised at all, which keeps the driver from being told
    // twice.
    expect(core['presentAlertKey'].mock.calls).toEqual(told.map((key) => [key]));
    expect(log).toHaveBeenCalledWith('Car policy could not be loaded', status);
    expect(el().querySelectorAll('.offer')).toHaveLength(2);
    log.mockRestore();
  });

  it('new route data replace the offers; data without detail keep them', () => {
    create();
    http.expectOne(POLICY_URL).flush({});
    data.next({ detail: { items: [{ processNumber: 'CC-9' }] } });
    fixture.detectChanges();
    expect(el().querySelectorAll('.offer')).toHaveLength(1);
    // Without a detail the page skips the assignment, so the single offer CC-9 stays; an emptied
    // list would give 0 here.
    data.next({});
    fixture.detectChanges();
    expect(el().querySelectorAll('.offer')).toHaveLength(1);
  });
});
