import { Provider } from '@angular/core';
import { NoPreloading, PreloadingStrategy } from '@angular/router';
import { quicklinkProviders } from 'ngx-quicklink';

import { ionicRootProviders } from './app/components/ionic-frame/provide-ionic';

// The kit's root providers (configuration and overlay delegate) without its start-up step, which
// would set up the kit's elements for the page; unit tests render the kit's elements as plain tags
// and drive their overlay controllers through fakes or these providers. The links' preloading
// companions are there as in the app, so components with links render as they do there; they
// preload nothing.
const testProviders: Provider[] = [
  ...ionicRootProviders(),
  ...quicklinkProviders,
  { provide: PreloadingStrategy, useClass: NoPreloading },
];
export default testProviders;
