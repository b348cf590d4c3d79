/*
 * Drives the slider through a small host component that fills it with three slides and records
 * what it reports. Pointer, key and click events go to the drawn elements, and the tests then
 * compare the host's `changes`, `pressed` and `loaded` with what the gesture should cause. The
 * setup waits for the slider's first report, so each test starts on slide 0 with `loaded` already
 * counted.
 */
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { useVehicleTexts } from './testing/vehicle-fixtures';
import { VehicleSliderComponent } from './vehicle-slider.component';

@Component({
  imports: [VehicleSliderComponent],
  template: `<app-vehicle-slider
    [items]="items"
    label="Fahrzeuge"
    (slideWillChange)="changes.push($event)"
    (slidesLoaded)="loaded = loaded + 1"
  >
    <ng-template let-item let-i="index">
      <button type="button" (click)="pressed.push(item)">{{ item }} {{ i }}</button>
    </ng-template>
  </app-vehicle-slider>`,
})
class HostComponent {
  @ViewChild(VehicleSliderComponent) slider!: VehicleSliderComponent<string>;
  items = ['A', 'B', 'C'];
  changes: number[] = [];
  pressed: string[] = [];
  loaded = 0;
}

/**
 * The pointer id stays the same through a gesture by default, because the slider ignores moves and
 * releases whose id differs from the one that went down.
 */
function pointer(type: string, clientX: number, clientY = 100, pointerId = 1): Event {
  // jsdom has no PointerEvent; a mouse event with the pointer fields serves the handlers.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX, clientY });
  Object.assign(event, { pointerId, pointerType: 'touch' });
  return event;
}

describe('VehicleSliderComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let region: HTMLElement;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({})] });
    useVehicleTexts(TestBed.inject(TranslateService));
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
    // `slidesLoaded` is emitted in a microtask after the view is ready, so without this wait
    // `loaded` could still be 0.
    await fixture.whenStable();
    region = fixture.nativeElement.querySelector('[role="region"]');
    // jsdom does no layout and reports a width of 0. With 300 the distance needed for a slide
    // change is max(40, min(300 × 0.15, 120)) = 45 pixels.
    Object.defineProperty(region, 'clientWidth', { value: 300 });
  });

  function slides(): HTMLElement[] {
    return Array.from(fixture.nativeElement.querySelectorAll('.slide'));
  }

  // The move to the halfway point turns the press into a horizontal drag once it covers 6 pixels.
  // Whether the slide changes is decided on release, from the full distance.
  function swipe(fromX: number, toX: number): void {
    region.dispatchEvent(pointer('pointerdown', fromX));
    region.dispatchEvent(pointer('pointermove', (fromX + toX) / 2));
    region.dispatchEvent(pointer('pointermove', toX));
    region.dispatchEvent(pointer('pointerup', toX));
    fixture.detectChanges();
  }

  it('reports once that its slides are drawn, and names each slide by position', () => {
    expect(host.loaded).toBe(1);
    expect(slides().map((s) => s.getAttribute('aria-label'))).toEqual([
      'Fahrzeug 1 von 3',
      'Fahrzeug 2 von 3',
      'Fahrzeug 3 von 3',
    ]);
    expect(region.getAttribute('aria-label')).toBe('Fahrzeuge');
  });

  it('keeps every slide but the one shown out of reach of keyboard and screen reader', () => {
    host.slider.slideNext();
    fixture.detectChanges();
    expect(slides().map((s) => [s.hasAttribute('inert'), s.getAttribute('aria-hidden')])).toEqual([
      [true, 'true'],
      [false, null],
      [true, 'true'],
    ]);
    const bullets = fixture.nativeElement.querySelectorAll('.bullet');
    expect(Array.from(bullets, (b: Element) => b.classList.contains('bullet-active'))).toEqual([
      false,
      true,
      false,
    ]);
  });

  // From 250 to 100 is -150 pixels, past the threshold, so the next slide comes. From 200 to 170
  // is only -30: a drag, but too short. On the first slide a swipe to the right is long enough,
  // yet `slidePrev` does nothing at index 0. Equal start and end positions never become
  // horizontal.
  it.each([
    ['a swipe to the left', 250, 100, [1], 1],
    ['a swipe to the right on the first slide', 100, 250, [], 0],
    ['a swipe shorter than the threshold', 200, 170, [], 0],
    ['a vertical drag', 150, 150, [], 0],
  ])('%s', async (_, fromX, toX, changes, active) => {
    swipe(fromX, toX);
    expect(host.changes).toEqual(changes);
    expect(await host.slider.getActiveIndex()).toBe(active);
    expect(host.slider.dragPx).toBe(0);
  });

  // The third swipe to the left finds slide 2 already shown and reports nothing, so the swipe back
  // leads to 1.
  it('goes back with a swipe to the right and stops at the last slide', () => {
    swipe(250, 100);
    swipe(250, 100);
    swipe(250, 100);
    swipe(100, 250);
    expect(host.changes).toEqual([1, 2, 1]);
  });

  it('does not press the button under a finger that swiped, but a plain tap does', () => {
    swipe(250, 100);
    const button = slides()[1].querySelector('button')!;
    // A browser sends a click after the release, here it is sent by hand. The slider swallows the
    // click that follows a swipe before the button sees it.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(host.pressed).toEqual([]);

    // A new press clears the click suppression, and without a move it never becomes a swipe.
    region.dispatchEvent(pointer('pointerdown', 120));
    region.dispatchEvent(pointer('pointerup', 121));
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(host.pressed).toEqual(['B']);
  });

  it.each([
    [['ArrowRight'], [1]],
    [
      ['ArrowRight', 'ArrowRight', 'ArrowRight'],
      [1, 2],
    ],
    [['ArrowLeft'], []],
    [
      ['End', 'Home'],
      [2, 0],
    ],
    [['Enter'], []],
  ])('keys %j move to %j', (keys, changes) => {
    // At the last slide a further ArrowRight reports no change but is still prevented, since the
    // slider claims its four keys wherever it stands. Enter is not among them and keeps its
    // default.
    for (const key of keys) {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      region.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(key !== 'Enter');
    }
    expect(host.changes).toEqual(changes);
  });

  it('leaves keys typed into a control of a slide to that control', () => {
    const button = slides()[0].querySelector('button')!;
    // The event bubbles up to the region, but its target is the button, and the slider acts only
    // on keys aimed at itself.
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(host.changes).toEqual([]);
  });

  it.each([
    [5, 2],
    [-1, 0],
    [1.7, 1],
  ])('slideTo(%d) lands on %d and reports a change only when the slide changes', (index, lands) => {
    // The index is cut to a whole number and then held between 0 and 2: 5 becomes 2, 1.7 becomes
    // 1. -1 becomes 0, which is the slide already shown, so nothing is reported.
    host.slider.slideTo(index);
    expect(host.slider.active).toBe(lands);
    expect(host.changes).toEqual(lands === 0 ? [] : [lands]);
  });
});
