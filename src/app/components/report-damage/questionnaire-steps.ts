/*
 * Keeps which questionnaire step is open and carries out the moves between steps for a subclass
 * that supplies titles, elements and the vehicle hooks. The decisions come from the step machine's
 * functions: the methods hand them the step list, the record's kind and targets and the forms'
 * validity, then act on the answer. A choice of kind or target is written to the record first and
 * the validity is refreshed last, because the refresh reads the record. Until `categories` is set,
 * Further, the refresh and the choice of a kind do nothing.
 */
import { ReportRecord, StepMoves } from './report-damage-context';
import {
  createDamageForm,
  createDriverForm,
  createOtherPartyForm,
  createVehicleForm,
  markAllDirty,
  ReportFormGroup,
} from './report-damage.forms';
import {
  DamageKindOption,
  DamageReportStep,
  DamageTargetOption,
  FormGroupName,
} from './report-damage.model';
import {
  applyKindToSteps,
  checkValidity as refreshValidity,
  clickedTabTarget,
  GatePart,
  isUploadKey,
  nextTabDecision,
  selectTabTarget,
  STEP,
  submitBlocker,
  toStepKey,
} from './step-machine';

export interface CardSlot {
  key: string;
  /** Element id of the card's header, the scroll anchor. */
  anchor: string | null;
  /**
   * Asked anew on each read of `cards`, so a card comes and goes with the mode and the chosen
   * kind.
   */
  built: (c: QuestionnaireSteps) => boolean;
}

// The narrow cards in their fixed order; the ones that are built follow the active step list.
const NARROW_CARDS: readonly CardSlot[] = [
  { key: STEP.pellator, anchor: null, built: (c) => c.isPellator },
  { key: STEP.type, anchor: 'typeOfDamage', built: () => true },
  { key: STEP.targets, anchor: 'damagedObject', built: (c) => !c.isPellator },
  { key: STEP.damageInfo, anchor: 'damageInfo', built: () => true },
  { key: STEP.driver, anchor: 'driver', built: (c) => !c.isPellator },
  { key: STEP.owner, anchor: null, built: (c) => c.isPellator },
  {
    key: STEP.opponents,
    anchor: null,
    // Without a record the kind is undefined and the card is not built.
    built: (c) => c.damageModel?.kind === 'AccidentWithOtherVehicle',
  },
  { key: STEP.vehicle, anchor: 'ownVehicle', built: () => true },
  { key: STEP.police, anchor: 'police', built: (c) => !c.isPellator },
  { key: STEP.upload, anchor: 'uploadImage', built: () => true },
];

/** The wide panels: each is built while `drsegment` names it, listed or not. */
export const WIDE_PANELS: readonly string[] = NARROW_CARDS.map((c) => c.key);

/**
 * The questionnaire's step list and its moves: which step is open in each layout, Further
 * and Back, the tiles' choices that change the list, and the gate that holds Submit back.
 */
export abstract class QuestionnaireSteps extends ReportRecord implements StepMoves {
  categories: DamageReportStep[] | undefined;
  reportTypeDamage: DamageKindOption[] | undefined;
  reportObjectDamage: DamageTargetOption[] | undefined;
  /**
   * The open step of the narrow layout; undefined means none is open.
   */
  selectedTab: string | undefined;
  /**
   * The open step of the wide layout. `selectTab` sets both fields, `clickedTab` only this one, so
   * the two can differ.
   */
  drsegment: string | undefined;

  damageFormGroup: ReportFormGroup = createDamageForm();
  driverFormGroup: ReportFormGroup = createDriverForm();
  vehicleFormGroup: ReportFormGroup = createVehicleForm();
  policeFormGroup: ReportFormGroup | undefined;
  pellatorFormGroup: ReportFormGroup | undefined;
  ownerFormGroup: ReportFormGroup | undefined;
  otherPartyFormGroup: ReportFormGroup | undefined;

  selectedItem: DamageKindOption | undefined;
  selectedItemType: string[] | undefined;
  isType = false;
  isThing = false;
  isPerson = false;

  readonly widePanels = WIDE_PANELS;

  protected abstract get narrow(): boolean;
  protected abstract titleOf(key: string): string;
  protected abstract findById(id: string): HTMLElement | null;
  protected abstract hasView(key: string): boolean;
  /** A held vehicle waits for a record with an empty VIN. */
  protected abstract vehicleToFill(): boolean;
  abstract setVehicleFormData(): void;

  /**
   * Clears the step list and the choices but leaves the form groups as they are.
   */
  protected resetSteps(): void {
    this.categories = undefined;
    this.reportTypeDamage = undefined;
    this.reportObjectDamage = undefined;
    this.selectedTab = undefined;
    this.drsegment = undefined;
    this.selectedItem = undefined;
    this.selectedItemType = undefined;
    this.isType = false;
    this.isThing = false;
    this.isPerson = false;
  }

  /** The narrow cards of the mode and the record, in their fixed order. */
  get cards(): CardSlot[] {
    return NARROW_CARDS.filter((s) => s.built(this));
  }

  /**
   * The name is used as a property key, so each `FormGroupName` must match a field of this class.
   * A form not built yet gives undefined.
   */
  formGroupOf(name: FormGroupName | null | undefined): ReportFormGroup | undefined {
    return name ? (this[name] as ReportFormGroup | undefined) : undefined;
  }

  makeFormControlsDirty(name: FormGroupName | null | undefined): void {
    markAllDirty(this.formGroupOf(name));
  }

  /**
   * A form that does not exist counts as not valid. An arrow function, because it is passed on as
   * a callback and must keep `this`.
   */
  private readonly groupValid = (form: FormGroupName) => this.formGroupOf(form)?.valid ?? false;

  private toKey = (value: string): string =>
    toStepKey(value, this.isPellator, (k) => this.titleOf(k));

  isOpen(key: string, layout: 'narrow' | 'wide'): boolean {
    const open = layout === 'narrow' ? this.selectedTab : this.drsegment;
    if (open === undefined) {
      return false;
    }
    // Upload keys count as one step: whichever of them is open, each upload key reports open.
    return isUploadKey(key) ? isUploadKey(open) : open === key;
  }

  selectTab(tabValue: string, elem?: string): void {
    const key = selectTabTarget(tabValue, this.categories ?? [], this.isPellator, this.toKey);
    this.selectedTab = key;
    this.drsegment = key;
    if (elem) {
      // Waits a turn so that the newly opened step can be drawn before its anchor is looked up.
      setTimeout(() => this.scroll(elem), 0);
    }
  }

  /**
   * Refreshes the validity of the step being left, then moves the wide layout alone.
   */
  clickedTab(name: string): void {
    this.checkValidity();
    const chosen = clickedTabTarget(name, this.categories ?? [], this.isPellator, this.toKey);
    this.drsegment = chosen.drsegment;
    if (!chosen.chosenByName) {
      return;
    }
    // Fills in the held vehicle only while the record has no VIN, so a number already there is not
    // overwritten.
    if (this.vehicleToFill() && !this.damageModel?.vehicle?.vehicleIdentificationNumber) {
      this.setVehicleFormData();
    }
  }

  goToNextTab(_nextTabName?: string, elem?: string): void {
    const current = this.narrow ? this.selectedTab : this.drsegment;
    if (!this.categories || current === undefined) {
      return;
    }
    // A failed step stays open and shows its messages; a passed one is marked valid and the next
    // opens. With any other answer nothing changes.
    const decision = nextTabDecision(current, this.categories, {
      isPellator: this.isPellator,
      groupValid: this.groupValid,
    });
    if (decision.kind === 'fail') {
      this.makeFormControlsDirty(decision.form);
    } else if (decision.kind === 'pass') {
      this.categories[decision.index].isValid = true;
      this.selectTab(decision.next, decision.withAnchor ? elem : undefined);
    }
  }

  onSubmitErrorScroll(
    nextTabName: string | undefined,
    isGoToNextTab: boolean,
    elem: string | undefined,
    formGroup: ReportFormGroup,
  ): void {
    // An invalid form stops the move whatever else was asked. A valid one goes on through the
    // check of `goToNextTab`, or straight to the named step, or stays if no name is given.
    if (formGroup.invalid) {
      this.errorScroll(formGroup);
    } else if (isGoToNextTab) {
      this.goToNextTab(nextTabName, elem);
    } else if (nextTabName) {
      this.selectTab(nextTabName, elem);
    }
  }

  /** Marks the step's invalid fields so their messages show, and centres the first one shown. */
  errorScroll(formGroup: ReportFormGroup): void {
    // Stays false until an element is found, while the marking goes on to the end. If b, c and d
    // are invalid and b has no element, all three are marked and the page scrolls to c.
    let scrolled = false;
    for (const [name, c] of Object.entries(formGroup.controls)) {
      if (c.valid) {
        continue;
      }
      c.markAsDirty();
      if (!scrolled) {
        // The control's name doubles as the id of its element.
        const el = this.findById(name);
        if (el) {
          el.scrollIntoView({ behavior: 'smooth', block: 'center' });
          scrolled = true;
        }
      }
    }
  }

  checkValidity(): void {
    if (!this.categories) {
      return;
    }
    refreshValidity(this.categories, {
      kind: this.damageModel?.kind,
      targets: this.damageModel?.targets,
      groupValid: this.groupValid,
    });
  }

  scroll(elem: string): void {
    this.findById(elem)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }

  /** The first listed step of that part of the gate that holds Submit back, or null. */
  submitBlocker(part: GatePart = 'all'): DamageReportStep | null {
    // The bare name is the imported function, not this method, so nothing recurses.
    return submitBlocker(
      this.categories ?? [],
      {
        kind: this.damageModel?.kind,
        targets: this.damageModel?.targets,
        groupValid: this.groupValid,
        hasView: (k) => this.hasView(k),
      },
      part,
    );
  }

  /** The red mark of a narrow title after the first Submit, by the step's live state. */
  cardInvalid(slot: CardSlot): boolean {
    if (!this.isSubmitted) {
      return false;
    }
    switch (slot.key) {
      case STEP.type:
        return this.damageModel?.kind === null;
      case STEP.targets:
        // A missing record counts as zero targets.
        return (this.damageModel?.targets.length ?? 0) === 0;
      case STEP.upload:
        return false;
      default: {
        // A step that is not listed or has no form gets no mark, unlike in `groupValid`, where a
        // missing form counts as not valid.
        const form = (this.categories ?? []).find((c) => c.name === slot.key)?.form;
        return this.formGroupOf(form)?.invalid ?? false;
      }
    }
  }

  clickedItemtype(_event: unknown, item: DamageKindOption): void {
    if (!this.damageModel || !this.categories) {
      return;
    }
    this.selectedItem = item;
    this.damageModel.kind = item.value;
    this.isType = true;
    if (item.value === 'AccidentWithOtherVehicle') {
      // Built anew from the record on each such choice, so the form starts from what the record
      // holds.
      this.otherPartyFormGroup = createOtherPartyForm(this.damageModel.otherParty);
    }
    // The list is adapted to the kind before the refresh, which then works on the changed steps.
    applyKindToSteps(this.categories, item.value);
    this.checkValidity();
  }

  /**
   * Toggles one target. From ["Thing"], a click on Person gives ["Thing", "Person"] and sets both
   * flags; a second click on Thing leaves ["Person"] and clears `isThing`.
   */
  clickedItemObject(_event: unknown, item: DamageTargetOption): void {
    if (!this.damageModel) {
      return;
    }
    item.isSelected = !item.isSelected;
    const chosen = this.selectedItemType ?? [];
    if (item.isSelected) {
      // The `includes` test below matters: for an absent value `indexOf` gives -1, and `splice`
      // would then remove the last entry.
      chosen.push(item.value);
    } else if (chosen.includes(item.value)) {
      chosen.splice(chosen.indexOf(item.value), 1);
    }
    // The record and `selectedItemType` share this one array, so a later toggle changes both in
    // place.
    this.selectedItemType = chosen;
    this.damageModel.targets = chosen;
    this.isThing = chosen.includes('Thing');
    this.isPerson = chosen.includes('Person');
    this.checkValidity();
  }
}
