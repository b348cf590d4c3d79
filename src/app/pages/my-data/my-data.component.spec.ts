/*
 * Checks which icon a hub tile gets, which tiles the profile hub shows for given menu rights and
 * edition, and where pressing them leads. The tests steer the component through shared variables
 * that are reset before each test; a test changes them, calls create(), then reads the rendered
 * DOM or presses a tile. Edition and platform have to be set before create(), which hands their
 * current values to the providers, while the rights can still change afterwards and count from the
 * next menu emission.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { CoreProvider } from '../../providers/core/core.provider';
import { EditionService } from '../../providers/edition/edition.service';
import { AppLauncherService } from '../../providers/device/app-launcher.service';
import { PlatformService } from '../../providers/device/platform.service';
import { dkvConst, MyDataComponent, tileIcon } from './my-data.component';

describe('tileIcon', () => {
  // The app flag matters for one tile here: in the bank edition carConfig is red with the app flag
  // and purple without it, while logout keeps the same purple icon either way.
  it.each([
    ['settings', false, false, 'assets/imgs/settings-icon.svg'],
    ['settings', true, true, 'assets/imgs/merovia/setting-purple.svg'],
    ['carConfig', false, true, 'assets/imgs/car-config-icon.svg'],
    ['carConfig', true, true, 'assets/imgs/merovia/car-config-icon-red.svg'],
    ['carConfig', true, false, 'assets/imgs/merovia/car-config-icon-purple.svg'],
    ['logout', true, true, 'assets/imgs/merovia/logout-icon-purple.svg'],
    ['logout', true, false, 'assets/imgs/merovia/logout-icon-purple.svg'],
    ['dkv', true, false, 'assets/icon/merovia/90x90-purple.png'],
  ] as const)('%s (bank %s, phone app %s) shows %s', (tile, bank, app, icon) => {
    expect(tileIcon(tile, bank, app)).toBe(icon);
  });
});

describe('MyDataComponent', () => {
  let fixture: ComponentFixture<MyDataComponent>;
  let menus: BehaviorSubject<unknown>;
  let titles: string[];
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let launcher: {
    openAppOrStore: ReturnType<typeof vi.fn>;
    openStorePage: ReturnType<typeof vi.fn>;
  };
  let platform: { isMobileApp: boolean; isIOS: boolean };
  let bank: boolean;

  function create() {
    // A BehaviorSubject hands its current value to a new subscriber at once, so the component
    // works out its lists while it is being constructed, from the titles set before create().
    menus = new BehaviorSubject<unknown>(undefined);
    TestBed.configureTestingModule({
      imports: [MyDataComponent],
      providers: [
        provideTranslateService({ fallbackLang: 'de' }),
        {
          provide: CoreProvider,
          useValue: {
            hideLoader: vi.fn(),
            sideMenus$: menus,
            // Looks up titles when it is called, so a test may assign a new array after create().
            isMenuAvailable: (title: string) => titles.includes(title),
          },
        },
        { provide: NavController, useValue: nav },
        { provide: PlatformService, useValue: platform },
        { provide: AppLauncherService, useValue: launcher },
        { provide: EditionService, useValue: { isMerovia: bank } },
      ],
    });
    fixture = TestBed.createComponent(MyDataComponent);
    fixture.detectChanges();
  }

  // No translations are loaded, so the translate pipe renders the key itself, and the expected
  // labels are keys such as SETTING_LABEL.
  const tiles = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.tile .title')].map((t) =>
      t.textContent?.trim(),
    );
  // Presses the first tile with this title, so "Logout" means the one in the first list. An
  // unknown title leaves tile undefined, and the click throws and fails the test.
  const press = (title: string) => {
    const tile = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.tile')].find(
      (t) => t.querySelector('.title')?.textContent?.trim() === title,
    ) as HTMLButtonElement;
    tile.click();
  };

  beforeEach(() => {
    titles = [];
    nav = { navigateRoot: vi.fn() };
    // openAppOrStore has to return a promise, because the component chains then() on it.
    launcher = {
      openAppOrStore: vi.fn(async () => false),
      openStorePage: vi.fn(async () => undefined),
    };
    platform = { isMobileApp: false, isIOS: false };
    bank = false;
  });

  // Gives one array per list with "class icon" for each entry, and "-" where the entry has no
  // class.
  const lists = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ul.tiles')].map((list) =>
      [...list.querySelectorAll('li')].map(
        (li) => `${li.className || '-'} ${li.querySelector('img')?.getAttribute('src')}`,
      ),
    );

  it('without the four rights shows vehicles, settings and the two logout tiles', () => {
    titles = ['Vehicles'];
    create();
    expect(tiles()).toEqual(['MY_VEHICLE_LABEL', 'Logout', 'SETTING_LABEL', 'Logout']);
  });

  it('shows the tiles of the rights once the menu entries are built, and they lead to their screens', () => {
    create();
    // Changes nothing on screen yet: the lists are filtered again when sideMenus$ emits, and the
    // emitted value itself is not used.
    titles = ['DriverUpdate', 'Contract', 'CarConfig', 'LicenseCheck'];
    menus.next([]);
    fixture.detectChanges();
    expect(tiles()).toEqual([
      'MY_VEHICLE_LABEL',
      'USER_DATA',
      'CON_LABEL',
      'Logout',
      'CC_LABEL',
      'SETTING_LABEL',
      'LICENSE_LABEL',
      'Logout',
    ]);
    press('LICENSE_LABEL');
    press('Logout');
    expect(nav.navigateRoot.mock.calls).toEqual([['/license-check'], ['/logout']]);
  });

  it('places each tile in its list with its icon, and only one logout per width', () => {
    titles = ['Contract', 'LicenseCheck'];
    create();
    // Both logout tiles are in the DOM at once; their class tells which width each is for.
    expect(lists()).toEqual([
      [
        '- assets/imgs/my-vehicle-icon.svg',
        '- assets/imgs/contract-icon.svg',
        'wide-only assets/imgs/logout-icon-blue.svg',
      ],
      [
        '- assets/imgs/settings-icon.svg',
        '- assets/imgs/license-check-icon.svg',
        'narrow-only assets/imgs/logout-icon-blue.svg',
      ],
    ]);
  });

  it('the bank edition adds DKV Mobility before the first logout, and pressing it starts the app', () => {
    bank = true;
    platform = { isMobileApp: true, isIOS: true };
    titles = ['DriverUpdate'];
    create();
    expect(tiles()).toEqual([
      'MY_VEHICLE_LABEL',
      'USER_DATA',
      'DKV_MOBILITY',
      'Logout',
      'SETTING_LABEL',
      'Logout',
    ]);
    press('DKV_MOBILITY');
    expect(launcher.openAppOrStore).toHaveBeenCalledExactlyOnceWith(
      dkvConst.dkvCharge.ios.appId,
      dkvConst.dkvCharge.ios.storeUrl,
    );
    // The DKV entry has no address, so press() goes to openDKVLink() and not to the router.
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it.each([
    [true, true, 'openAppOrStore', [dkvConst.dkvCharge.ios.appId, dkvConst.dkvCharge.ios.storeUrl]],
    [
      true,
      false,
      'openAppOrStore',
      [dkvConst.dkvCharge.android.appId, dkvConst.dkvCharge.android.storeUrl],
    ],
    [false, false, 'openStorePage', [dkvConst.dkvCharge.ios.storeUrl]],
  ] as const)('DKV Mobility (phone app %s, iOS %s) calls %s', (app, ios, call, args) => {
    platform = { isMobileApp: app, isIOS: ios };
    create();
    // Called directly because bank is false here, so the tile is not rendered. In the last row the
    // iOS store page is expected although isIOS is false: outside the phone app the method returns
    // before it looks at the system.
    fixture.componentInstance.openDKVLink();
    expect(launcher[call]).toHaveBeenCalledExactlyOnceWith(...args);
  });
});
