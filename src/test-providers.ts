import { IonicModule } from '@ionic/angular';
import { APP_INITIALIZER, Provider } from '@angular/core';

// The kit's root providers (configuration and overlay delegate) without its start-up step, which
// would register every kit component for loading on demand; unit tests render the kit's elements
// as plain tags and drive their overlay controllers through fakes or these providers.
const testProviders = ((IonicModule.forRoot().providers ?? []) as Provider[]).filter(
  (provider) =>
    !(
      typeof provider === 'object' &&
      'provide' in provider &&
      provider.provide === APP_INITIALIZER
    ),
);
export default testProviders;
