/*
 * Mounts the result list with ten workshops and scrolls it by hand to see when it asks for the
 * next page. A set scroll position and a scroll event go in, the faked clock moves on by
 * SCROLL_LOOK_MS, and what the list emits gathers in an array the test compares whole.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { SCROLL_LOOK_MS } from '../../../components/windowed-list/row-window';
import { Vendor } from '../../../providers/workshops/workshops.model';
import { WorkshopListComponent } from './workshop-list.component';
import { NearEnd } from './workshop-list-rules';

const vendors = (count: number): Vendor[] =>
  Array.from({ length: count }, (_, k) => ({ id: `v${k}`, name: `Werkstatt ${k}` }));

describe('WorkshopListComponent', () => {
  let fixture: ComponentFixture<WorkshopListComponent>;
  let asked: NearEnd[];

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      imports: [WorkshopListComponent],
      providers: [provideTranslateService({ fallbackLang: 'de' })],
    });
    fixture = TestBed.createComponent(WorkshopListComponent);
    // A required input: the first detectChanges would throw without a value.
    fixture.componentRef.setInput('vendors', vendors(10));
    asked = [];
    fixture.componentInstance.more.subscribe((near) => asked.push(near));
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  const box = () => fixture.nativeElement.querySelector('.vendorList') as HTMLElement;
  // The test page does not lay the box out: its scroll position is set as the browser would.
  const scrolledTo = (px: number) => {
    // configurable lets the second call define scrollTop again; without it the step from 1000 to
    // 1180 would throw.
    Object.defineProperty(box(), 'scrollTop', { configurable: true, value: px });
    box().dispatchEvent(new Event('scroll'));
  };

  it('asks for more near the end, telling how many rows it was near the end of', () => {
    // 10 rows of 160 px in a 420 px box: near the end from 1054 px on.
    scrolledTo(1000);
    vi.advanceTimersByTime(SCROLL_LOOK_MS);
    expect(asked).toEqual([]);
    // Scrolled fully down: 10 * 160 - 420 = 1180.
    scrolledTo(1180);
    vi.advanceTimersByTime(SCROLL_LOOK_MS);
    expect(asked).toEqual([{ movedAt: expect.any(Number), rows: 10 }]);
  });
});
