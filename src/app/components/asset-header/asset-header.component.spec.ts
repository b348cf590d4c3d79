/*
 * Runs the vehicle header against a mocked HTTP back end and a fake clock, while the saved-data
 * cache and the event bus are the injected services themselves. Each test first calls configure,
 * which fills storage and starts recording announcements, then create, which draws the header and
 * thereby starts its loading. After that the test moves time, answers requests or presses arrows,
 * and compares the slides, the cache and the recorded announcements. The variables shared by the
 * main suite are refilled per test, and its teardown fails a test that leaves a request
 * unanswered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationRef, Component, EventEmitter, Input, Output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { ItemList } from '../../providers/api/api.model';
import { Asset } from '../../providers/assets/assets.model';
import { EventsService } from '../../providers/events/events.service';
import { SavedDataService } from '../../providers/saved-data/saved-data.service';
import { NO_ASSET_PICTURE, SLIDE_CHANGED, SlideChangedPayload } from './asset-display';
import {
  AssetHeaderComponent,
  FIRST_ANNOUNCEMENT_MS,
  LIST_RETRY_MS,
} from './asset-header.component';
import { textOf, useVehicleTexts, vehicle } from './testing/vehicle-fixtures';
import { VehicleSliderComponent } from './vehicle-slider.component';

/**
 * Kept in encoded form, %24 being the dollar sign, because the testing backend compares a text
 * with the full request address, query included.
 */
const LIST_URL = environment.apiUrl + 'me/assets?%24expand=Driver';
/**
 * The id goes in as given, so a test whose id needs escaping must pass it escaped already: "a/2"
 * is looked up as "a%2F2".
 */
const pictureUrl = (id: string | number) => `${environment.apiUrl}me/assets/${id}?%24expand=Image`;
/**
 * Both fields must be filled, since pictureSource falls back to the placeholder when either the
 * type or the content is missing.
 */
const PICTURE = { mimeType: 'image/png', data: { base64Data: 'iVBORw0KGgo=' } };

/** A slider whose load report the test sends itself, to play a slow slider. */
@Component({ selector: 'app-vehicle-slider', template: '' })
class LateSliderComponent {
  /**
   * The header's own slidePrev and slideNext also call focusIfLost, which this stub does not have.
   * Tests using it therefore move the slide through slideTo and not through the arrows.
   */
  @Input() items: readonly unknown[] = [];
  @Input() speed = 0;
  @Input() label = '';
  @Output() readonly slideWillChange = new EventEmitter<number>();
  @Output() readonly slidesLoaded = new EventEmitter<void>();
  active = 0;
  /**
   * Emits just when the index really changes, so the header's slideTo(0) on a slider already at 0
   * causes no slide-change announcement. The index is set before the event goes out because the
   * header asks for the active index while handling that event.
   */
  slideTo = vi.fn((index: number) => {
    if (index !== this.active) {
      this.active = index;
      this.slideWillChange.emit(index);
    }
  });
  /**
   * The answer comes as a promise, so the header publishes a microtask after the event; a test has
   * to await something before it looks at the announcements.
   */
  getActiveIndex(): Promise<number> {
    return Promise.resolve(this.active);
  }
  slidePrev(): void {}
  slideNext(): void {}
}

/**
 * Written without brackets, the title both feeds the input and lands on the element as a plain
 * attribute, which a test using setInput would not reproduce.
 */
@Component({
  imports: [AssetHeaderComponent],
  template: '<app-asset-header title="MENU1" />',
})
class ScreenWithTitleKey {}

describe('AssetHeaderComponent given its title as a plain attribute', () => {
  it('draws the title from the key and keeps no tooltip reading the key', () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({}),
        { provide: ActivatedRoute, useValue: { params: new BehaviorSubject<Params>({}) } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('de', { MENU1: 'Termine' });
    TestBed.inject(TranslateService).use('de');
    const screen = TestBed.createComponent(ScreenWithTitleKey);
    screen.detectChanges();
    const host = (screen.nativeElement as HTMLElement).querySelector('app-asset-header')!;
    expect(host.querySelector('.titlestyle1')?.textContent?.trim()).toBe('Termine');
    // Holds through the host binding of attr.title to null; without it the element would still
    // carry "MENU1" here.
    expect(host.hasAttribute('title')).toBe(false);
  });
});

describe('AssetHeaderComponent', () => {
  let fixture: ComponentFixture<AssetHeaderComponent>;
  let header: AssetHeaderComponent;
  let http: HttpTestingController;
  let saved: SavedDataService;
  let params: BehaviorSubject<Params>;
  let published: SlideChangedPayload[];

  // The order matters. Storage is filled before the saved-data service is first injected, so that
  // the service can find the list, and the bus is subscribed to before any header exists, so that
  // no announcement is missed.
  function configure(options: { storedList?: ItemList<Asset>; lateSlider?: boolean } = {}) {
    localStorage.clear();
    if (options.storedList) {
      localStorage.setItem('assets', JSON.stringify(options.storedList));
    }
    params = new BehaviorSubject<Params>({});
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({}),
        { provide: ActivatedRoute, useValue: { params } },
      ],
    });
    // The swap has to precede the first inject call below, because TestBed refuses overrides once
    // its injector has been created.
    if (options.lateSlider) {
      TestBed.overrideComponent(AssetHeaderComponent, {
        remove: { imports: [VehicleSliderComponent] },
        add: { imports: [LateSliderComponent] },
      });
    }
    useVehicleTexts(TestBed.inject(TranslateService));
    http = TestBed.inject(HttpTestingController);
    saved = TestBed.inject(SavedDataService);
    published = [];
    TestBed.inject(EventsService).subscribe(SLIDE_CHANGED, (p: SlideChangedPayload) =>
      published.push(p),
    );
  }

  // The first detectChanges runs ngOnInit, so when this returns the header has already looked at
  // the cache and has started its 800 ms timer, its retry timer or its own request. Whatever that
  // look depends on, such as isAssetsAPICalling, must be set beforehand.
  function create(title = 'MENU1'): void {
    fixture = TestBed.createComponent(AssetHeaderComponent);
    header = fixture.componentInstance;
    fixture.componentRef.setInput('title', title);
    fixture.detectChanges();
  }

  /** Lets the slider draw and report, and the announcements reach the bus. */
  async function settle(): Promise<void> {
    // Several rounds, because drawing, the slider's report and the promise behind each
    // announcement follow on one another. The clock moves by 0 ms, so neither the 800 ms timer nor
    // the 200 ms retry becomes due here, and an announcement seen after settling did not come from
    // that timer.
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await Promise.resolve();
      await vi.advanceTimersByTimeAsync(0);
    }
    // Draws once more, so that flags set by the last round's promises show in the arrows.
    fixture.detectChanges();
  }

  function arrows(): string[] {
    return Array.from(
      fixture.nativeElement.querySelectorAll('.slider-arrow'),
      (b: Element) => b.getAttribute('aria-label') ?? '',
    );
  }

  const el = () => fixture.nativeElement as HTMLElement;

  // Installed before the header is created, so that its timeouts are registered with the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());

  afterEach(() => {
    // Turns every unexpected request into a failure, including a repeated list request or a
    // picture request for a vehicle that already has one.
    http.verify();
    vi.useRealTimers();
    localStorage.clear();
  });

  describe('with the cached list', () => {
    it('shows one vehicle without arrows and announces it once the slider has loaded', async () => {
      const only = vehicle(7);
      configure({ storedList: { items: [only] } });
      create();
      await settle();

      expect(el().querySelectorAll('.slide')).toHaveLength(1);
      expect(arrows()).toEqual([]);
      expect(published).toEqual([{ asset: saved.getAssetData()!.items[0] }]);
      // Checks identity, not just equal content: pictures are written into the cached records
      // later, and a copy would not receive them.
      expect(published[0].asset).toBe(saved.getAssetData()!.items[0]);

      // The 800 ms timer does fire now, but the slider's report has already set isEventPublished,
      // so it adds nothing.
      await vi.advanceTimersByTimeAsync(FIRST_ANNOUNCEMENT_MS);
      expect(published).toHaveLength(1);
    });

    it('shows the arrows each slide allows and announces every change with the id', async () => {
      configure({ storedList: { items: [vehicle(1), vehicle(2), vehicle(3)] } });
      create();
      fixture.detectChanges();
      // Before the first announcement both flags are unset.
      expect(arrows()).toEqual(['Vorheriges Fahrzeug', 'Nächstes Fahrzeug']);
      await settle();
      // The first announcement sets isFirstSLide and leaves isLastSLide unset, so the arrow
      // forward remains.
      expect(arrows()).toEqual(['Nächstes Fahrzeug']);

      const list = saved.getAssetData()!.items;
      const next = () => (el().querySelector('.arrow-next') as HTMLButtonElement).click();
      const prev = () => (el().querySelector('.arrow-prev') as HTMLButtonElement).click();
      next();
      await settle();
      expect(arrows()).toEqual(['Vorheriges Fahrzeug', 'Nächstes Fahrzeug']);
      next();
      await settle();
      // With three vehicles the last slide is reached at index 2, since 2 >= 3 - 1.
      expect(arrows()).toEqual(['Vorheriges Fahrzeug']);
      prev();
      await settle();

      expect(published).toEqual([
        { asset: list[0] },
        { assetId: 2, asset: list[1] },
        { assetId: 3, asset: list[2] },
        { assetId: 2, asset: list[1] },
      ]);
      // currentAsset is filled by a slide change alone, whereas currentAssetId is also set as soon
      // as a list arrives.
      expect(header.currentAsset).toBe(list[1]);
      expect(header.currentAssetId).toBe(2);
    });

    it('hands the focus to the slider when the arrow pressed disappears', async () => {
      configure({ storedList: { items: [vehicle(1), vehicle(2)] } });
      create();
      await settle();
      const next = el().querySelector('.arrow-next') as HTMLButtonElement;
      // A click made by script does not move the focus, so the button has to receive it explicitly
      // first.
      next.focus();
      next.click();
      // As in the app: the new index arrives, then the screen is drawn.
      await Promise.resolve();
      fixture.detectChanges();
      TestBed.inject(ApplicationRef).tick();
      expect(el().querySelector('.arrow-next')).toBeNull();
      expect(document.activeElement).toBe(el().querySelector('[role="region"]'));

      // An arrow that stays keeps its focus.
      saved.setAssetData({ items: [vehicle(1), vehicle(2), vehicle(3)] });
      // The new list has put the slider back on index 0, so the next press leads to index 1 of
      // three. As 1 >= 2 is false, the arrow forward survives this time.
      await settle();
      const stays = el().querySelector('.arrow-next') as HTMLButtonElement;
      stays.focus();
      stays.click();
      await Promise.resolve();
      fixture.detectChanges();
      TestBed.inject(ApplicationRef).tick();
      expect(el().querySelector('.arrow-next')).toBe(stays);
      expect(document.activeElement).toBe(stays);
    });

    it('takes a list the shell hands over later to every screen that already follows the cache', async () => {
      configure();
      // Keeps the header from sending a request of its own; it would otherwise do so during
      // create, as the cache holds no list.
      saved.isAssetsAPICalling = true;
      create();
      await settle();
      expect(textOf(el().querySelector('.no-vehicle'))).toBe('Kein Fahrzeug verfügbar');

      // Arrives through the stream the header already follows, without the 200 ms retry, because
      // settling does not move the clock.
      saved.setAssetData({ items: [vehicle(5)] });
      await settle();
      expect(published.map((p) => p.asset.id)).toEqual([5]);
      expect(el().querySelector('.no-vehicle')).toBeNull();
    });

    it('starts a later list on its first vehicle and announces it', async () => {
      configure({ storedList: { items: [vehicle(1), vehicle(2)] } });
      create();
      await settle();
      (el().querySelector('.arrow-next') as HTMLButtonElement).click();
      await settle();
      saved.setAssetData({ items: [vehicle(8), vehicle(9)] });
      await settle();
      // The slider stood on index 1 when the list came. Without the reset it would show vehicle 9
      // while currentAssetId already said 8, the id of the first record.
      expect(await header.slides!.getActiveIndex()).toBe(0);
      expect(published.map((p) => p.asset.id)).toEqual([1, 2, 8]);
      expect(header.currentAssetId).toBe(8);
    });

    it('keeps its slides when the cache is cleared', async () => {
      configure({ storedList: { items: [vehicle(1)] } });
      create();
      await settle();
      // The header skips a value without items, so assetsList keeps the old records and the slides
      // are not emptied.
      saved.clearData();
      await settle();
      expect(el().querySelectorAll('.slide')).toHaveLength(1);
    });

    it('announces nothing after new route parameters until the driver slides', async () => {
      configure({ storedList: { items: [vehicle(1), vehicle(2)] } });
      create();
      await settle();
      // The first timer has to run out before the parameters change. Were it still pending, it
      // would find isEventPublished reset to false and announce the first vehicle a second time.
      await vi.advanceTimersByTimeAsync(FIRST_ANNOUNCEMENT_MS);
      params.next({ again: 1 });
      expect(header.isEventPublished).toBe(false);
      // Resetting the flag starts no timer; that happens when a list arrives. Hence 1600 ms pass
      // without a second announcement.
      await vi.advanceTimersByTimeAsync(FIRST_ANNOUNCEMENT_MS * 2);
      expect(published).toHaveLength(1);

      (el().querySelector('.arrow-next') as HTMLButtonElement).click();
      await settle();
      // Slide changes are announced whatever isEventPublished says. The first entry has no assetId
      // because first-vehicle announcements carry just the record.
      expect(published.map((p) => p.assetId)).toEqual([undefined, 2]);
    });
  });

  describe('with a slider that reports late', () => {
    it('announces the first vehicle at 800 ms and again when the slider reports', async () => {
      configure({ storedList: { items: [vehicle(1), vehicle(2)] }, lateSlider: true });
      create();
      fixture.detectChanges();

      // Stops at 799 ms, so that the single millisecond after it proves the exact limit.
      await vi.advanceTimersByTimeAsync(FIRST_ANNOUNCEMENT_MS - 1);
      expect(published).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(published.map((p) => Object.keys(p))).toEqual([['asset']]);
      expect(header.isFirstSLide).toBe(true);

      await vi.advanceTimersByTimeAsync(200);
      // The slider's report does not check isEventPublished, unlike the timer, so vehicle 1 is
      // named twice. Hosts have to cope with the same vehicle being announced again.
      (header.slides as unknown as LateSliderComponent).slidesLoaded.emit();
      await vi.advanceTimersByTimeAsync(0);
      expect(published.map((p) => p.asset.id)).toEqual([1, 1]);
    });

    it("never undoes the driver's choice of another vehicle made before 800 ms", async () => {
      configure({ storedList: { items: [vehicle(1), vehicle(2)] }, lateSlider: true });
      create();
      fixture.detectChanges();
      const slider = header.slides as unknown as LateSliderComponent;
      await vi.advanceTimersByTimeAsync(FIRST_ANNOUNCEMENT_MS / 2);
      slider.slideTo(1);
      await vi.advanceTimersByTimeAsync(FIRST_ANNOUNCEMENT_MS * 2);
      // The sole call is the test's own. The list arrived in ngOnInit, before the view had a
      // slider to reset, and the change to index 1 at 400 ms cancelled the timer that would have
      // called slideTo(0) at 800 ms.
      expect(slider.slideTo.mock.calls).toEqual([[1]]);
      expect(published).toEqual([{ assetId: 2, asset: header.assetsList![1] }]);
      expect(header.currentAssetId).toBe(2);
    });

    it('moves a slider standing elsewhere back to the first vehicle and announces both', async () => {
      configure({ storedList: { items: [vehicle(1), vehicle(2)] }, lateSlider: true });
      create();
      fixture.detectChanges();
      const slider = header.slides as unknown as LateSliderComponent;
      // Set directly, without an event, so the header does not learn of the move and its timer
      // stays pending.
      slider.active = 1;
      await vi.advanceTimersByTimeAsync(FIRST_ANNOUNCEMENT_MS);
      expect(slider.slideTo).toHaveBeenCalledWith(0);
      // slideTo(0) emits synchronously, so the slide change asks for the index before the
      // first-vehicle announcement does, and its payload with the id is published first.
      expect(published).toEqual([
        { assetId: 1, asset: header.assetsList![0] },
        { asset: header.assetsList![0] },
      ]);
    });
  });

  describe('without the cached list', () => {
    it('loads the list itself, stores it without pictures and fetches each missing picture', async () => {
      configure();
      saved.clearData();
      create();
      const answer = {
        items: [vehicle(1, { image: PICTURE }), vehicle('a/2'), vehicle(3)],
      };
      // Flushing runs the header's handler at once: it stores the text, fills the cache and asks
      // for the missing pictures, so those requests are already waiting when the next lines look
      // for them.
      http.expectOne(LIST_URL).flush(answer);
      const stored = localStorage.getItem('assets');
      expect(JSON.parse(stored!)).toEqual(answer);

      // Answers in another order than asked; each fills its own vehicle.
      const second = http.expectOne(pictureUrl('a%2F2'));
      http.expectOne(pictureUrl(3)).flush({ id: 3, image: { ...PICTURE, mimeType: 'image/jpeg' } });
      second.flush({ id: 'a/2', image: PICTURE });
      await settle();

      const items = saved.getAssetData()!.items;
      // The first vehicle keeps the picture that came with the list; no request was made for it,
      // which the final verify confirms.
      expect(items.map((v) => v.image?.mimeType)).toEqual(['image/png', 'image/png', 'image/jpeg']);
      // Still the text saved before the pictures came in, so fetched pictures live in memory and
      // do not enlarge the stored copy.
      expect(localStorage.getItem('assets')).toBe(stored);
      expect(header.assetsList).toBe(items);
      const sources = Array.from(el().querySelectorAll('img'), (img) => img.getAttribute('src'));
      expect(sources[2]).toBe('data:image/jpeg;base64,iVBORw0KGgo=');
      expect(published.map((p) => p.asset.id)).toEqual([1]);
    });

    it('leaves a vehicle whose picture request fails on the placeholder', async () => {
      configure();
      saved.clearData();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      create();
      http.expectOne(LIST_URL).flush({ items: [vehicle(1), vehicle(2)] });
      http.expectOne(pictureUrl(1)).flush(null, { status: 500, statusText: 'Server Error' });
      http.expectOne(pictureUrl(2)).flush({ id: 2, image: PICTURE });
      await settle();
      // A failed picture is logged and leaves that record untouched, and the other vehicle's
      // request goes its own way.
      expect(saved.getAssetData()!.items.map((v) => v.image?.mimeType)).toEqual([
        undefined,
        'image/png',
      ]);
      const sources = Array.from(el().querySelectorAll('img'), (img) => img.getAttribute('src'));
      expect(sources).toEqual([NO_ASSET_PICTURE, 'data:image/png;base64,iVBORw0KGgo=']);
    });

    it.each([
      [
        'an empty answer',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ items: [] }),
      ],
      [
        'a failed request',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush(null, { status: 500, statusText: 'Server Error' }),
      ],
    ])('stays on "no vehicle" after %s and does not ask again', async (_, answer) => {
      configure();
      saved.clearData();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      create();
      answer(http.expectOne(LIST_URL));
      // Neither outcome sets a timer, so 2400 ms bring no second request; one would be caught by
      // verify in the teardown.
      await vi.advanceTimersByTimeAsync(FIRST_ANNOUNCEMENT_MS * 3);
      fixture.detectChanges();
      expect(textOf(el().querySelector('.asset-card'))).toBe('Kein Fahrzeug verfügbar');
      expect(localStorage.getItem('assets')).toBeNull();
      expect(published).toEqual([]);
    });

    it('waits in steps of 200 ms while the shell loads and takes the list the shell stores', async () => {
      configure();
      saved.clearData();
      saved.isAssetsAPICalling = true;
      create();
      http.expectNone(LIST_URL);
      // Three more looks, at 200, 400 and 600 ms, each of which finds the shell still loading and
      // sets the next timer.
      await vi.advanceTimersByTimeAsync(LIST_RETRY_MS * 3);
      http.expectNone(LIST_URL);

      saved.setAssetData({ items: [vehicle(1)] });
      // The look at 800 ms finds a list in the cache. That check comes before the one on
      // isAssetsAPICalling, so the list is taken although the flag is still set.
      await vi.advanceTimersByTimeAsync(LIST_RETRY_MS);
      await settle();
      expect(el().querySelectorAll('.slide')).toHaveLength(1);
      expect(published.map((p) => p.asset.id)).toEqual([1]);
    });

    it.each([
      ['after a login, which cleared the cache', true],
      ['at a restart without a stored list, the cache there but empty', false],
    ])(
      'requests the list itself, once, when the shell ends its request without a list: %s',
      async (_, cleared) => {
        configure();
        if (cleared) saved.clearData();
        saved.isAssetsAPICalling = true;
        create();
        await vi.advanceTimersByTimeAsync(LIST_RETRY_MS * 2);
        saved.isAssetsAPICalling = false;
        // The looks at 0, 200 and 400 ms saw the flag set; the one at 600 ms sees it cleared and
        // sends the request.
        await vi.advanceTimersByTimeAsync(LIST_RETRY_MS);
        http.expectOne(LIST_URL).flush({ items: [] });
        // An empty answer ends the search: nothing is stored and no retry is set, so another 1000
        // ms stay quiet.
        await vi.advanceTimersByTimeAsync(LIST_RETRY_MS * 5);
        http.expectNone(LIST_URL);
      },
    );

    it('at a restart without a stored list, shows the list it loads once the shell’s request failed', async () => {
      configure();
      saved.isAssetsAPICalling = true;
      create();
      await vi.advanceTimersByTimeAsync(LIST_RETRY_MS);
      http.expectNone(LIST_URL);
      saved.isAssetsAPICalling = false;
      await vi.advanceTimersByTimeAsync(LIST_RETRY_MS);
      http
        .expectOne(LIST_URL)
        .flush({ items: [vehicle(1, { image: PICTURE }), vehicle(2, { image: PICTURE })] });
      await settle();
      expect(el().querySelectorAll('.slide')).toHaveLength(2);
      // The header follows the stream anew at each look and drops the earlier subscription first,
      // so the vehicle is announced once and not once per look. Both vehicles come with pictures,
      // which is why no picture request has to be answered.
      expect(published.map((p) => p.asset.id)).toEqual([1]);
    });

    it('stops waiting when its screen is destroyed', async () => {
      configure();
      saved.clearData();
      saved.isAssetsAPICalling = true;
      create();
      fixture.destroy();
      // Would let the next look at 200 ms send a request, had destroying the header not cleared
      // the retry timer.
      saved.isAssetsAPICalling = false;
      await vi.advanceTimersByTimeAsync(LIST_RETRY_MS * 3);
      http.expectNone(LIST_URL);
    });
  });

  describe('slide content', () => {
    // Configures TestBed and creates the header itself, so a test calls it once and without
    // configure. It draws but does not settle, since the texts do not depend on announcements.
    function slideText(overrides: Partial<Asset>): {
      head: string;
      rows: string[];
      picture: string;
    } {
      configure({ storedList: { items: [vehicle(1, overrides)] } });
      create();
      fixture.detectChanges();
      return {
        head: textOf(el().querySelector('.name-row')),
        rows: Array.from(el().querySelectorAll('.row'), (r) => textOf(r)),
        picture: el().querySelector('img')!.getAttribute('src')!,
      };
    }

    it('shows name, state and the five rows', () => {
      expect(slideText({ lastOdometer: { distance: 123456, measure: 'Km' } })).toEqual({
        head: 'Volkswagen Golf Variant Status: Aktiv',
        rows: [
          'Fahrer(m/w/d): Anna Beispiel',
          'FIN: VIN1',
          'Letzter KM-Stand: 123.456 Km',
          'Kennzeichen: HH-KT 1',
          'Nutzungsart: Dienstwagen',
        ],
        picture: NO_ASSET_PICTURE,
      });
    });

    // A reading of 0 must appear as a number and not as missing, while a missing distance leaves
    // just the unit. A record without status counts as inactive, because stateKey accepts nothing
    // but active === true.
    it.each<[string, Partial<Asset>, string, string]>([
      [
        'a decimal reading',
        { lastOdometer: { distance: 1234.5, measure: 'Km' } },
        'Letzter KM-Stand: 1.234,5 Km',
        'Aktiv',
      ],
      [
        'a reading of 0',
        { lastOdometer: { distance: 0, measure: 'Km' } },
        'Letzter KM-Stand: 0 Km',
        'Aktiv',
      ],
      ['no distance', { lastOdometer: { measure: 'Km' } }, 'Letzter KM-Stand: Km', 'Aktiv'],
      ['an inactive vehicle', { status: { active: false } }, 'Letzter KM-Stand: 980 Km', 'Inaktiv'],
      ['a record without status', { status: null }, 'Letzter KM-Stand: 980 Km', 'Inaktiv'],
    ])('%s', (_, overrides, odometerRow, state) => {
      const shown = slideText(overrides);
      // Index 2 is the odometer row, after driver and vehicle number; changing the order of rows
      // in the template means changing this index.
      expect(shown.rows[2]).toBe(odometerRow);
      expect(shown.head.endsWith('Status: ' + state)).toBe(true);
    });

    it('shows "-" for every missing text and for a driver without first name', () => {
      // The last name is given on purpose: driverName returns "-" as soon as the first name is
      // empty, whatever the last name is. The odometer is not overridden, so its row keeps the
      // reading of 980.
      const shown = slideText({
        make: null,
        model: 'Golf',
        modelVariant: '',
        vin: undefined,
        licensePlateNumber: '',
        usageType: null,
        driver: { editable: { firstName: '', lastName: 'Beispiel' } },
      });
      expect(shown.head).toBe('- Golf - Status: Aktiv');
      expect(shown.rows).toEqual([
        'Fahrer(m/w/d): -',
        'FIN: -',
        'Letzter KM-Stand: 980 Km',
        'Kennzeichen: -',
        'Nutzungsart: -',
      ]);
    });

    it('translates title, labels and the empty text anew when the language changes', async () => {
      configure();
      create('MENU1');
      // Without a list the header asks for one itself; the driver has no vehicle.
      http.expectOne(LIST_URL).flush({ items: [] });
      fixture.detectChanges();
      TestBed.inject(TranslateService).use('en');
      fixture.detectChanges();
      // Compares the whole text of the header, so a German remainder or a leftover slide would
      // show up here as well.
      expect(textOf(el())).toBe('My Appointments No vehicle available');
    });
  });
});
