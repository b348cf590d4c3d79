import { Component, inject, Input, booleanAttribute } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ControlContainer, FormGroup, ReactiveFormsModule, ValidatorFn } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { IonCol } from '../../../ionic-elements/col';
import { IonInput } from '../../../ionic-elements/input';
import { IonItem } from '../../../ionic-elements/item';
import { IonTextarea } from '../../../ionic-elements/textarea';
import { RecordControlDirective } from '../../record-control.directive';
import { ReportRecord } from '../../report-damage-context';
import { showsError } from '../../report-damage.forms';

/** An error a field shows, and the dictionary key of its line. */
export interface FieldError {
  error: string;
  key: string;
}

/**
 * One text field cell of a step form: the grid cell, the field with its floating label and
 * red mark, its binding to the control (by name, in the step's form) and to the record field,
 * and its error lines. The cell takes the row's place itself, so a step's row holds these
 * cells side by side with its own.
 */
@Component({
  selector: 'rd-step-field',
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    TranslatePipe,
    RecordControlDirective,
    IonCol,
    IonInput,
    IonItem,
    IonTextarea,
  ],
  templateUrl: './step-field.component.html',
  styleUrls: ['../fields.scss', './step-field.component.scss'],
  // The control names resolve in the step's own form.
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
})
export class StepFieldComponent {
  private readonly rd = inject(ReportRecord);
  private readonly container = inject(ControlContainer, { skipSelf: true });

  @Input({ required: true }) name!: string;
  @Input({ required: true }) label!: string;
  @Input({ required: true }) record!: object | null | undefined;
  @Input({ required: true }) field!: string;
  @Input({ transform: booleanAttribute }) required = false;
  @Input() kind: 'text' | 'email' | 'area' = 'text';
  @Input() validators: readonly ValidatorFn[] = [];
  /** The pattern the browser's field declares, for its own hints. */
  @Input() pattern: string | undefined;
  @Input() maxlength: number | undefined;
  @Input() errors: readonly FieldError[] = [];
  /** Element ids the narrow card's error scroll looks for. */
  @Input() cellId: string | null = null;
  @Input() itemId: string | null = null;

  /** The lines that show now: once the field is dirty, or for every field after Submit. */
  get shownErrors(): string[] {
    const control = (this.container.control as FormGroup | null)?.controls[this.name];
    return this.errors
      .filter(({ error }) => showsError(control, error, this.rd.isSubmitted))
      .map(({ key }) => key);
  }
}
