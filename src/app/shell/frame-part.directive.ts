import {
  ComponentRef,
  Directive,
  effect,
  inject,
  input,
  type Type,
  ViewContainerRef,
} from '@angular/core';

/**
 * Draws a part of the frame whose code came apart from the start bundle (shell/frame-code.ts),
 * with the given inputs. Smaller than the kit's component outlet, which the start bundle would
 * carry for this alone.
 */
@Directive({ selector: '[appFramePart]' })
export class FramePartDirective {
  readonly appFramePart = input.required<Type<unknown>>();
  readonly appFramePartInputs = input<Record<string, unknown>>({});

  private readonly container = inject(ViewContainerRef);
  private drawn?: ComponentRef<unknown>;

  constructor() {
    effect(() => {
      const part = this.appFramePart();
      if (this.drawn?.componentType !== part) {
        this.container.clear();
        this.drawn = this.container.createComponent(part);
      }
      for (const [name, value] of Object.entries(this.appFramePartInputs())) {
        this.drawn.setInput(name, value);
      }
    });
  }
}
