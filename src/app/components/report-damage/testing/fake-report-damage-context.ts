import { Platform } from '@angular/cdk/platform';
import { EnvironmentProviders, importProvidersFrom, inject, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  DateTimeAdapter,
  NativeDateTimeAdapter,
  OwlNativeDateTimeModule,
} from '@danielmoncada/angular-datetime-picker';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import type { Mock } from 'vitest';

import shipped from '../../../../assets/data/report-damage.json';
import { ReportDamageContext } from '../report-damage-context';
import {
  createDamageForm,
  createDriverForm,
  createOtherPartyForm,
  createOwnerForm,
  createPellatorForm,
  createPoliceForm,
  createVehicleForm,
  EMAIL_PATTERN,
  PHONE_PATTERN,
  ReportFormGroup,
  VIN_PATTERN,
} from '../report-damage.forms';
import {
  DamageKindOption,
  DamageReport,
  DamageReportAttachment,
  DamageReportStep,
  DamageTargetOption,
  ReportDamageData,
} from '../report-damage.model';
import { isUploadKey } from '../step-machine';
import { StepLayout } from '../steps/step-view';
import { environment } from '../../../../environments/environment';

const FILE = shipped as unknown as ReportDamageData;

/**
 * A questionnaire for step-view tests: the shipped record and lists of the internal report
 * (or of the survey with `isPellator`), real form groups, and a spy for every call a view
 * makes. Change any member before the first display, or later and run change detection.
 */
export class FakeReportDamageContext extends ReportDamageContext {
  readonly translate = inject(TranslateService);

  isPellator = false;
  isApp = false;
  isBrowser = false;
  isLoggedInUser = false;
  isSubmitted = false;
  isActiveUserSimulation = false;
  isDisabled = false;

  damageModel: DamageReport | undefined = structuredClone(FILE.damageObj);
  categories: DamageReportStep[] | undefined = structuredClone(FILE.categories);
  reportTypeDamage: DamageKindOption[] | undefined = structuredClone(FILE.damage);
  reportObjectDamage: DamageTargetOption[] | undefined = structuredClone(FILE.reportObjectDamage);
  fileTypes: string[] | undefined = [...FILE.allowedFileType];

  selectedTab: string | undefined;
  drsegment: string | undefined;

  damageFormGroup: ReportFormGroup = createDamageForm();
  driverFormGroup: ReportFormGroup = createDriverForm();
  vehicleFormGroup: ReportFormGroup = createVehicleForm();
  policeFormGroup: ReportFormGroup | undefined = createPoliceForm();
  pellatorFormGroup: ReportFormGroup | undefined;
  ownerFormGroup: ReportFormGroup | undefined;
  otherPartyFormGroup: ReportFormGroup | undefined = createOtherPartyForm();

  readonly emailValidator = EMAIL_PATTERN;
  readonly phoneValidator = PHONE_PATTERN;
  readonly vinValidator = VIN_PATTERN;

  selectedItem: DamageKindOption | undefined;
  isType = false;
  isThing = false;
  isPerson = false;

  imageBase64: DamageReportAttachment[] | undefined;
  isInvalidFileType = false;
  isInvalidFileSize = false;
  invalidTypeName: string | undefined;
  invalidSizeName: string | undefined;

  selDate: string | undefined;
  selTime: string | undefined;
  employeeEmail: string | undefined;
  employeePhone: string | undefined;
  customDatetimeOptions = { cssClass: 'datetime-bg-color' };
  pickerConf: { locale: string; firstDayOfWeek: number } | undefined = {
    locale: 'de-DE',
    firstDayOfWeek: 1,
  };

  isOpen(key: string, layout: StepLayout): boolean {
    const open = layout === 'narrow' ? this.selectedTab : this.drsegment;
    if (open === undefined) {
      return false;
    }
    return isUploadKey(key) ? isUploadKey(open) : open === key;
  }

  selectTab: Mock<(tabValue: string, elem?: string) => void> = vi.fn();
  clickedTab: Mock<(name: string) => void> = vi.fn();
  goToNextTab: Mock<(nextTabName?: string, elem?: string) => void> = vi.fn();
  onSubmitErrorScroll: Mock<
    (
      nextTabName: string | undefined,
      isGoToNextTab: boolean,
      elem: string | undefined,
      formGroup: ReportFormGroup,
    ) => void
  > = vi.fn();
  checkValidity: Mock<() => void> = vi.fn();
  selectDate: Mock<() => void> = vi.fn();
  selectTime: Mock<() => void> = vi.fn();
  onEnterKey: Mock<(event: KeyboardEvent) => void> = vi.fn();
  toggleValues: Mock<(field: string, value?: unknown) => void> = vi.fn();
  clickedItemtype: Mock<(event: unknown, item: DamageKindOption) => void> = vi.fn();
  clickedItemObject: Mock<(event: unknown, item: DamageTargetOption) => void> = vi.fn();
  fileUpload: Mock<(event: Event) => void> = vi.fn();
  fileUploadPellator: Mock<(event: Event) => void> = vi.fn();
  presentActionSheet: Mock<(event?: Event) => Promise<void>> = vi.fn(() => Promise.resolve());
  removeFile: Mock<(attachment: DamageReportAttachment) => void> = vi.fn();
  reportDamageForm: Mock<() => void> = vi.fn();

  /** Turns the fake into the survey: its record, kinds, step list and groups. */
  asSurvey(): this {
    this.isPellator = true;
    this.damageModel = structuredClone(FILE.pellatorObj);
    // As the questionnaire's survey set-up does.
    this.damageModel.driver.driverEmail = environment.surveyDriverEmail;
    this.categories = structuredClone(FILE.pellatorCategories);
    this.reportTypeDamage = structuredClone(FILE.pellatorDamage);
    this.fileTypes = [...FILE.allowedFileTypeForPellator];
    this.pellatorFormGroup = createPellatorForm();
    this.ownerFormGroup = createOwnerForm();
    this.policeFormGroup = undefined;
    this.otherPartyFormGroup = undefined;
    return this;
  }
}

export type FakeContextOverrides = Partial<
  Omit<FakeReportDamageContext, 'translate' | 'asSurvey'>
> & { survey?: boolean };

/** Provides a fresh fake under `ReportDamageContext` (and as itself), with the overrides. */
export function provideFakeReportDamageContext(overrides: FakeContextOverrides = {}): Provider[] {
  return [
    {
      provide: FakeReportDamageContext,
      useFactory: () => {
        const { survey, ...members } = overrides;
        const fake = new FakeReportDamageContext();
        if (survey) {
          fake.asSurvey();
        }
        return Object.assign(fake, members);
      },
    },
    { provide: ReportDamageContext, useExisting: FakeReportDamageContext },
  ];
}

/** The picker formats and one German adapter, as the questionnaire provides them. */
export function provideGermanPicker(): (Provider | EnvironmentProviders)[] {
  return [
    importProvidersFrom(OwlNativeDateTimeModule),
    {
      provide: DateTimeAdapter,
      useFactory: () => {
        const adapter = new NativeDateTimeAdapter('de-DE', inject(Platform));
        adapter.setLocale('de-DE');
        return adapter;
      },
    },
  ];
}

/**
 * Builds a step view in one layout against a fresh fake, with the German picker and the
 * translation service (keys show as themselves unless `translations` gives English texts).
 */
export function mountStepView<T>(
  component: Type<T>,
  layout: StepLayout,
  overrides: FakeContextOverrides = {},
  translations: Record<string, string> = {},
) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      provideFakeReportDamageContext(overrides),
      provideGermanPicker(),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', translations);
  void translate.use('en');
  const rd = TestBed.inject(FakeReportDamageContext);
  const fixture = TestBed.createComponent(component);
  fixture.componentRef.setInput('layout', layout);
  fixture.detectChanges();
  return { fixture, rd, view: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}
