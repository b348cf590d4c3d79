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
import { ReportRecord, ReportSubmission, StepMoves } from '../report-damage-context';
import {
  createDamageForm,
  createDriverForm,
  createOtherPartyForm,
  createVehicleForm,
  ReportFormGroup,
} from '../report-damage.forms';
import {
  DamageKindOption,
  DamageReport,
  DamageReportStep,
  DamageTargetOption,
  ReportDamageData,
} from '../report-damage.model';
import { startReport } from '../report-damage.setup';
import { isUploadKey } from '../step-machine';
import { StepLayout } from '../steps/step-view';
import { ReportAttachments } from '../steps/upload/report-attachments';

const FILE = shipped as unknown as ReportDamageData;

/**
 * A questionnaire for step-view tests: the questionnaire's own set-up of the internal report
 * (or of the survey with `asSurvey`), on a desktop browser, and a spy for every move a view
 * makes. Change any member before the first display, or later and run change detection.
 */
export class FakeReportDamageContext extends ReportRecord implements StepMoves, ReportSubmission {
  readonly translate = inject(TranslateService);

  isPellator = false;
  isApp = false;
  isBrowser = false;
  isSubmitted = false;
  isActiveUserSimulation = false;
  isDisabled = false;

  damageModel: DamageReport | undefined;
  categories: DamageReportStep[] | undefined;
  reportTypeDamage: DamageKindOption[] | undefined;
  reportObjectDamage: DamageTargetOption[] | undefined;
  fileTypes: string[] = [];

  selectedTab: string | undefined;
  drsegment: string | undefined;

  damageFormGroup: ReportFormGroup = createDamageForm();
  driverFormGroup: ReportFormGroup = createDriverForm();
  vehicleFormGroup: ReportFormGroup = createVehicleForm();
  policeFormGroup: ReportFormGroup | undefined;
  pellatorFormGroup: ReportFormGroup | undefined;
  ownerFormGroup: ReportFormGroup | undefined;
  otherPartyFormGroup: ReportFormGroup | undefined = createOtherPartyForm();

  selectedItem: DamageKindOption | undefined;
  isType = false;
  isThing = false;
  isPerson = false;

  selDate: string | undefined;
  selTime: string | undefined;
  employeeEmail: string | undefined;
  employeePhone: string | undefined;

  constructor() {
    super();
    this.start(false);
  }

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
  clickedItemtype: Mock<(event: unknown, item: DamageKindOption) => void> = vi.fn();
  clickedItemObject: Mock<(event: unknown, item: DamageTargetOption) => void> = vi.fn();
  reportDamageForm: Mock<() => void> = vi.fn();

  /** Turns the fake into the survey: its record, kinds, step list and groups. */
  asSurvey(): this {
    this.start(true);
    this.otherPartyFormGroup = undefined;
    return this;
  }

  /** The questionnaire's own set-up of the mode, from a fresh copy of the shipped data file. */
  private start(survey: boolean): void {
    const { first, ...state } = startReport(
      structuredClone(FILE),
      survey,
      this.damageFormGroup,
      this.isApp || this.isBrowser,
    );
    void first;
    Object.assign(this, state);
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
    { provide: ReportRecord, useExisting: FakeReportDamageContext },
    { provide: StepMoves, useExisting: FakeReportDamageContext },
    { provide: ReportSubmission, useExisting: FakeReportDamageContext },
    ReportAttachments,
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

/** Presses Enter with a field of the view focused; true when the field lost its focus. */
export function enterBlurs(el: HTMLElement): boolean {
  const field = el.ownerDocument.createElement('input');
  el.appendChild(field);
  field.focus();
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13 }));
  const blurred = el.ownerDocument.activeElement !== field;
  field.remove();
  return blurred;
}
