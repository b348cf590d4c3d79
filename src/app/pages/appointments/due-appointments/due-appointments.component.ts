import { Component, EventEmitter, inject, Input, Output } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { offersUvvCompletion } from '../../../providers/appointments/appointments.model';
import { CoreProvider } from '../../../providers/core/core.provider';
import { CodePart } from '../../../shell/code-part';
import { CodePartDirective } from '../../../shell/code-part.directive';
import { dayText, ListedAppointment } from '../appointment-list';

/** The appointments screen shows the full card; the start screen a shorter one. */
export type DueListVariant = 'appointments' | 'dashboard';

/**
 * The due appointments of the vehicle shown, one card each, with the workshop-booking button,
 * the UVV confirm button and, below the card whose form is open, the UVV completion form.
 * Only one form is open at a time.
 */
@Component({
  selector: 'app-due-appointments',
  imports: [TranslatePipe, CodePartDirective],
  templateUrl: './due-appointments.component.html',
  styleUrl: './due-appointments.component.scss',
})
export class DueAppointmentsComponent {
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);

  @Input() variant: DueListVariant = 'appointments';
  /** Unset until the screen has first built the list. */
  @Input() appointments: ListedAppointment[] | undefined;
  @Input() isServiceAvailable: boolean | undefined;
  @Input() isApp = false;
  @Input() maxDate: string | undefined;
  /** Appointments screen: the empty-state text, fetched on entry. */
  @Input() emptyText: string | undefined;
  /** Start screen: whether the driver has the "Appointments" feature. */
  @Input() available: boolean | undefined = true;

  /** "Make an appointment" on a card. */
  @Output() readonly makeAppointment = new EventEmitter<ListedAppointment>();
  /** A completion was thanked for with "OK": the screen reloads its list. */
  @Output() readonly completed = new EventEmitter<void>();

  readonly dayText = dayText;
  readonly offersUvvCompletion = offersUvvCompletion;
  /** The form with its date picker: its code comes when a form is first opened, not with the list. */
  readonly uvvForm = new CodePart(() =>
    import('../uvv-form/uvv-form.component').then((m) => m.UvvFormComponent),
  );

  /** The confirm button reads differently on the two screens (same German text). */
  get confirmKey(): string {
    return this.variant === 'appointments' ? 'SA_DETAIL_LABEL7' : 'APP_LABEL8';
  }

  get showEmptyNote(): boolean {
    const empty = !!this.appointments && this.appointments.length === 0;
    return this.variant === 'dashboard' ? empty || this.available !== true : empty;
  }

  orDash(value: string | null | undefined): string {
    return value === null || value === undefined || value === '' ? '-' : value;
  }

  /** The appointment type is looked up in the dictionaries; one without an entry shows as sent. */
  typeText(value: string | null | undefined): string {
    return value ? this.translate.instant(value) : '-';
  }

  /**
   * Opens the card's form, closing any other, or closes it. A form whose code cannot be had is
   * told and closed again, so the confirm button is back for the next try.
   */
  showConfirm(appointment: ListedAppointment): void {
    if (appointment.isConfirm) {
      appointment.isConfirm = false;
      return;
    }
    for (const other of this.appointments ?? []) {
      other.isConfirm = false;
    }
    appointment.isConfirm = true;
    void this.uvvForm.load(true).then((loaded) => loaded || (appointment.isConfirm = false));
  }

  /** The open form's Cancel: only one form is open at a time. */
  readonly formClosed = () => {
    for (const appointment of this.appointments ?? []) {
      appointment.isConfirm = false;
    }
  };

  readonly submittedHandler = (appointment: ListedAppointment) => this.onSubmitted(appointment);

  /** The form's post was accepted: close it, thank the driver, reload after "OK". */
  onSubmitted(appointment: ListedAppointment): void {
    appointment.isConfirm = false;
    this.core.hideLoader();
    void this.core.presentAlert(this.translate.instant('VENDOR_THANKS_MSG'), () =>
      this.completed.emit(),
    );
  }

  trackId(index: number, appointment: ListedAppointment): unknown {
    return appointment.id ?? index;
  }
}
