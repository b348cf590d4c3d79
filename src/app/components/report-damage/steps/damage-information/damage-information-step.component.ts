import { Component, inject, Input, OnInit } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { OwlDateTimeModule } from '@danielmoncada/angular-datetime-picker';
import { TranslatePipe } from '@ngx-translate/core';

import { IonCol } from '../../../ionic-elements/col';
import { IonDatetime } from '../../../ionic-elements/datetime';
import { IonGrid } from '../../../ionic-elements/grid';
import { IonInput } from '../../../ionic-elements/input';
import { IonItem } from '../../../ionic-elements/item';
import { IonModal } from '../../../ionic-elements/modal';
import { IonRadio } from '../../../ionic-elements/radio';
import { IonRadioGroup } from '../../../ionic-elements/radio-group';
import { IonRow } from '../../../ionic-elements/row';
import { PickerPopupDirective } from '../../../picker-intl/picker-popup.directive';
import { IonTextarea } from '../../../ionic-elements/textarea';
import { RecordControlDirective } from '../../record-control.directive';
import { ReportRecord, StepMoves } from '../../report-damage-context';
import { ReportControl, showsError } from '../../report-damage.forms';
import { joinDateTime, STEP } from '../../step-machine';
import { listenForNarrowEnter } from '../narrow-enter-key';
import { ErrorLinesDirective } from '../error-lines.directive';
import { StepFieldComponent } from '../step-field/step-field.component';
import { StepButtonsComponent } from '../step-buttons/step-buttons.component';
import { StepLayout } from '../step-view';
import { wheelDateText, wheelTimeText, wheelValue } from './wheel-value';

type Wheel = 'date' | 'time';

/**
 * When, where and how the damage happened. One template serves the narrow card (date and time
 * wheels) and the wide panel (one date-time picker); everything else is the same markup.
 */
@Component({
  selector: 'rd-damage-information-step',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    OwlDateTimeModule,
    PickerPopupDirective,
    RecordControlDirective,
    StepFieldComponent,
    ErrorLinesDirective,
    StepButtonsComponent,
    IonCol,
    IonDatetime,
    IonGrid,
    IonInput,
    IonItem,
    IonModal,
    IonRadio,
    IonRadioGroup,
    IonRow,
    IonTextarea,
  ],
  templateUrl: './damage-information-step.component.html',
  styleUrls: ['../tiles.scss', '../fields.scss', './damage-information-step.component.scss'],
})
export class DamageInformationStepComponent implements OnInit {
  readonly rd = inject(ReportRecord);
  private readonly moves = inject(StepMoves);
  @Input() layout: StepLayout = 'wide';

  /** The dialog style of the wheels. */
  readonly wheelCss = 'datetime-bg-color';
  /** The wheel whose dialog is open (narrow layout). */
  openWheel: Wheel | null = null;

  constructor() {
    // Enter closes the phone keyboard in the narrow card; the wide panel leaves Enter alone.
    listenForNarrowEnter(() => this.layout === 'narrow');
  }

  ngOnInit(): void {
    // The wide picker works on instants; bring back the one the report holds.
    const when = this.rd.damageModel?.damage.damageDateTime;
    const date = this.control('date');
    if (this.usesPicker && when && !(date.value instanceof Date)) {
      date.setValue(new Date(when), { emitEvent: false });
    }
  }

  get narrow(): boolean {
    return this.layout === 'narrow';
  }

  /**
   * The wide panel's picker edits the report's instant. On the phone the wide panel stays built
   * but hidden, and the shared `date` control belongs to the date wheel there.
   */
  get usesPicker(): boolean {
    return !this.narrow && !this.rd.isApp && !this.rd.isBrowser;
  }

  control(name: string): ReportControl {
    return this.rd.damageFormGroup.controls[name];
  }

  /** A field's required message: once it is dirty or after the first Submit. */
  missing(name: string): boolean {
    return showsError(this.control(name), 'required', this.rd.isSubmitted);
  }

  /** The narrow trip-type message waits for the first Submit; dirtiness does not count. */
  tripTypeMissing(): boolean {
    const c = this.control('tripType');
    return this.narrow ? this.rd.isSubmitted && c.hasError('required') : this.missing('tripType');
  }

  get dateText(): string {
    return wheelDateText(this.rd.selDate);
  }

  get timeText(): string {
    return wheelTimeText(this.rd.selTime);
  }

  onWheel(wheel: Wheel, raw: unknown): void {
    this.openWheel = null;
    const value = wheelValue(raw);
    if (value === undefined) {
      return;
    }
    const c = this.control(wheel);
    c.setValue(value);
    c.markAsDirty();
    if (wheel === 'date') {
      this.rd.selDate = value;
    } else {
      this.rd.selTime = value;
    }
    // Both wheels set: their wall time goes into the report.
    const joined = joinDateTime(this.rd.selDate, this.rd.selTime);
    const damage = this.rd.damageModel?.damage;
    if (joined && damage) {
      damage.damageDateTime = joined;
    }
  }

  /**
   * The picker's instant goes into the report as UTC text; a cleared field is no value. The
   * picker offers hours and minutes only, so the seconds of the moment it opened on are dropped.
   */
  onPicked(value: unknown): void {
    const damage = this.rd.damageModel?.damage;
    if (!damage) {
      return;
    }
    if (!(value instanceof Date) || Number.isNaN(value.getTime())) {
      damage.damageDateTime = null;
      return;
    }
    const minute = new Date(value.getTime());
    minute.setSeconds(0, 0);
    damage.damageDateTime = minute.toISOString();
  }

  back(): void {
    if (this.narrow) {
      if (this.rd.isPellator) {
        this.moves.selectTab(STEP.owner);
      } else {
        this.moves.selectTab(STEP.targets, 'damagedObject');
      }
    } else {
      this.moves.clickedTab(this.rd.isPellator ? STEP.owner : STEP.targets);
    }
  }

  further(): void {
    if (this.narrow) {
      this.moves.onSubmitErrorScroll(STEP.driver, true, 'driver', this.rd.damageFormGroup);
    } else {
      this.moves.goToNextTab();
    }
  }
}
