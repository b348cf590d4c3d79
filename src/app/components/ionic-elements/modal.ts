import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonModal as ModalBinding } from '@ionic/angular/common/overlays/modal';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

/**
 * An inline modal: the template inside it is drawn while the modal is open (or always, with
 * `keepContentsMounted`). Inputs, outputs and methods are the kit's own.
 */
@ProxyCmp({ defineCustomElementFn: defineModal })
@Component({
  selector: 'ion-modal',
  template: `@if (isCmpOpen || keepContentsMounted) {
    <div class="ion-delegate-host ion-page">
      <ng-container [ngTemplateOutlet]="template"></ng-container>
    </div>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
})
export class IonModal extends ModalBinding {}
