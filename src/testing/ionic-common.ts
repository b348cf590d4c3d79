// The unit tests load packages as published, unbundled and compiled just in time: each of the
// kit's per-file paths the app imports (see tsconfig.json) comes from the kit's published entry
// here, so a test has one copy of each class, as the app has. The compiler comes first: this file
// may be evaluated before the test bed's set-up, and the kit's entry brings @angular/common along.
import '@angular/compiler';

// eslint-disable-next-line no-restricted-imports -- the tests' one home of the kit's entry
export {
  AngularDelegate,
  ConfigToken,
  DomController,
  IonicRouteStrategy,
  IonModal,
  IonRouterOutlet,
  MenuController,
  NavController,
  OverlayBaseController,
  Platform,
  provideComponentInputBinding,
  ProxyCmp,
  raf,
  RouterLinkDelegateDirective,
  RouterLinkWithHrefDelegateDirective,
  setIonicClasses,
  ValueAccessor,
  type ModalOptions,
  type PopoverOptions,
} from '@ionic/angular/common';
