import { TranslateService } from '@ngx-translate/core';

import { ReportFormGroup } from './report-damage.forms';
import {
  DamageKindOption,
  DamageReport,
  DamageReportAttachment,
  DamageReportStep,
  DamageTargetOption,
} from './report-damage.model';

/**
 * What a step view may see and call of the questionnaire. The questionnaire provides itself
 * under this class, so step views depend on this contract and not on the component.
 */
export abstract class ReportDamageContext {
  abstract readonly translate: TranslateService;

  // Mode and platform
  abstract isPellator: boolean;
  abstract isApp: boolean;
  abstract isBrowser: boolean;
  abstract isLoggedInUser: boolean;
  abstract isSubmitted: boolean;
  abstract isActiveUserSimulation: boolean;
  abstract isDisabled: boolean;

  // Record and lists of the data file
  abstract damageModel: DamageReport | undefined;
  abstract categories: DamageReportStep[] | undefined;
  abstract reportTypeDamage: DamageKindOption[] | undefined;
  abstract reportObjectDamage: DamageTargetOption[] | undefined;
  abstract fileTypes: string[] | undefined;

  // Open step (keys)
  abstract selectedTab: string | undefined;
  abstract drsegment: string | undefined;

  // Form groups
  abstract damageFormGroup: ReportFormGroup;
  abstract driverFormGroup: ReportFormGroup;
  abstract vehicleFormGroup: ReportFormGroup;
  abstract policeFormGroup: ReportFormGroup | undefined;
  abstract pellatorFormGroup: ReportFormGroup | undefined;
  abstract ownerFormGroup: ReportFormGroup | undefined;
  abstract otherPartyFormGroup: ReportFormGroup | undefined;

  abstract readonly emailValidator: RegExp;
  abstract readonly phoneValidator: RegExp;
  abstract readonly vinValidator: RegExp;

  // Type of damage and targets
  abstract selectedItem: DamageKindOption | undefined;
  abstract isType: boolean;
  abstract isThing: boolean;
  abstract isPerson: boolean;

  // Upload
  abstract imageBase64: DamageReportAttachment[] | undefined;
  abstract isInvalidFileType: boolean;
  abstract isInvalidFileSize: boolean;
  abstract invalidTypeName: string | undefined;
  abstract invalidSizeName: string | undefined;

  // Narrow date and time wheels, service-centre contact
  abstract selDate: string | undefined;
  abstract selTime: string | undefined;
  abstract employeeEmail: string | undefined;
  abstract employeePhone: string | undefined;
  abstract customDatetimeOptions: { cssClass: string };

  /** Whether the step of this key is the one open in the given layout. */
  abstract isOpen(key: string, layout: 'narrow' | 'wide'): boolean;

  // Step machine
  abstract selectTab(tabValue: string, elem?: string): void;
  abstract clickedTab(name: string): void;
  abstract goToNextTab(nextTabName?: string, elem?: string): void;
  abstract onSubmitErrorScroll(
    nextTabName: string | undefined,
    isGoToNextTab: boolean,
    elem: string | undefined,
    formGroup: ReportFormGroup,
  ): void;
  abstract checkValidity(): void;
  abstract selectDate(): void;
  abstract selectTime(): void;
  abstract onEnterKey(event: KeyboardEvent): void;
  abstract toggleValues(field: string, value?: unknown): void;

  // Tiles
  abstract clickedItemtype(event: unknown, item: DamageKindOption): void;
  abstract clickedItemObject(event: unknown, item: DamageTargetOption): void;

  // Attachments and submission
  abstract fileUpload(event: Event): void;
  abstract fileUploadPellator(event: Event): void;
  abstract presentActionSheet(event?: Event): Promise<void>;
  abstract removeFile(attachment: DamageReportAttachment): void;
  abstract reportDamageForm(): void;
}
