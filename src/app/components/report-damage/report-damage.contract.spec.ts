/*
 * Plugs a small driver step into the questionnaire and checks what a registered step can count on:
 * bar button, card frame, both layouts, the shared date adapter and a place in the submit gate.
 * The render helper builds the questionnaire, answers its start-up and hands back component,
 * fixture and root element; fillKindAndTarget then makes the rest of the report valid, so that the
 * driver step alone decides the outcome. The last case mounts the same view without the
 * questionnaire, to show that the fake context offers the same contract.
 */
import { Component, inject, Input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { DateTimeAdapter } from '@danielmoncada/angular-datetime-picker';

import { DamagesProvider } from '../../providers/damages/damages.provider';
import { ReportDamageComponent } from './report-damage.component';
import { ReportRecord, StepMoves } from './report-damage-context';
import { STEP } from './step-machine';
import { listenForNarrowEnter } from './steps/narrow-enter-key';
import { DAMAGE_INFORMATION_STEP } from './steps/damage-information/damage-information.step';
import { OWN_VEHICLE_STEP } from './steps/own-vehicle/own-vehicle.step';
import { StepLayout, StepRegistration } from './steps/step-view';
import { mountStepView } from './testing/fake-report-damage-context';
import { CORE_VIEWS, createQuestionnaire, HarnessOptions } from './testing/questionnaire-harness';

/** A stand-in driver step, built the way a real step view is. */
@Component({
  selector: 'rd-stand-in-step',
  imports: [ReactiveFormsModule],
  template: `
    <form [formGroup]="rd.driverFormGroup" (ngSubmit)="further()">
      <input
        [id]="layout === 'narrow' ? 'driverName' : 'driverName_wide'"
        formControlName="driverName"
      />
      <button type="submit">Further</button>
    </form>
  `,
})
class StandInStepComponent {
  /**
   * The questionnaire provides ReportRecord and StepMoves with useExisting, so both tokens resolve
   * to the component instance itself and edits made here land in its own form groups.
   */
  readonly rd = inject(ReportRecord);
  readonly moves = inject(StepMoves);
  readonly adapter = inject(DateTimeAdapter);
  @Input() layout: StepLayout = 'wide';

  constructor() {
    // The layout goes in as a function because Angular sets inputs after the constructor has run;
    // read directly at this point it would still be the default 'wide'.
    listenForNarrowEnter(() => this.layout === 'narrow');
  }

  further(): void {
    this.moves.onSubmitErrorScroll('Next', false, 'ownVehicle', this.rd.driverFormGroup);
  }
}

// The same shape as a step's registration file.
const STAND_IN_STEP: readonly StepRegistration[] = [
  { keys: [STEP.driver], component: StandInStepComponent },
];

async function render(options: HarnessOptions = {}) {
  // This address is neither the logged-in report's nor the survey's, so the set-up skips the
  // prefill and Submit takes the branch without login. The caller's options are spread last: a
  // test that passes views replaces the whole list instead of adding to it.
  const h = createQuestionnaire({
    url: '/damage-survey-external',
    // The other listed steps have their views too: a step without one blocks Submit.
    views: [...CORE_VIEWS, ...DAMAGE_INFORMATION_STEP, ...OWN_VEHICLE_STEP, ...STAND_IN_STEP],
    keepTemplate: true,
    ...options,
  });
  h.answer();
  // The set-up goes on asynchronously once its data has arrived, so the steps can only be drawn
  // after this wait.
  await h.fixture.whenStable();
  h.fixture.detectChanges();
  return { ...h, el: h.fixture.nativeElement as HTMLElement };
}

function standIns(fixture: ComponentFixture<ReportDamageComponent>): StandInStepComponent[] {
  // Results come in document order, which lets the tests read the narrow card's view first and the
  // wide panel's second.
  return fixture.debugElement
    .queryAll(By.directive(StandInStepComponent))
    .map((d) => d.componentInstance as StandInStepComponent);
}

function fillKindAndTarget(rd: ReportDamageComponent) {
  // Submit refuses while the model's kind is null, so a type has to be picked before a form group
  // can be what holds the report back.
  rd.clickedItemtype(null, rd.reportTypeDamage![2]);
  rd.clickedItemObject(null, rd.reportObjectDamage![0]);
  // The listed steps before and after the stand-in, filled as valid.
  rd.damageFormGroup.patchValue({ date: '2027-01-01', course: 'Angefahren', location: 'Hof' });
  rd.vehicleFormGroup.patchValue({ vin: 'WVWZZZCDZPW000001', lpNumber: 'HH-KT 1' });
}

describe('step view contract', () => {
  beforeAll(() => {
    // Assigned only where the test environment has no such method, so an existing implementation
    // stays in place.
    Element.prototype.scrollTo ??= () => undefined;
    Element.prototype.scrollIntoView ??= () => undefined;
  });

  it('a registered step gets its bar button, its card header from the shell and its view in both layouts', async () => {
    const { rd, el, fixture } = await render({ phone: 'app' });
    const headers = Array.from(el.querySelectorAll('.rd-card-toggle')).map((b) =>
      b.textContent!.trim(),
    );
    expect(headers).toContain('Driver');
    expect(el.querySelector('#driver')).not.toBeNull();
    expect(
      Array.from(el.querySelectorAll('ion-segment-button')).map((b) => b.textContent!.trim()),
    ).toContain('Driver');
    rd.selectTab(STEP.driver);
    fixture.detectChanges();
    const [narrow, wide] = standIns(fixture);
    // Both layouts are in the DOM at the same time, each with its own view instance; this is why
    // the step's template gives its field a different id per layout.
    expect([narrow.layout, wide.layout]).toEqual(['narrow', 'wide']);
    expect(narrow.rd).toBe(rd);
    expect(el.querySelector('.rd-card-body rd-stand-in-step')).not.toBeNull();
    // No header of its own: the only element with the anchor id is the shell's.
    expect(el.querySelectorAll('#driver').length).toBe(1);
  });

  it("the view's pickers get the questionnaire's date adapter, set to German", async () => {
    const { rd, fixture } = await render();
    rd.clickedTab(STEP.driver);
    fixture.detectChanges();
    const [view] = standIns(fixture);
    const own = fixture.debugElement.injector.get(DateTimeAdapter);
    // Identity matters here: setLocale was called on the instance the questionnaire provides, and
    // a view resolving another adapter would miss the German setting.
    expect(view.adapter).toBe(own);
    expect(view.adapter.getLocale()).toBe('de-DE');
  });

  it('its group joins the submit gate as soon as it registers', async () => {
    const { rd, core } = await render();
    const damages = TestBed.inject(DamagesProvider);
    // The spy still calls the real method; it only records whether Submit got as far as sending.
    const send = vi.spyOn(damages, 'reportNewDamageForUnauth');
    fillKindAndTarget(rd);
    // The driver fields are still empty, so this Submit has to end in the warning toast before any
    // send.
    rd.reportDamageForm();
    expect(send).not.toHaveBeenCalled();
    expect(core.presentToastWithOptions).toHaveBeenLastCalledWith(
      'Please fill out the required fields',
      'warning',
    );
    rd.driverFormGroup.patchValue({
      company: 'Kartelo',
      driverName: 'Anna',
      driverEmail: 'anna@kartelo.example',
      driverMobile: '0170',
    });
    // The second Submit also shows that a refusal doesn't leave the sender busy, since
    // reportDamageForm returns at once while it is.
    rd.reportDamageForm();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('a listed step without a view blocks Submit', async () => {
    // This list leaves out the damage information and own vehicle views that render adds by
    // default.
    const { rd } = await render({ views: [...CORE_VIEWS, ...STAND_IN_STEP] });
    const send = vi.spyOn(TestBed.inject(DamagesProvider), 'reportNewDamageForUnauth');
    fillKindAndTarget(rd);
    // With the driver group valid as well, no empty field of this step can be the reason for the
    // refusal.
    rd.driverFormGroup.patchValue({
      company: 'Kartelo',
      driverName: 'Anna',
      driverEmail: 'anna@kartelo.example',
      driverMobile: '0170',
    });
    rd.reportDamageForm();
    expect(send).not.toHaveBeenCalled();
    expect(rd.submitBlocker()?.name).toBe(STEP.damageInfo);
  });

  it('Enter in the narrow card closes the keyboard while the card is open, never from the wide panel', async () => {
    const { rd, fixture, el } = await render({ phone: 'app' });
    // Returns true when the key press took the focus away. The field is focused first, otherwise
    // the comparison would hold without any blur, and the event is dispatched on window, so only
    // listeners registered there receive it.
    const enter = () => {
      const field = el.querySelector<HTMLInputElement>('#driverName')!;
      field.focus();
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13 }));
      return document.activeElement !== field;
    };
    rd.selectTab(STEP.driver);
    fixture.detectChanges();
    expect(enter()).toBe(true);
    // Closing the card removes its listener with it; the wide panel never blurs.
    rd.clickedTab(STEP.driver);
    rd.selectedTab = STEP.type;
    fixture.detectChanges();
    const wide = el.querySelector<HTMLInputElement>('#driverName_wide')!;
    wide.focus();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13 }));
    expect(document.activeElement).toBe(wide);
  });

  it('the fake context builds the same view alone, with spied step-machine calls', () => {
    const { view, rd, el } = mountStepView(StandInStepComponent, 'narrow');
    // The click submits the form, which runs further(); the spy then shows the exact arguments a
    // step passes on.
    el.querySelector('button')!.click();
    expect(rd.onSubmitErrorScroll).toHaveBeenCalledWith(
      'Next',
      false,
      'ownVehicle',
      rd.driverFormGroup,
    );
    expect(view.rd).toBe(rd);
    expect(view.adapter.getLocale()).toBe('de-DE');
    const field = el.querySelector('input')!;
    field.focus();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13 }));
    expect(document.activeElement).not.toBe(field);
  });
});
