/*
 * Draws a two-part segment, map or list, and passes the driver's choice on to its parent. It keeps
 * no state of its own: the part marked comes in through `value`, a change goes out through
 * `changed`, and the parent has to feed the new value back.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { pin, reorderFour } from 'ionicons/icons';

import { IonIcon } from '../../../components/ionic-elements/icon';
import { IonLabel } from '../../../components/ionic-elements/label';
import { IonSegment } from '../../../components/ionic-elements/segment';
import { IonSegmentButton } from '../../../components/ionic-elements/segment-button';

/**
 * The phone app's switch between the map (0) and the list (1). Only the phone app draws it, so
 * its kit code and symbols come apart from the locator's.
 */
@Component({
  selector: 'app-workshop-view-switch',
  imports: [TranslatePipe, IonIcon, IonLabel, IonSegment, IonSegmentButton],
  template: `
    <ion-segment
      mode="ios"
      class="map-list-segment"
      [value]="value()"
      (ionChange)="changed.emit($event.detail.value)"
    >
      <ion-segment-button [value]="0" layout="icon-start">
        <ion-icon name="pin" aria-hidden="true" />
        <ion-label>{{ 'MAP' | translate }}</ion-label>
      </ion-segment-button>
      <ion-segment-button [value]="1" layout="icon-start">
        <ion-icon name="reorder-four" aria-hidden="true" />
        <ion-label>{{ 'LIST' | translate }}</ion-label>
      </ion-segment-button>
    </ion-segment>
  `,
  styles: `
    :host {
      display: block;
    }
    .map-list-segment {
      margin: 8px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkshopViewSwitchComponent {
  /**
   * 0 marks the map and 1 the list, matching the numbers bound to the two buttons.
   */
  readonly value = input.required<number>();
  /**
   * Hands on the segment's value as the event carries it, typed unknown, so the parent must narrow
   * it before use.
   */
  readonly changed = output<unknown>();

  constructor() {
    // Registers the symbols the template names; `reorderFour` is found there as "reorder-four".
    addIcons({ pin, reorderFour });
  }
}
