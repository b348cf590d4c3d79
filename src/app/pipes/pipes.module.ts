import { NgModule } from '@angular/core';
import { FormatNumberPipe } from './format-number.pipe';

/** The shared pipes for screens that import a module rather than single pipes. */
@NgModule({
  imports: [FormatNumberPipe],
  exports: [FormatNumberPipe],
})
export class PipesModule {}
