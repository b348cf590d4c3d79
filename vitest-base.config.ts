import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship untranspiled ESM with side-effect imports; Vitest must inline them.
export default defineConfig({
  test: {
    server: {
      deps: {
        inline: [/@ionic/, /ionicons/, /@stencil/],
      },
    },
  },
});
