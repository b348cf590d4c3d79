import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  NgZone,
  provideAppInitializer,
  Provider,
} from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common/providers/angular-delegate';
import { ConfigToken } from '@ionic/angular/common/providers/config';
import { provideComponentInputBinding } from '@ionic/angular/common/directives/navigation/router-outlet';
import { raf } from '@ionic/angular/common/utils/util';
import { initialize, setPlatformOptions, type IonicConfig } from '@ionic/core/components';

/**
 * The kit's root services without its start-up step: its configuration, the delegate overlay
 * controllers render Angular components through, and route data bound to page inputs.
 */
export function ionicRootProviders(config: IonicConfig = {}): Provider[] {
  return [
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideComponentInputBinding(),
  ];
}

/**
 * Sets the kit up for the app: its configuration, and the elements' own listeners and frame
 * callbacks kept out of Angular's change detection (Angular's listeners on the elements still run
 * inside it). Button handlers of dialogs run inside it again.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    ionicRootProviders(config),
    provideAppInitializer(() => {
      const document = inject(DOCUMENT);
      const zone = inject(NgZone);
      // Zone.js keeps the unpatched registration under this name.
      const unpatched = '__zone_symbol__addEventListener';
      setPlatformOptions({
        raf,
        ael: (element, name, listener, options) => {
          const target = element as EventTarget &
            Partial<Record<typeof unpatched, EventTarget['addEventListener']>>;
          (target[unpatched] ?? target.addEventListener).call(target, name, listener, options);
        },
        rel: (element, name, listener, options) =>
          element.removeEventListener(name, listener, options),
      });
      // The kit's page styles keep the body hidden until its elements are marked ready; elements
      // defined by the app carry no such mark.
      document.documentElement.classList.add('ion-ce');
      initialize({ ...config, _zoneGate: (run) => zone.run(run) });
    }),
  ]);
}
