// Builds a target of @angular/build:application, whose options stay its own (the budgets, the
// configurations), with the esbuild plugins the app needs: the builder takes plugins only when
// called from code. `ng test` and `ng serve` use that target directly.
import { createBuilder, targetFromTargetString } from '@angular-devkit/architect';
import { buildApplication } from '@angular/build';

import { barrelImports } from '../barrel-imports.mjs';

/** Barrels whose named imports are taken from the files that define the names. */
export const BARRELS = ['@ionic/core/components'];

/**
 * The build target's options (its configuration's over its own), with the options given on the
 * command line over them, as the application builder validates them.
 */
export async function targetOptions(options, context) {
  const { buildTarget, ...given } = options;
  // Options not given come as undefined; they must not unset the target's.
  const overrides = Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined));
  const target = targetFromTargetString(buildTarget);
  const builder = await context.getBuilderNameForTarget(target);
  return context.validateOptions(
    { ...(await context.getTargetOptions(target)), ...overrides },
    builder,
  );
}

export default createBuilder(async function* (options, context) {
  const built = await targetOptions(options, context);
  yield* buildApplication(built, context, { codePlugins: [barrelImports(BARRELS)] });
});
