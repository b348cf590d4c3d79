import {
  ComponentRef,
  Directive,
  effect,
  inject,
  input,
  type OutputRef,
  type Type,
  untracked,
  ViewContainerRef,
} from '@angular/core';

/**
 * Draws a component whose code came apart from the code around it (shell/code-part.ts), with the
 * given inputs, and hands its outputs to the given handlers. Smaller than the kit's component
 * outlet, which the start bundle would carry for the frame's parts alone, and that outlet has no
 * outputs.
 */
@Directive({ selector: '[appCodePart]' })
export class CodePartDirective {
  readonly appCodePart = input.required<Type<unknown>>();
  readonly appCodePartInputs = input<Record<string, unknown>>({});
  /** By output name; read at each event, so a handler may change. */
  readonly appCodePartOutputs = input<Record<string, (value: unknown) => void>>({});

  private readonly container = inject(ViewContainerRef);
  private drawn?: ComponentRef<unknown>;

  constructor() {
    effect(() => {
      const part = this.appCodePart();
      if (this.drawn?.componentType !== part) {
        this.container.clear();
        this.drawn = this.container.createComponent(part);
        const outputs = this.drawn.instance as Record<string, OutputRef<unknown>>;
        for (const name of Object.keys(untracked(this.appCodePartOutputs))) {
          outputs[name].subscribe((value) => this.appCodePartOutputs()[name]?.(value));
        }
      }
      for (const [name, value] of Object.entries(this.appCodePartInputs())) {
        this.drawn.setInput(name, value);
      }
    });
  }
}
