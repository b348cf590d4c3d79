// Builds a target of @angular/build:application, whose options stay its own (the budgets, the
// configurations), with the esbuild plugins the app needs: the builder takes plugins only when
// called from code. `ng test` and `ng serve` use that target directly.
import { createBuilder, targetFromTargetString } from '@angular-devkit/architect';
import { buildApplication } from '@angular/build';

import { barrelImports } from '../barrel-imports.mjs';

/** Barrels whose named imports are taken from the files that define the names. */
export const BARRELS = ['@ionic/core/components'];

export default createBuilder(async function* (options, context) {
  const { buildTarget, ...overrides } = options;
  const target = targetFromTargetString(buildTarget);
  const builder = await context.getBuilderNameForTarget(target);
  const built = await context.validateOptions(
    { ...(await context.getTargetOptions(target)), ...overrides },
    builder,
  );
  yield* buildApplication(built, context, { codePlugins: [barrelImports(BARRELS)] });
});
