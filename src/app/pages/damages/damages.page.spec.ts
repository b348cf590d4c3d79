/*
 * Tests the damages page from its route data to its table rows. `create` builds the page with a
 * resolved list, `enter` runs the Ionic hooks in their order, and `announce` plays the part of the
 * slider header by publishing a vehicle. Rows are read from the rendered table, so narrowing,
 * de-duplication and formatting are checked together. The narrowing function `casesOfVehicle` also
 * has tests of its own.
 */
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { Component, Input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter, Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { SLIDE_CHANGED } from '../../components/asset-header/asset-display';
import { AssetHeaderComponent } from '../../components/asset-header/asset-header.component';
import { CoreProvider } from '../../providers/core/core.provider';
import { Damage } from '../../providers/damages/damages.model';
import { PlatformService } from '../../providers/device/platform.service';
import { EventsService } from '../../providers/events/events.service';
import { casesOfVehicle, DamagesPage } from './damages.page';
import { environment } from '../../../environments/environment';
import { Tenant } from '../../enums/tenant';

/**
 * Takes the real header's selector, so the page's template still renders while the tests alone
 * decide when a vehicle is announced.
 */
@Component({ selector: 'app-asset-header', template: '' })
class HeaderStub {
  @Input() title = '';
}

/**
 * Gives the test routes something to show, so that navigations to them can complete.
 */
@Component({ template: '' })
class Blank {}

/**
 * The rows cover the awkward input: an empty report number and date, a missing or null completion
 * date, a repeated id, and a vehicle id that is text instead of a number.
 */
const CASES: Damage[] = [
  {
    id: 'S-1',
    assetId: 1001,
    issueKey: 'SCH-1',
    date: '2026-11-20T10:00:00Z',
    type: 'Parkschaden',
    damageSite: 'Heck',
    completedDate: null,
  },
  { id: 'S-2', assetId: 1002, issueKey: '', date: '', type: 'Glas', damageSite: 'Front' },
  {
    id: 'S-3',
    assetId: 1001,
    issueKey: 'SCH-3',
    date: '2026-12-01T10:00:00Z',
    type: 'Hagel',
    damageSite: 'Dach',
    completedDate: '2026-12-24T10:00:00Z',
  },
  // The same case again, as a back end may deliver it.
  { id: 'S-1', assetId: 1001, issueKey: 'SCH-1-again' },
  { id: 'S-4', assetId: '1001', issueKey: 'text id' },
];

/** Runs `body` in a build of the given edition (the edition service reads the build's settings). */
function inEdition<T>(tenant: Tenant, body: () => T): T {
  const built = environment.tenant;
  // The settings object is shared by all tests in this file, so the old value goes back even when
  // `body` throws. `body` must be synchronous: the edition is restored as soon as it returns.
  environment.tenant = tenant;
  try {
    return body();
  } finally {
    environment.tenant = built;
  }
}

describe('casesOfVehicle', () => {
  // Ids are compared strictly, so 1001 and "1001" pick different cases. The repeated S-1 stays in,
  // as this function does not remove duplicates.
  it.each([
    [1001, ['S-1', 'S-3', 'S-1']],
    [1002, ['S-2']],
    ['1001', ['S-4']],
    [4711, []],
    [null, []],
  ])('vehicle %j gets its cases in list order', (assetId, ids) => {
    expect(casesOfVehicle(CASES, assetId).map((c) => c.id)).toEqual(ids);
  });

  it.each([undefined, null, []])('no list (%j) gives no cases', (list) => {
    expect(casesOfVehicle(list, 1001)).toEqual([]);
  });
});

describe('DamagesPage', () => {
  let fixture: ComponentFixture<DamagesPage>;
  let page: DamagesPage;
  let events: EventsService;
  let data: BehaviorSubject<Record<string, unknown>>;
  let snapshot: { data: Record<string, unknown> };
  let nav: { navigateForward: ReturnType<typeof vi.fn>; setDirection: ReturnType<typeof vi.fn> };
  let core: { hideLoader: ReturnType<typeof vi.fn> };
  let mobile: boolean;

  function create(list: unknown = { items: CASES }) {
    // The list goes into both places the page reads: the data stream when it is constructed and
    // the snapshot each time it is entered. `mobile` is taken over here as well, so a test must
    // set it before this call.
    data = new BehaviorSubject<Record<string, unknown>>({ list });
    snapshot = { data: { list } };
    TestBed.configureTestingModule({
      imports: [DamagesPage],
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        provideRouter([
          { path: 'damages', component: Blank },
          { path: 'report-damage', component: Blank },
        ]),
        { provide: ActivatedRoute, useValue: { data, snapshot } },
        { provide: CoreProvider, useValue: core },
        { provide: NavController, useValue: nav },
        { provide: PlatformService, useValue: { isMobileApp: mobile } },
      ],
    });
    TestBed.overrideComponent(DamagesPage, {
      remove: { imports: [AssetHeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    events = TestBed.inject(EventsService);
    TestBed.inject(TranslateService).setTranslation('en', {
      MSG18: 'No data available',
      DAMG_DE_LABEL1: 'Damage details',
    });
    fixture = TestBed.createComponent(DamagesPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  const enter = () => {
    // The first hook takes the list and subscribes to the header; the second fetches the no-data
    // text. An announcement before the first would reach no handler.
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    fixture.detectChanges();
  };
  const announce = (id: unknown) => {
    events.publish(SLIDE_CHANGED, { asset: { id } });
    fixture.detectChanges();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const rows = () =>
    [...el().querySelectorAll('.damage-row')].map((row) =>
      [...row.querySelectorAll('[role="cell"]')].map((cell) =>
        // The in-cell titles are hidden; read the values only.
        [...cell.childNodes]
          .filter((n) => !(n as Element).classList?.contains('smallTitle'))
          .map((n) => n.textContent)
          .join('')
          .trim(),
      ),
    );
  const noDataRow = () => el().querySelector('.no-data')?.textContent?.trim();

  beforeEach(() => {
    mobile = false;
    localStorage.clear();
    nav = { navigateForward: vi.fn(() => Promise.resolve(true)), setDirection: vi.fn() };
    core = { hideLoader: vi.fn() };
  });

  afterEach(() => localStorage.clear());

  it('shows the no-data row until the header announces a vehicle', () => {
    create();
    enter();
    expect(rows()).toEqual([]);
    expect(noDataRow()).toBe('No data available');
    expect(core.hideLoader).toHaveBeenCalled();
  });

  it('shows one row per case of the announced vehicle, a repeated case once, with formatted cells', () => {
    create();
    enter();
    announce(1001);
    // The narrowed list holds three cases for 1001, but S-1 gets one row, and its first record
    // wins over "SCH-1-again".
    expect(rows()).toEqual([
      ['SCH-1', '20.11.2026', 'Parkschaden', 'Heck', '', ''],
      ['SCH-3', '01.12.2026', 'Hagel', 'Dach', '24.12.2026', ''],
    ]);
    expect(noDataRow()).toBeUndefined();
  });

  it('follows every vehicle change, and an empty report number shows "-"', () => {
    create();
    enter();
    announce(1002);
    expect(rows()).toEqual([['-', '', 'Glas', 'Front', '', '']]);
    announce(4711);
    expect(rows()).toEqual([]);
    expect(noDataRow()).toBe('No data available');
    announce(1001);
    expect(rows().map((r) => r[0])).toEqual(['SCH-1', 'SCH-3']);
  });

  // A value without an `items` array is taken as an empty list.
  it.each([
    ['an empty item list', { items: [] }],
    ['a list without items', {}],
  ])('%s shows the no-data row for every vehicle', (_case, list) => {
    create(list);
    enter();
    announce(1001);
    expect(rows()).toEqual([]);
    expect(noDataRow()).toBe('No data available');
  });

  it('an announcement without a vehicle shows no cases', () => {
    create();
    enter();
    announce(1001);
    // The page turns the missing vehicle into a null id, which no case carries, so the earlier
    // rows go away.
    events.publish(SLIDE_CHANGED, { asset: undefined });
    fixture.detectChanges();
    expect(rows()).toEqual([]);
  });

  it('holds exactly one handler however often it is entered, and takes it back after a same-address navigation', async () => {
    create();
    enter();
    enter();
    // The handler looks the method up at each call, so a spy set after subscribing still counts.
    // Two entries with two handlers would give two calls.
    const narrow = vi.spyOn(page, 'getDamageByAssetId');
    announce(1001);
    expect(narrow).toHaveBeenCalledTimes(1);

    // The shell drops every handler at a navigation start.
    events.unsubscribe(SLIDE_CHANGED);
    // The end of this navigation makes the page subscribe again, without any entry hook running.
    await TestBed.inject(Router).navigateByUrl('/damages');
    announce(1002);
    expect(rows().map((r) => r[0])).toEqual(['-']);
  });

  it('leaving keeps the rows; a kept screen shown again narrows its resolved list anew', () => {
    create();
    enter();
    announce(1001);
    page.ionViewWillLeave();
    // Leaving drops the list and the vehicle but not the narrowed rows, so the table does not go
    // blank during the transition.
    expect(page.damageList).toBeUndefined();
    expect(page.currentAssetId).toBeUndefined();
    fixture.detectChanges();
    expect(rows().map((r) => r[0])).toEqual(['SCH-1', 'SCH-3']);

    // Entry refills the list from the route snapshot. Without that, the next announcement would
    // narrow nothing and show no rows.
    enter();
    expect(rows().map((r) => r[0])).toEqual(['SCH-1', 'SCH-3']);
    announce(1002);
    expect(rows().map((r) => r[0])).toEqual(['-']);
  });

  it('the details button opens the case as a forward navigation', () => {
    create();
    enter();
    announce(1001);
    const buttons = el().querySelectorAll<HTMLButtonElement>('.damage-row button');
    expect(buttons[1].getAttribute('aria-label')).toBe('Damage details: SCH-3');
    buttons[1].click();
    // The id is passed as its own array element, which leaves its encoding to the router.
    expect(nav.navigateForward).toHaveBeenCalledWith(['/damage-detail', 'S-3']);
  });

  it.each([
    // A logout clears the stored flag; the build's edition still decides.
    [Tenant.Merovia, null, 'assets/imgs/merovia/icon-eye.png'],
    [Tenant.Kartelo, 'true', 'assets/imgs/icon-eye.png'],
    [Tenant.Kartelo, null, 'assets/imgs/icon-eye.png'],
  ])('edition %j with stored flag %j shows the eye icon %s', (tenant, flag, icon) => {
    // Stored before the page is created, so the flag would be there to read if the page depended
    // on it.
    if (flag !== null) localStorage.setItem('isMerovia', flag);
    // Only creation needs the edition, because the page reads the flag once into a field.
    inEdition(tenant, () => create());
    enter();
    announce(1001);
    const icons = [...el().querySelectorAll<HTMLImageElement>('.damage-row img')];
    expect(icons.map((i) => i.getAttribute('src'))).toEqual([icon, icon]);
  });

  it.each([
    [false, 'above'],
    [true, 'below'],
  ])(
    'phone app %s: the report link stands %s the header and starts the stack afresh',
    async (isApp, where) => {
      mobile = isApp;
      create();
      enter();
      // `querySelectorAll` returns matches in document order, so the tag names show which element
      // stands first.
      const order = [
        ...el().querySelectorAll('.damageBtnContainer, app-asset-header, .damageBtnContainerMob'),
      ].map((n) => n.tagName.toLowerCase());
      expect(order).toEqual(
        where === 'above' ? ['div', 'app-asset-header'] : ['app-asset-header', 'div'],
      );
      const link = el().querySelector<HTMLAnchorElement>('.report-link')!;
      // A router link, so that the screen's code is fetched ahead while the link is in view.
      expect(link.getAttribute('href')).toBe('/report-damage');
      link.click();
      // The click starts an asynchronous navigation; the address is only settled after this.
      await fixture.whenStable();
      expect(nav.setDirection).toHaveBeenCalledWith('root', undefined, undefined, undefined);
      expect(TestBed.inject(Router).url).toBe('/report-damage');
    },
  );
});
