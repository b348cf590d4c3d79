import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  ContentChild,
  EventEmitter,
  Input,
  OnInit,
  Output,
  TemplateRef,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

export interface PhotoSlideContext<T> {
  $implicit: T;
  index: number;
}

/** A swipe of at least this many pixels changes the photo. */
const SWIPE_PX = 40;

/**
 * Accident photos one at a time, with a pager. Moves by swipe, by the arrow keys while it has
 * the focus, and through `slidePrev`/`slideNext`; it does not wrap around. `slideDidChange`
 * fires after every change of the photo shown. Photos other than the shown one are inert.
 */
@Component({
  selector: 'app-photo-slider',
  imports: [NgTemplateOutlet, TranslatePipe],
  templateUrl: './photo-slider.component.html',
  styleUrl: './photo-slider.component.scss',
})
export class PhotoSliderComponent<T = unknown> implements OnInit {
  @Input({ required: true }) items: readonly T[] = [];
  @Input() initialSlide = 0;
  @Input() label = '';

  @Output() readonly slideDidChange = new EventEmitter<number>();

  @ContentChild(TemplateRef) slideTemplate?: TemplateRef<PhotoSlideContext<T>>;

  active = 0;
  private pointerId: number | null = null;
  private startX = 0;

  ngOnInit(): void {
    this.active = Math.max(0, Math.min(this.items.length - 1, this.initialSlide));
  }

  /** The photo shown; asynchronous like the slider libraries this replaces. */
  getActiveIndex(): Promise<number> {
    return Promise.resolve(this.active);
  }

  slideTo(index: number): void {
    const target = Math.max(0, Math.min(this.items.length - 1, Math.trunc(index)));
    if (target < 0 || target === this.active) {
      return;
    }
    this.active = target;
    this.slideDidChange.emit(target);
  }

  slidePrev(): void {
    this.slideTo(this.active - 1);
  }

  slideNext(): void {
    this.slideTo(this.active + 1);
  }

  onKeydown(event: KeyboardEvent): void {
    if (event.target !== event.currentTarget) {
      return;
    }
    if (event.key === 'ArrowLeft') {
      event.preventDefault();
      this.slidePrev();
    } else if (event.key === 'ArrowRight') {
      event.preventDefault();
      this.slideNext();
    }
  }

  onPointerDown(event: PointerEvent): void {
    if (this.pointerId === null) {
      this.pointerId = event.pointerId;
      this.startX = event.clientX;
    }
  }

  onPointerUp(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) {
      return;
    }
    this.pointerId = null;
    const dx = event.clientX - this.startX;
    if (dx <= -SWIPE_PX) {
      this.slideNext();
    } else if (dx >= SWIPE_PX) {
      this.slidePrev();
    }
  }

  onPointerCancel(event: PointerEvent): void {
    if (event.pointerId === this.pointerId) {
      this.pointerId = null;
    }
  }

  get trackTransform(): string {
    return `translateX(${-this.active * 100}%)`;
  }
}
