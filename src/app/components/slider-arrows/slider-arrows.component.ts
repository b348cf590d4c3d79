import { Component, input, output } from '@angular/core';

/**
 * The previous/next buttons drawn over a slider, placed in the slider's positioned frame.
 * Shown only with more than one slide; the previous one hides on the first slide, the next one
 * on the last.
 */
@Component({
  selector: 'app-slider-arrows',
  templateUrl: './slider-arrows.component.html',
  styleUrl: './slider-arrows.component.scss',
})
export class SliderArrowsComponent {
  readonly count = input.required<number>();
  /** Unknown counts as not at that end: the button is shown. */
  readonly atFirst = input<boolean | undefined>(false);
  readonly atLast = input<boolean | undefined>(false);
  /** Accessible names of the buttons, already translated. */
  readonly prevLabel = input.required<string>();
  readonly nextLabel = input.required<string>();

  readonly prev = output<void>();
  readonly next = output<void>();
}
