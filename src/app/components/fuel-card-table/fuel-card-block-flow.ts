import { DestroyRef, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import {
  openQuestionsPopover,
  PopoverChoice,
  POPOVER_TOPICS,
} from '../../pages/questions-popover/questions-popover.page';
import { Id } from '../../providers/api/api.model';
import { CoreProvider } from '../../providers/core/core.provider';
import { tellFailure } from '../../providers/core/request-feedback';
import { EventsService } from '../../providers/events/events.service';
import { CancelReason, deactivationFor } from '../../providers/fuel-cards/fuel-cards.model';
import { FuelcardsProvider } from '../../providers/fuel-cards/fuel-cards.provider';
import { PopoverController } from '../ionic-elements/popover-controller';
import { blockOutcome, cardsOfVehicle, ShownFuelCard } from './fuel-card-rules';

/** What the Confirm button hands over: the form's validity and the PIN as typed. */
export interface BlockForm {
  valid: boolean;
  pin: string | null | undefined;
}

/** Texts of the flow, looked up at every entry of a hosting screen. */
const MESSAGE_KEYS = ['FUEL_ERROR', 'FUEL_ERROR1', 'MSG15', 'MSG16', 'MSG17'] as const;

const REASON_TOPIC = POPOVER_TOPICS['Cancel-Reason'];
/** A refused block (a wrong PIN) is told: the driver must not believe the card is blocked. */
const BLOCK_REFUSED_KEY = 'FUEL_BLOCK_REFUSED';

/**
 * The fuel cards of the selected vehicle and blocking one of them, shared by the service-card
 * and the fuel-card screen. Each hosting screen provides its own instance, which lives as long
 * as the screen: the reason list and the chosen reason survive vehicle changes and re-entries.
 */
@Injectable()
export class FuelCardBlockFlow {
  private readonly fuelCards = inject(FuelcardsProvider);
  private readonly core = inject(CoreProvider);
  private readonly events = inject(EventsService);
  private readonly popovers = inject(PopoverController);
  private readonly translate = inject(TranslateService);

  /** All the driver's cards from the last successful load; unset before one. */
  cardsList: ShownFuelCard[] | undefined;
  /** The cards of `currentAssetId`; unset until first built. */
  currentCards: ShownFuelCard[] | undefined;
  currentAssetId: Id | null | undefined;
  /** The card whose form was opened last; the form's buttons act on it. */
  currentFuelCard: ShownFuelCard | undefined;
  selectedReason: CancelReason | null = null;
  /** The reasons as loaded; once received they are never asked for again. */
  cancelList: CancelReason[] | null = null;
  msg1 = '';
  msg2 = '';
  msg3 = '';
  msg4 = '';
  msg5 = '';

  /** A block request is under way: Confirm is ignored meanwhile. */
  private sending = false;
  private reasonsLoading = false;
  private popoverOpening = false;
  private reasonSubscribed = false;

  private readonly onReason = (choice: PopoverChoice<CancelReason> | null | undefined) => {
    if (choice) {
      this.selectedReason = choice.data;
    }
  };

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopListening());
  }

  /** Whether a block form is open among the shown cards. */
  get formOpen(): boolean {
    return this.currentCards?.some((card) => card.isCancelClicked) ?? false;
  }

  /** Looks the flow's texts up in the language now in use. */
  loadTexts(): void {
    this.translate.get([...MESSAGE_KEYS]).subscribe((texts: Record<string, string>) => {
      [this.msg1, this.msg2, this.msg3, this.msg4, this.msg5] = MESSAGE_KEYS.map((k) => texts[k]);
    });
  }

  /** Takes a delivered card list (the route's) and shows the selected vehicle's cards. */
  takeCards(items: unknown): void {
    if (Array.isArray(items)) {
      this.cardsList = items as ShownFuelCard[];
    }
    this.getCardList();
  }

  /** Loads all the driver's cards and shows those of the selected vehicle. */
  getCards(onFailure?: () => void): void {
    this.core.showLoader();
    this.fuelCards.getFuelCards().subscribe({
      next: (list) => {
        if (Array.isArray(list?.items)) {
          this.cardsList = list.items;
          this.getCardList();
        } else {
          this.core.hideLoader();
        }
      },
      // Cards not loaded are not "no cards": the driver is told.
      error: (error: unknown) => {
        tellFailure(this.core, error);
        onFailure?.();
      },
    });
  }

  /** Rebuilds the shown list, every form closed, and hides the loader. */
  getCardList(): void {
    this.currentCards = cardsOfVehicle(this.cardsList, this.currentAssetId);
    this.core.hideLoader();
  }

  /** The vehicle the header announced: its cards show, every form closed. */
  showVehicle(assetId: Id | null | undefined): void {
    this.currentAssetId = assetId;
    this.currentCards = cardsOfVehicle(this.cardsList, assetId);
  }

  /** Opens the card's form and closes any other; the chosen reason stays. */
  cancelCard(card: ShownFuelCard): void {
    const open = this.currentCards?.find((c) => c.isCancelClicked);
    if (open) {
      open.isCancelClicked = false;
    }
    card.isCancelClicked = true;
    this.currentFuelCard = card;
  }

  /** The form's Cancel: the reason is cleared and the form closes; nothing is sent. */
  closeCancelForm(): void {
    this.selectedReason = null;
    if (this.currentFuelCard) {
      this.currentFuelCard.isCancelClicked = false;
    }
  }

  /** The reason line: loads the reasons on first use, then opens the chooser. */
  getCancelReason(event: Event): void {
    if (this.cancelList !== null) {
      void this.openPopover(event);
      return;
    }
    if (this.reasonsLoading) {
      return;
    }
    this.reasonsLoading = true;
    this.fuelCards.getCancelReasons().subscribe({
      next: (reasons) => {
        this.reasonsLoading = false;
        // A reply without a body opens an empty chooser; the next tap asks again.
        if (Array.isArray(reasons)) {
          this.cancelList = reasons;
        }
        void this.openPopover(event);
      },
      // Without the reasons no card can be blocked: the driver must know why nothing opens.
      error: (error: unknown) => {
        this.reasonsLoading = false;
        tellFailure(this.core, error);
      },
    });
  }

  /** The chooser of reasons, placed at the tapped line. */
  async openPopover(event: Event): Promise<void> {
    if (this.popoverOpening) {
      return;
    }
    this.popoverOpening = true;
    try {
      // One handler of this screen, however often the chooser opens.
      this.events.unsubscribe(REASON_TOPIC, this.onReason);
      this.reasonSubscribed = true;
      await openQuestionsPopover(
        // Both kit entry points drive the same overlay elements.
        this.popovers as unknown as Parameters<typeof openQuestionsPopover>[0],
        this.events,
        {
          type: 'Cancel-Reason',
          data: this.cancelList ?? [],
          event,
          label: this.translate.instant('FUEL_LABEL7'),
        },
        this.onReason,
      );
    } finally {
      this.popoverOpening = false;
    }
  }

  /** Confirm: checks the form, then sends the block request and sorts the reply. */
  cancel(form: BlockForm): void {
    const card = this.currentFuelCard;
    if (!card || this.sending) {
      return;
    }
    const reason = this.selectedReason;
    if (!form.valid || !reason) {
      void this.core.presentAlert(card.pinRequired ? this.msg1 : this.msg2);
      return;
    }
    const body = deactivationFor(card, reason.description ?? '', form.pin);
    this.sending = true;
    this.core.showLoader();
    this.fuelCards.cancelFuelCard(card.cardNumber ?? '', body).subscribe({
      next: () => {
        this.sending = false;
        this.updateCancelCard(true);
      },
      error: (failure: unknown) => {
        this.sending = false;
        const outcome = blockOutcome(failure);
        if (outcome === 'blocked') {
          this.updateCancelCard(true);
        } else if (outcome === 'alreadyBlocked') {
          void this.core.presentAlert(this.msg3);
          this.updateCancelCard(false);
        } else {
          // Not blocked, and never in silence; the form keeps reason and PIN for another try.
          tellFailure(this.core, failure, outcome === 'refused' ? BLOCK_REFUSED_KEY : undefined);
        }
      },
    });
  }

  /** Ends a block request: the message, reason cleared, form closed, cards loaded again. */
  updateCancelCard(isSuccess: boolean): void {
    const card = this.currentFuelCard;
    if (isSuccess) {
      void this.core.presentAlert(card?.mayReOrder ? this.msg4 : this.msg5);
    }
    this.selectedReason = null;
    if (card) {
      card.isCancelClicked = false;
    }
    this.getCards();
  }

  /** Enter takes the focus away, which closes the on-screen keyboard. */
  onKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.keyCode !== 13) {
      return;
    }
    const target = event.target as HTMLElement | null;
    if (target instanceof HTMLInputElement) {
      // A text field would otherwise submit its form.
      event.preventDefault();
    }
    const focused = (target?.ownerDocument ?? document).activeElement as HTMLElement | null;
    focused?.blur?.();
  }

  /** Leaving the screen: the reason chooser's topic is dropped. */
  stopListening(): void {
    if (this.reasonSubscribed) {
      this.events.unsubscribe(REASON_TOPIC);
      this.reasonSubscribed = false;
    }
  }
}
