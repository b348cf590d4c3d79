/*
 * The alert element's code with the kit's controller that builds alerts, loaded apart from the
 * start-up code (frame-controllers.ts): one load brings all an alert needs, or nothing.
 */
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

/** Defines the alert element; gives the controller that builds alerts. */
export function definedAlerts(): typeof alertController {
  defineCustomElement();
  return alertController;
}
