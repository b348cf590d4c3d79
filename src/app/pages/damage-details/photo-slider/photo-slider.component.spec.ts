/*
 * Drives the photo slider through a small host component, the way a page uses it, and reads the
 * result from the rendered slides and the events it emits. A fresh host with three items is built
 * before each test, with its translations in place before the first render. Keys, swipes and
 * direct calls all end in the slider's clamped `slideTo`, so one table runs the same steps for all
 * three.
 */
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { PhotoSliderComponent } from './photo-slider.component';

@Component({
  imports: [PhotoSliderComponent],
  template: `<app-photo-slider
    #slider
    [items]="items"
    label="Fotos"
    (slideDidChange)="changes.push($event)"
  >
    <ng-template let-item
      ><span class="content">{{ item }}</span></ng-template
    >
  </app-photo-slider>`,
})
class Host {
  items = ['a', 'b', 'c'];
  changes: number[] = [];
  /**
   * Gives the tests the slider instance, for the case that moves it by method calls.
   */
  @ViewChild('slider') slider!: PhotoSliderComponent<string>;
}

describe('PhotoSliderComponent', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  const el = () => fixture.nativeElement as HTMLElement;
  const region = () => el().querySelector<HTMLElement>('[role="region"]')!;
  const activeContent = () => el().querySelector('.slide-active .content')?.textContent;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [Host],
      providers: [provideTranslateService({ fallbackLang: 'en' })],
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      PHOTO_SLIDE_LABEL: 'Photo {{index}} of {{count}}',
    });
    TestBed.inject(TranslateService).use('en');
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  const key = (name: string) => {
    // Sent from the region itself, because the slider ignores a key whose target is not the
    // element that listens.
    region().dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
    fixture.detectChanges();
  };
  const swipe = (dx: number) => {
    const at = (type: string, x: number) => {
      // A plain event given `pointerId` and `clientX` is enough, since the slider reads nothing
      // else from it.
      const event = new Event(type, { bubbles: true }) as PointerEvent;
      Object.assign(event, { pointerId: 1, clientX: x });
      region().dispatchEvent(event);
    };
    at('pointerdown', 200);
    at('pointerup', 200 + dx);
    fixture.detectChanges();
  };

  it('shows the first photo, labels each slide and makes the hidden ones inert', () => {
    expect(activeContent()).toBe('a');
    const slides = [...el().querySelectorAll('.slide')];
    expect(slides.map((s) => s.getAttribute('aria-label'))).toEqual([
      'Photo 1 of 3',
      'Photo 2 of 3',
      'Photo 3 of 3',
    ]);
    // `inert` keeps the slides that are not shown out of focus and reading order.
    expect(slides.map((s) => s.hasAttribute('inert'))).toEqual([false, true, true]);
    expect(el().querySelectorAll('.bullet').length).toBe(3);
  });

  it.each([
    ['arrow keys', () => key('ArrowRight'), () => key('ArrowLeft')],
    ['swipes', () => swipe(-80), () => swipe(80)],
    ['calls', () => host.slider.slideNext(), () => host.slider.slidePrev()],
  ])(
    'moves by %s without wrapping around, and reports each change',
    async (_how, forward, back) => {
      // At index 0 a step back clamps to 0, equals the active index and emits nothing. Three steps
      // forward then give 1, 2 and a clamped 2, so only two are reported, and the last step back
      // adds 1.
      back();
      forward();
      forward();
      forward();
      // Direct calls do not render by themselves, unlike the key and swipe helpers.
      fixture.detectChanges();
      expect(activeContent()).toBe('c');
      back();
      fixture.detectChanges();
      expect(host.changes).toEqual([1, 2, 1]);
      await expect(host.slider.getActiveIndex()).resolves.toBe(1);
    },
  );

  it('a short drag is no swipe', () => {
    // 20 pixels is under the 40 the slider asks for.
    swipe(-20);
    expect(activeContent()).toBe('a');
    expect(host.changes).toEqual([]);
  });
});
