import { Component, inject, Input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { cloudUpload } from 'ionicons/icons';

import { IonIcon } from '../../../ionic-elements/icon';
import { ReportRecord, ReportSubmission, StepMoves } from '../../report-damage-context';
import { STEP } from '../../step-machine';
import { StepButtonsComponent } from '../step-buttons/step-buttons.component';
import { StepLayout } from '../step-view';
import { ReportAttachments } from './report-attachments';

/** Attachments and Submit, the last step of every mode. */
@Component({
  selector: 'rd-upload-step',
  imports: [TranslatePipe, IonIcon, StepButtonsComponent],
  templateUrl: './upload-step.component.html',
  styleUrls: ['../tiles.scss', './upload-step.component.scss'],
})
export class UploadStepComponent {
  readonly rd = inject(ReportRecord);
  readonly files = inject(ReportAttachments);
  readonly submission = inject(ReportSubmission);
  private readonly moves = inject(StepMoves);
  @Input() layout: StepLayout = 'wide';

  constructor() {
    addIcons({ cloudUpload });
  }

  /** The internal report on the phone app takes pictures from the camera, not from files. */
  get usesCamera(): boolean {
    return this.layout === 'narrow' && this.rd.isApp && !this.rd.isBrowser && !this.rd.isPellator;
  }

  /**
   * Element id of the file input. Where both layouts are built the wide copy is hidden, and
   * the shown one carries the plain name.
   */
  get inputId(): string {
    const base = this.rd.isPellator ? 'file_input_pellator' : 'file_input';
    const shown = this.layout === 'narrow' || !(this.rd.isApp || this.rd.isBrowser);
    return shown ? base : base + '_wide';
  }

  get accept(): string {
    return this.rd.isPellator ? 'image/*,.pdf,.doc,.docx' : 'image/*';
  }

  get submitDisabled(): boolean {
    return this.rd.isActiveUserSimulation || (this.layout === 'wide' && this.rd.isDisabled);
  }

  onFile(event: Event): void {
    void this.files.fromInput(event);
  }

  back(): void {
    const key = this.rd.isPellator ? STEP.vehicle : STEP.police;
    if (this.layout === 'wide') {
      this.moves.clickedTab(key);
    } else {
      this.moves.selectTab(key);
    }
  }
}
