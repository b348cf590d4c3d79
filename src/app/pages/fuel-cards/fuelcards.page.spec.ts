/*
 * Tests the fuel card page with a stub in place of the slider header, whose part the tests play by
 * publishing the slide event themselves. The cards arrive through the route data, and the tests
 * read the card numbers from the rendered rows. Each publish needs a change detection before the
 * rows are read.
 */
import { Component, Input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { SLIDE_CHANGED } from '../../components/asset-header/asset-display';
import { AssetHeaderComponent } from '../../components/asset-header/asset-header.component';
import { CoreProvider } from '../../providers/core/core.provider';
import { PlatformService } from '../../providers/device/platform.service';
import { EventsService } from '../../providers/events/events.service';
import { FuelcardsProvider } from '../../providers/fuel-cards/fuel-cards.provider';
import { FuelcardsPage } from './fuelcards.page';

/**
 * Has the selector of the real header, so the page's template picks it up unchanged once the
 * imports are swapped.
 */
@Component({ selector: 'app-asset-header', template: '' })
class HeaderStub {
  /**
   * Gives a title binding on the header element an input to land on.
   */
  @Input() title = '';
}

/**
 * Vehicle 1001 owns two cards that are not neighbours and differ in status, so the filter must go
 * by vehicle alone and keep the list order.
 */
const CARDS = [
  { assetId: 1001, cardNumber: 'A', status: 'aktiv' },
  { assetId: 1002, cardNumber: 'B', status: 'aktiv' },
  { assetId: 1001, cardNumber: 'C', status: 'gesperrt' },
];

describe('FuelcardsPage', () => {
  let fixture: ComponentFixture<FuelcardsPage>;
  let events: EventsService;
  let core: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    core = { hideLoader: vi.fn(), showLoader: vi.fn(), presentAlert: vi.fn() };
    // The cards are cloned for each test, so a change the page makes to them cannot reach the next
    // one. The card provider is an empty object: calling a request method on it would throw.
    TestBed.configureTestingModule({
      imports: [FuelcardsPage],
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        {
          provide: ActivatedRoute,
          useValue: {
            params: new BehaviorSubject({}),
            data: new BehaviorSubject({ list: { items: structuredClone(CARDS) } }),
          },
        },
        { provide: CoreProvider, useValue: core },
        { provide: PlatformService, useValue: { isMobileApp: false } },
        { provide: FuelcardsProvider, useValue: {} },
      ],
    });
    // Must come before createComponent, since the imports of a component cannot be swapped once it
    // has been created.
    TestBed.overrideComponent(FuelcardsPage, {
      remove: { imports: [AssetHeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    const translate = TestBed.inject(TranslateService);
    // Needed before the page is created: its constructor reads MSG18 at once, because the route
    // data stub emits on subscription.
    translate.setTranslation('en', { MSG18: 'No data available' });
    translate.use('en');
    events = TestBed.inject(EventsService);
    fixture = TestBed.createComponent(FuelcardsPage);
    fixture.detectChanges();
  });

  // A number cell also contains its label, as German text or as the untranslated key, so both are
  // stripped to leave the bare number.
  const numbers = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.card-row .c-number')].map((c) =>
      c.textContent?.replace('Kartennummer', '').replace('FUEL_LABEL16', '').trim(),
    );

  it('starts with the empty line and the heading row until a vehicle is announced', () => {
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.no-data')?.textContent?.trim()).toBe('No data available');
    expect(el.querySelector('.fc-head')).not.toBeNull();
    expect(core['hideLoader']).toHaveBeenCalled();
  });

  it('follows the announced vehicle from the resolved list, without a request', () => {
    events.publish(SLIDE_CHANGED, { asset: { id: 1001 } });
    fixture.detectChanges();
    // Cards A and C belong to 1001; B belongs to 1002 and is left out.
    expect(numbers()).toEqual(['A', 'C']);
    events.publish(SLIDE_CHANGED, { assetId: 1002, asset: { id: 1002 } });
    fixture.detectChanges();
    // The new vehicle's cards replace the earlier ones instead of joining them.
    expect(numbers()).toEqual(['B']);
    // An announcement without a vehicle changes nothing.
    events.publish(SLIDE_CHANGED, { asset: null });
    fixture.detectChanges();
    // The page's handler returns without touching the flow when the asset is null, so B stays.
    expect(numbers()).toEqual(['B']);
  });
});
