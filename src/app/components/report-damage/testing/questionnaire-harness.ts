/*
 * Builds the real questionnaire component with its surroundings replaced by mocks, for tests of
 * its logic or its template. The options set the address, device, session, stored values and step
 * views, and all of them take effect before the component is created. The data file request stays
 * open until `answer` is called, so a test can look at the state before loading; the ready variant
 * answers it and waits. The mocks are returned beside the component so that tests can steer them
 * and read their calls.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import shipped from '../../../../assets/data/report-damage.json';
import { AuthenticationProvider } from '../../../providers/authentication/authentication.provider';
import { CoreProvider } from '../../../providers/core/core.provider';
import { CameraService } from '../../../providers/device/camera.service';
import { PlatformService } from '../../../providers/device/platform.service';
import { EventsService } from '../../../providers/events/events.service';
import { ActionSheetController } from '../../ionic-elements/action-sheet-controller';
import { ReportDamageComponent } from '../report-damage.component';
import { REPORT_DAMAGE_DATA_FILE, ReportDamageData } from '../report-damage.model';
import { ALL_STEP_KEYS } from '../step-machine';
import { DAMAGED_TARGETS_STEP } from '../steps/damaged-targets/damaged-targets.step';
import { POLICE_STEP } from '../steps/police/police.step';
import { StepView } from '../steps/step-view';
import { REPORT_DAMAGE_STEP_VIEWS } from '../steps/step-views';
import { TYPE_OF_DAMAGE_STEP } from '../steps/type-of-damage/type-of-damage.step';
import { UPLOAD_STEP } from '../steps/upload/upload.step';

export const DATA_FILE = shipped as unknown as ReportDamageData;

/** English titles of the step keys and the messages the questionnaire shows. */
export const EN: Record<string, string> = {
  RD_PELLATOR_LABEL: 'Pellator Service Center',
  RD_LABEL5: 'Type of damage (required)',
  RD_LABEL7: 'Who or what was damaged? (required)',
  RD_LABEL12: 'Damage information',
  RD_DRVIER_LABEL: 'Driver',
  RD_PELLATOR_LABEL1: 'Vehicle owner / injured party / customer',
  RD_OTHER_LABEL: 'Accident opponents',
  RD_VEHICLE_LABEL: 'Own vehicle',
  RD_POLICE_LABEL: 'Police',
  RD_UP_LABEL: 'Upload Image',
  RD_UP_LABEL3: 'Upload File',
  RD_OTHER_LABEL2: 'Please fill out the required fields',
  MSG11: 'Thank you for your input. You will receive an email confirmation shortly',
  MSG31: 'Thank you for your input. Your data was successfully transmitted.',
};

/**
 * Has no component metadata, so Angular cannot render it. A test that draws step views has to pass
 * real ones in `views`.
 */
class Dummy {}
/** Every step has a view, as once all steps are plugged in. */
export const ALL_VIEWS: StepView[] = [{ keys: ALL_STEP_KEYS, component: Dummy as Type<unknown> }];

/** The core's own step views, fixed, so a step view landing elsewhere changes no core test. */
export const CORE_VIEWS: StepView[] = [
  ...TYPE_OF_DAMAGE_STEP,
  ...DAMAGED_TARGETS_STEP,
  ...POLICE_STEP,
  ...UPLOAD_STEP,
];

export interface HarnessOptions {
  url?: string;
  /**
   * 'app' and 'browser' each raise one platform flag; false or nothing leaves both down, which
   * stands for a desktop.
   */
  phone?: 'app' | 'browser' | false;
  /**
   * When true, the authentication mock returns a user whose state is 'Valid', otherwise null.
   */
  session?: boolean;
  views?: readonly StepView[];
  storage?: Record<string, string>;
  /** Render the real template (default: none, for logic tests). */
  keepTemplate?: boolean;
}

export function createQuestionnaire(options: HarnessOptions = {}) {
  // Local storage outlives a single test, so leftovers are removed before the wanted entries are
  // written.
  localStorage.clear();
  for (const [k, v] of Object.entries(options.storage ?? {})) localStorage.setItem(k, v);
  const core = {
    showLoader: vi.fn(),
    hideLoader: vi.fn(),
    presentAlert: vi.fn(),
    presentAlertKey: vi.fn(async () => undefined),
    presentToastWithOptions: vi.fn(),
  };
  const router = {
    url: options.url ?? '/damage-survey-external',
    navigateByUrl: vi.fn(() => Promise.resolve(true)),
  };
  // A BehaviorSubject hands its current value to a new subscriber at once, and a test can push
  // further route parameters through the returned `params`.
  const params = new BehaviorSubject<Record<string, string>>({});
  const camera = { getPhoto: vi.fn() };
  // By default the sheet closes immediately, so `chooseSource` runs to its end. A test that needs
  // it open replaces `onDidDismiss` for one call.
  const sheet = {
    present: vi.fn(() => Promise.resolve()),
    onDidDismiss: vi.fn<() => Promise<unknown>>(() => Promise.resolve({})),
  };
  const actionSheets = { create: vi.fn(() => Promise.resolve(sheet)) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: ActivatedRoute, useValue: { params } },
      { provide: Router, useValue: router },
      { provide: CoreProvider, useValue: core },
      {
        provide: PlatformService,
        useValue: {
          isMobileApp: options.phone === 'app',
          isMobileBrowser: options.phone === 'browser',
        },
      },
      {
        provide: AuthenticationProvider,
        useValue: { currentUserData: () => (options.session ? { state: 'Valid' } : null) },
      },
      { provide: CameraService, useValue: camera },
      { provide: ActionSheetController, useValue: actionSheets },
      { provide: REPORT_DAMAGE_STEP_VIEWS, useValue: options.views ?? ALL_VIEWS },
    ],
  });
  // Has to come before the first `inject` below: TestBed accepts no overrides once its injector
  // exists.
  if (!options.keepTemplate) {
    TestBed.overrideComponent(ReportDamageComponent, { set: { template: '' } });
  }
  const translate = TestBed.inject(TranslateService);
  // The texts are in place before the component is created, so titles and messages resolve from
  // its first use of them.
  translate.setTranslation('en', EN);
  void translate.use('en');
  const http = TestBed.inject(HttpTestingController);
  const events = TestBed.inject(EventsService);
  const fixture = TestBed.createComponent(ReportDamageComponent);
  const rd = fixture.componentInstance;
  fixture.detectChanges();
  // Each test gets its own copy, so changes made to it cannot leak into the next one. The same
  // object is returned as `file`, and a test may alter it before calling `answer`.
  const file = structuredClone(DATA_FILE);
  // `expectOne` throws unless exactly one matching request is open, so a second call without a new
  // request fails.
  const answer = () => http.expectOne(REPORT_DAMAGE_DATA_FILE).flush(file);
  return {
    fixture,
    rd,
    core,
    router,
    camera,
    actionSheets,
    sheet,
    http,
    events,
    file,
    answer,
    params,
  };
}

/** Creates the questionnaire and lets its set-up finish. */
export async function readyQuestionnaire(options: HarnessOptions = {}) {
  const h = createQuestionnaire(options);
  // The order counts: the request must be answered before waiting, or the set-up would have no
  // data to finish with.
  h.answer();
  await h.fixture.whenStable();
  // Gives promise callbacks that are still queued one more turn before the test starts.
  await Promise.resolve();
  return h;
}
