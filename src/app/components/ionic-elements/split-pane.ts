/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging --
   the inputs are typed by an interface of the binding's name; the values live on the element. */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';

import { CONTENT, ElementBinding } from './element-binding';

export interface IonSplitPane {
  contentId?: Components.IonSplitPane['contentId'];
  when?: Components.IonSplitPane['when'];
}
const SPLIT_PANE_INPUTS = ['contentId', 'when'];
@ProxyCmp({ defineCustomElementFn: defineSplitPane, inputs: SPLIT_PANE_INPUTS })
@Component({
  selector: 'ion-split-pane',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: SPLIT_PANE_INPUTS,
})
export class IonSplitPane extends ElementBinding {}
