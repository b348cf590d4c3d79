import { Provider } from '@angular/core';

import { ionicRootProviders } from './app/components/ionic-frame/provide-ionic';

// The kit's root providers (configuration and overlay delegate) without its start-up step, which
// would set up the kit's elements for the page; unit tests render the kit's elements as plain tags
// and drive their overlay controllers through fakes or these providers.
const testProviders: Provider[] = ionicRootProviders();
export default testProviders;
