import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';

import { IonContent } from '../../components/ionic-elements/content';
import { IonItem } from '../../components/ionic-elements/item';
import { IonLabel } from '../../components/ionic-elements/label';
import { IonList } from '../../components/ionic-elements/list';
import { PopoverController } from '../../components/ionic-elements/popover-controller';
import { Asset } from '../../providers/assets/assets.model';
import { EventsService } from '../../providers/events/events.service';
import { FaqTopic } from '../../providers/faq/faq.model';
import { CancelReason } from '../../providers/fuel-cards/fuel-cards.model';

/** The list kinds the popover knows, and the topic on which each announces the tapped entry. */
export const POPOVER_TOPICS = {
  'Cancel-Reason': 'fromReasonPopoverEvent',
  'Faq-Topics': 'fromTopicPopoverEvent',
  AssetList: 'fromAssetPopoverEvent',
  Radius: 'fromRadiusEvent',
} as const;

export type PopoverKind = keyof typeof POPOVER_TOPICS;

/** What a handler on one of the popover topics receives. */
export interface PopoverChoice<T> {
  data: T;
}

function isKind(type: unknown): type is PopoverKind {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(POPOVER_TOPICS, type);
}

/**
 * The shared drop-down list. The opening screen subscribes to the kind's topic
 * before presenting; a tap announces the entry there and closes the popover.
 * Closing without a choice announces nothing.
 */
@Component({
  selector: 'app-questions-popover',
  imports: [IonContent, IonItem, IonLabel, IonList],
  templateUrl: './questions-popover.page.html',
  styleUrl: './questions-popover.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestionsPopoverPage {
  private readonly events = inject(EventsService);
  private readonly popoverController = inject(PopoverController);

  /** The list kind: "Cancel-Reason", "Faq-Topics", "AssetList" or "Radius" (case counts). */
  @Input() type?: string | null;
  /** The entries, shown in the order given. */
  @Input() data?: readonly unknown[] | null;

  /** The rows to draw: none for an unknown kind or a missing list. */
  get entries(): readonly unknown[] {
    return isKind(this.type) && Array.isArray(this.data) ? this.data : [];
  }

  /** The row text exactly as the entry holds it, untranslated and unformatted. */
  rowText(entry: unknown): unknown {
    switch (this.type) {
      case 'Cancel-Reason':
        return (entry as CancelReason | null)?.description;
      case 'Faq-Topics':
        return (entry as FaqTopic | null)?.name;
      case 'AssetList':
        return (entry as Asset | null)?.licensePlateNumber;
      case 'Radius':
        return entry;
      default:
        return '';
    }
  }

  choose(entry: unknown): void {
    switch (this.type) {
      case 'Cancel-Reason':
        this.setReason(entry as CancelReason);
        break;
      case 'Faq-Topics':
        this.setTopic(entry as FaqTopic);
        break;
      case 'AssetList':
        this.setAssetData(entry as Asset);
        break;
      case 'Radius':
        this.selectRadius(entry as number);
        break;
    }
  }

  setReason(reason: CancelReason): void {
    this.announce('Cancel-Reason', reason);
  }

  setTopic(topic: FaqTopic): void {
    this.announce('Faq-Topics', topic);
  }

  setAssetData(asset: Asset): void {
    this.announce('AssetList', asset);
  }

  selectRadius(radius: number): void {
    this.announce('Radius', radius);
  }

  /** Handlers run to their end before the popover starts closing. */
  private announce<T>(kind: PopoverKind, data: T): void {
    const choice: PopoverChoice<T> = { data };
    this.events.publish(POPOVER_TOPICS[kind], choice);
    void this.popoverController.dismiss();
  }
}

export interface QuestionsPopoverOptions {
  type: PopoverKind;
  data: readonly unknown[];
  /** The tap on the opening control; the popover opens next to it. */
  event?: Event;
  /** What the list offers, the dialog's name: the kit marks the popover modal, a dialog. */
  label: string;
}

/**
 * Opens the popover the way every screen does: created, the screen's handler
 * subscribed to the kind's topic, then presented. The handler stays subscribed
 * until the screen removes it.
 */
export async function openQuestionsPopover<T>(
  popovers: PopoverController,
  events: EventsService,
  options: QuestionsPopoverOptions,
  handler: (choice: PopoverChoice<T>) => void,
): Promise<void> {
  const popover = await popovers.create({
    component: QuestionsPopoverPage,
    componentProps: { type: options.type, data: options.data },
    event: options.event,
    translucent: true,
    showBackdrop: false,
    // The kit marks the popover modal; only a dialog may carry that mark.
    htmlAttributes: { role: 'dialog', 'aria-label': options.label },
  });
  // One waiting handler per kind: a popover closed without a choice leaves its handler behind,
  // and one choice must not run it once per earlier opening.
  events.unsubscribe(POPOVER_TOPICS[options.type]);
  events.subscribe(POPOVER_TOPICS[options.type], handler);
  await popover.present();
}
