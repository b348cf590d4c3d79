import { NgTemplateOutlet } from '@angular/common';
import {
  afterNextRender,
  AfterViewInit,
  Component,
  ContentChild,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  inject,
  Injector,
  Output,
  TemplateRef,
  ViewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Context of the template that draws one slide. */
export interface SlideContext<T> {
  $implicit: T;
  index: number;
}

/** Share of the slider's width a swipe must cover to change the slide. */
const SWIPE_SHARE = 0.15;
/** A swipe of this many pixels always counts, however wide the slider. */
const SWIPE_MIN_PX = 40;
/** Movement below this is a tap, not a swipe. */
const DRAG_START_PX = 6;

/**
 * A row of slides, one shown at a time, with page dots. Moves by swipe (mouse, pen or
 * touch), by keyboard (arrow keys, Home, End while the slider has the focus) and through
 * `slidePrev`/`slideNext`/`slideTo`. It does not wrap around. `slideWillChange` fires when
 * a move to another slide begins; `slidesLoaded` once the slides are drawn.
 *
 * Slides other than the one shown are inert, so keyboard and screen-reader users reach only
 * the vehicle they see.
 */
@Component({
  selector: 'app-vehicle-slider',
  imports: [NgTemplateOutlet, TranslatePipe],
  templateUrl: './vehicle-slider.component.html',
  styleUrl: './vehicle-slider.component.scss',
})
export class VehicleSliderComponent<T = unknown> implements AfterViewInit, OnDestroy {
  @Input({ required: true }) items: readonly T[] = [];
  /** Duration of a slide change in milliseconds. */
  @Input() speed = 400;
  /** Accessible name of the slider region. */
  @Input() label = '';
  /** Dictionary key naming one slide, given `index` and `count`. */
  @Input() slideLabelKey = 'SLIDE_LABEL';

  @Output() readonly slideWillChange = new EventEmitter<number>();
  @Output() readonly slidesLoaded = new EventEmitter<void>();

  @ContentChild(TemplateRef) slideTemplate?: TemplateRef<SlideContext<T>>;
  @ViewChild('viewport', { static: true }) viewport!: ElementRef<HTMLElement>;

  private readonly injector = inject(Injector);

  active = 0;
  /** Offset of a swipe under way, in pixels. */
  dragPx = 0;
  transitionMs = 0;

  private pointerId: number | null = null;
  private startX = 0;
  private startY = 0;
  private horizontal = false;
  private destroyed = false;
  private suppressClick = false;

  ngAfterViewInit(): void {
    // Capture phase, so the click that ends a swipe never reaches a button of the slide.
    this.viewport.nativeElement.addEventListener('click', this.clickGuard, true);
    // Reported after the first drawing, as a slider library reports its initialisation.
    void Promise.resolve().then(() => {
      if (!this.destroyed) {
        this.slidesLoaded.emit();
      }
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.viewport.nativeElement.removeEventListener('click', this.clickGuard, true);
  }

  /** The slide being shown or moved to; answered asynchronously like a slider library. */
  getActiveIndex(): Promise<number> {
    return Promise.resolve(this.active);
  }

  slideTo(index: number, speed = this.speed): void {
    const last = this.items.length - 1;
    const target = Math.max(0, Math.min(last, Math.trunc(index)));
    this.transitionMs = speed;
    this.dragPx = 0;
    if (last < 0 || target === this.active) {
      return;
    }
    this.active = target;
    this.slideWillChange.emit(target);
  }

  slidePrev(): void {
    if (this.active > 0) {
      this.slideTo(this.active - 1);
    }
  }

  slideNext(): void {
    if (this.active < this.items.length - 1) {
      this.slideTo(this.active + 1);
    }
  }

  /**
   * An arrow button disappears on the first and the last slide; when it had the focus, the
   * focus would fall back to the page. Called by a host's arrow before the move, this hands the
   * focus to the slider instead once the screen has been drawn without that arrow.
   */
  focusIfLost(): void {
    const doc = this.viewport.nativeElement.ownerDocument;
    const trigger = doc.activeElement;
    if (!trigger || trigger === doc.body) {
      return;
    }
    // After drawing rather than after a timer: the app coalesces its change detection.
    afterNextRender(
      () => {
        if (!this.destroyed && !trigger.isConnected) {
          this.viewport.nativeElement.focus();
        }
      },
      { injector: this.injector },
    );
  }

  onKeydown(event: KeyboardEvent): void {
    // Keys typed into a control inside a slide belong to that control.
    if (event.target !== event.currentTarget) {
      return;
    }
    const moves: Record<string, () => void> = {
      ArrowLeft: () => this.slidePrev(),
      ArrowRight: () => this.slideNext(),
      Home: () => this.slideTo(0),
      End: () => this.slideTo(this.items.length - 1),
    };
    const move = moves[event.key];
    if (move) {
      event.preventDefault();
      move();
    }
  }

  onPointerDown(event: PointerEvent): void {
    if (this.pointerId !== null || (event.pointerType === 'mouse' && event.button !== 0)) {
      return;
    }
    this.pointerId = event.pointerId;
    this.suppressClick = false;
    this.startX = event.clientX;
    this.startY = event.clientY;
    this.horizontal = false;
  }

  onPointerMove(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) {
      return;
    }
    const dx = event.clientX - this.startX;
    const dy = event.clientY - this.startY;
    if (!this.horizontal) {
      if (Math.abs(dx) < DRAG_START_PX || Math.abs(dx) < Math.abs(dy)) {
        return;
      }
      this.horizontal = true;
      this.transitionMs = 0;
      try {
        this.viewport.nativeElement.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the browser no longer knows; the swipe works without capture.
      }
    }
    event.preventDefault();
    const atEdge =
      (dx > 0 && this.active === 0) || (dx < 0 && this.active === this.items.length - 1);
    // Resistance past the first and the last slide shows there is nothing more.
    this.dragPx = atEdge ? dx / 3 : dx;
  }

  onPointerUp(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) {
      return;
    }
    this.pointerId = null;
    if (!this.horizontal) {
      return;
    }
    this.horizontal = false;
    this.suppressClick = true;
    const dx = event.clientX - this.startX;
    const width = this.viewport.nativeElement.clientWidth || 0;
    const needed = Math.max(SWIPE_MIN_PX, Math.min(width * SWIPE_SHARE, 120));
    if (dx <= -needed) {
      this.slideNext();
    } else if (dx >= needed) {
      this.slidePrev();
    }
    // Back into place when the swipe was too short or hit an end.
    this.transitionMs = this.speed;
    this.dragPx = 0;
  }

  onPointerCancel(event: PointerEvent): void {
    if (event.pointerId === this.pointerId) {
      this.pointerId = null;
      this.horizontal = false;
      this.transitionMs = this.speed;
      this.dragPx = 0;
    }
  }

  private readonly clickGuard = (event: MouseEvent): void => {
    if (this.suppressClick) {
      this.suppressClick = false;
      event.stopPropagation();
      event.preventDefault();
    }
  };

  get trackTransform(): string {
    return `translateX(calc(${-this.active * 100}% + ${this.dragPx}px))`;
  }
}
