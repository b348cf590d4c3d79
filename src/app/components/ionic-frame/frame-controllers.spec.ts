/*
 * Covers the two controllers that fetch the kit's alert and menu code on demand. The loading specs
 * replace the code's import with a mock that can succeed, fail or stay pending, and count its
 * calls to show when a load starts, is shared or is repeated. Two further suites run the
 * controllers against the kit's real elements, to check the accessible name of an alert and the
 * registration of a menu.
 */
import { TestBed } from '@angular/core/testing';
import { alertController, initialize, IonicSafeString } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';

import { FrameCodeFirst } from '../../providers/loading/frame-code-first';
import {
  ALERT_ELEMENT,
  type KitAlerts,
  type KitMenus,
  LazyAlertController,
  MENU_CODE,
  MenuController,
} from './frame-controllers';

/**
 * A factory, so that every failure is an error of its own; the specs recognise it by its type,
 * `TypeError`.
 */
const lostLine = () => new TypeError('Failed to fetch dynamically imported module');

describe('LazyAlertController', () => {
  let load: ReturnType<typeof vi.fn<() => Promise<KitAlerts>>>;
  let kit: { create: ReturnType<typeof vi.fn> };
  let events: Subject<unknown>;

  function create(): LazyAlertController {
    TestBed.configureTestingModule({
      providers: [
        { provide: ALERT_ELEMENT, useValue: load },
        { provide: Router, useValue: { events } },
      ],
    });
    return TestBed.inject(LazyAlertController);
  }

  /** Runs the frame and idle callbacks the load waits for. */
  async function drawnAndIdle() {
    await vi.advanceTimersByTimeAsync(5000);
  }

  beforeEach(() => {
    // Faked before the controller is created, so whatever it schedules lands on the fake clock.
    vi.useFakeTimers();
    // A plain subject replays nothing: a navigation has to be sent after `create()` to be seen.
    events = new Subject();
    kit = { create: vi.fn((options: unknown) => Promise.resolve({ options })) };
    load = vi.fn(() => Promise.resolve(kit as unknown as KitAlerts));
  });

  afterEach(() => vi.useRealTimers());

  it('loads the alert code once the first screen is drawn, without waiting for an alert', async () => {
    create();
    await drawnAndIdle();
    // Idle time alone does not start the load; it takes the end of a navigation.
    expect(load).not.toHaveBeenCalled();
    events.next(new NavigationEnd(1, '/login', '/login'));
    await drawnAndIdle();
    expect(load).toHaveBeenCalledTimes(1);
    events.next(new NavigationEnd(2, '/dashboard', '/dashboard'));
    await drawnAndIdle();
    // Still one call: a later navigation does not load again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("waits with the load ahead until the frame's own code has come; an alert wanted meanwhile loads at once", async () => {
    // The promise executor below runs at once, so `come` is assigned before its first use despite
    // the `!`.
    let come!: () => void;
    const alerts = create();
    // Held before the navigation, so the frame's code is still pending when the load ahead would
    // otherwise be due.
    TestBed.inject(FrameCodeFirst).hold(new Promise<void>((resolve) => (come = resolve)));
    events.next(new NavigationEnd(1, '/dashboard', '/dashboard'));
    await drawnAndIdle();
    expect(load).not.toHaveBeenCalled();
    await alerts.create({ header: 'Jetzt' });
    expect(load).toHaveBeenCalledTimes(1);
    come();
    await drawnAndIdle();
    // The load made for the alert counts for the load ahead too, which finds nothing left to do.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("loads ahead once the frame's own code has come or failed", async () => {
    let fail!: (error: unknown) => void;
    create();
    const frame = new Promise<void>((_, reject) => (fail = reject));
    TestBed.inject(FrameCodeFirst)
      .hold(frame)
      .catch(() => undefined);
    events.next(new NavigationEnd(1, '/dashboard', '/dashboard'));
    await drawnAndIdle();
    expect(load).not.toHaveBeenCalled();
    // A failure releases the load ahead just as success does; otherwise a lost frame file would
    // keep the alert code away as well.
    fail(lostLine());
    await drawnAndIdle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load is tried again by the next alert, and the code is then kept', async () => {
    load.mockRejectedValueOnce(lostLine());
    const alerts = create();
    events.next(new NavigationEnd(1, '/login', '/login'));
    await drawnAndIdle();
    expect(load).toHaveBeenCalledTimes(1);
    await alerts.preload();
    await alerts.preload();
    // Two loads in all: the failed one ahead and the one of the first `preload()`. The second
    // `preload()` uses what that one brought.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("builds an alert with the controller that came in the alert code's load, named", async () => {
    const alerts = create();
    await expect(alerts.create({ message: 'Gespeichert' })).resolves.toEqual({
      options: expect.objectContaining({
        htmlAttributes: expect.objectContaining({ 'aria-label': 'Gespeichert' }),
      }),
    });
    await alerts.create({ header: 'Zwei' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(kit.create).toHaveBeenCalledTimes(2);
  });

  it('an alert whose code fails twice is not built, and the next alert asks again', async () => {
    load.mockRejectedValueOnce(lostLine()).mockRejectedValueOnce(lostLine());
    const alerts = create();
    // One alert makes two attempts before it gives up, and no navigation was sent, so both calls
    // are its own. The next alert makes the third, which succeeds.
    await expect(alerts.create({ message: 'Eins' })).rejects.toThrow(TypeError);
    expect(kit.create).not.toHaveBeenCalled();
    await alerts.create({ message: 'Zwei' });
    expect(load).toHaveBeenCalledTimes(3);
    expect(kit.create).toHaveBeenCalledTimes(1);
  });

  it('a load that failed while offline is tried again when the line comes back', async () => {
    load.mockRejectedValueOnce(new TypeError('offline'));
    create();
    events.next(new NavigationEnd(1, '/login', '/login'));
    await drawnAndIdle();
    window.dispatchEvent(new Event('online'));
    await drawnAndIdle();
    expect(load).toHaveBeenCalledTimes(2);
    // With the code in hand, coming online again must not load a third time.
    window.dispatchEvent(new Event('online'));
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('LazyAlertController with the real alert', () => {
  beforeAll(() => {
    // With HTML templates enabled, the markup of an `IonicSafeString` is rendered as elements.
    // Without animation, presenting and dismissing do not wait for a transition.
    initialize({ innerHTMLTemplatesEnabled: true, animated: false });
    defineAlert();
  });

  afterEach(async () => {
    // Overlays stay in the document beyond a spec, and one spec opens two, so dismiss until none
    // is left on top.
    while (await alertController.getTop()) {
      await alertController.dismiss();
    }
  });

  /** The dialog's name and description as a screen reader puts them together from the ids. */
  async function shown(options: Parameters<LazyAlertController['create']>[0]) {
    const alert = await TestBed.inject(LazyAlertController).create({ buttons: ['OK'], ...options });
    await alert.present();
    const dialog = alert.querySelector('[role="alertdialog"]')!;
    // The attribute may list several ids separated by spaces; a missing attribute gives an empty
    // text.
    const text = (attr: string) =>
      (dialog.getAttribute(attr) ?? '')
        .split(' ')
        .filter(Boolean)
        .map((id) => document.getElementById(id)?.textContent?.trim())
        .join(' ');
    return {
      name: dialog.getAttribute('aria-label') ?? text('aria-labelledby'),
      description: text('aria-describedby'),
    };
  }

  it.each([
    { options: { message: 'Gespeichert' }, name: 'Gespeichert', description: '' },
    {
      options: {
        message: new IonicSafeString('<p>Bitte <a href="https://x.invalid">hier</a>  melden</p>'),
      },
      name: 'Bitte hier melden',
      description: '',
    },
    {
      options: { header: 'Bitte bestätigen!', message: 'Absagen?' },
      name: 'Bitte bestätigen!',
      description: 'Absagen?',
    },
    {
      options: { message: 'Absagen?', htmlAttributes: { 'aria-label': 'Termin absagen' } },
      name: 'Termin absagen',
      description: 'Absagen?',
    },
  ])('an alert is named by its header, else by its message: $name', async (c) => {
    // A message that serves as the name is not repeated as the description. In the second case,
    // the tags are dropped and the double space becomes one; in the last, the caller's own label
    // wins and the message stays the description.
    expect(await shown(c.options)).toEqual({ name: c.name, description: c.description });
  });

  it('names the second alert by its own message', async () => {
    await shown({ message: 'Erste' });
    // The first alert is still open here, so a name resolved through an id shared by both would
    // read "Erste".
    expect((await shown({ message: 'Zweite' })).name).toBe('Zweite');
  });
});

describe('MenuController', () => {
  let load: ReturnType<typeof vi.fn<() => Promise<KitMenus>>>;
  let acted: string[];
  const menuElement = {} as HTMLIonMenuElement;
  const kit: KitMenus = {
    // The comma expression logs the call and then gives the answer; a missing id is logged as
    // empty text, which leaves the trailing space in `enable true `.
    enable: async (on, id) => (acted.push(`enable ${on} ${id ?? ''}`), menuElement),
    close: async (id) => (acted.push(`close ${id ?? ''}`), true),
    toggle: async (id) => (acted.push(`toggle ${id ?? ''}`), true),
  };

  function create(): MenuController {
    TestBed.configureTestingModule({ providers: [{ provide: MENU_CODE, useValue: load }] });
    return TestBed.inject(MenuController);
  }

  /** Lets every promise settle that is settled by now. */
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    acted = [];
    load = vi.fn(() => Promise.resolve(kit));
  });

  it('loads nothing while no menu can be there, answering as the kit does without menus', async () => {
    const menu = create();
    // Without menus, `enable` answers `undefined` and `close` answers `false`, so callers need not
    // know whether a menu exists.
    expect(await Promise.all([menu.enable(true), menu.close(), menu.enable(false)])).toEqual([
      undefined,
      false,
      undefined,
    ]);
    await settled();
    expect(load).not.toHaveBeenCalled();
  });

  it("loads once the side menu's code is asked for; calls then act in the order made, on one load", async () => {
    let arrive!: (menus: KitMenus) => void;
    // Keeps the load pending until `arrive` is called, so that calls can pile up meanwhile.
    load.mockReturnValueOnce(new Promise<KitMenus>((resolve) => (arrive = resolve)));
    const menu = create();
    menu.menusComing();
    expect(load).toHaveBeenCalledTimes(1);
    const answers = [
      menu.enable(true),
      menu.close(),
      menu.enable(false, 'appSideMenu'),
      menu.toggle('appSideMenu'),
    ];
    await settled();
    // Nothing may act before the code is there, even after all settled promises have run.
    expect(acted).toEqual([]);

    arrive(kit);
    expect(await Promise.all(answers)).toEqual([menuElement, true, menuElement, true]);
    expect(acted).toEqual([
      'enable true ',
      'close ',
      'enable false appSideMenu',
      'toggle appSideMenu',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a press asks for the code at once, and housekeeping acts from then on', async () => {
    const menu = create();
    // A toggle starts the load without `menusComing()`, unlike `enable` and `close`, which do
    // nothing until a load has been asked for.
    await expect(menu.toggle('appSideMenu')).resolves.toBe(true);
    await expect(menu.close()).resolves.toBe(true);
    expect(acted).toEqual(['toggle appSideMenu', 'close ']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load: housekeeping answers as with no menu, a press fails, the next call loads again', async () => {
    load.mockRejectedValueOnce(lostLine());
    const menu = create();
    menu.menusComing();
    // All three calls wait on the one load that fails. Only the toggle reports it, as a user is
    // waiting for its effect.
    const failed = [menu.enable(false), menu.close(), menu.toggle('appSideMenu')];
    await expect(failed[0]).resolves.toBeUndefined();
    await expect(failed[1]).resolves.toBe(false);
    await expect(failed[2]).rejects.toThrow(TypeError);
    expect(load).toHaveBeenCalledTimes(1);
    expect(acted).toEqual([]);

    // The failed load is not kept: even a housekeeping call now starts a new one.
    await expect(menu.enable(true)).resolves.toBe(menuElement);
    expect(load).toHaveBeenCalledTimes(2);
    expect(acted).toEqual(['enable true ']);
  });
});

describe("MenuController with the kit's menu", () => {
  beforeAll(() => {
    initialize({ animated: false });
    defineMenu();
  });

  it("acts on the menu the kit's menu element registers", async () => {
    const element = document.createElement('ion-menu');
    element.menuId = 'appSideMenu';
    element.contentId = 'content';
    const content = document.createElement('div');
    content.id = 'content';
    // The content element has to be in the document too, since the menu looks it up by
    // `contentId`.
    document.body.append(element, content);
    try {
      const menus = TestBed.inject(MenuController);
      menus.menusComing();
      await expect(menus.enable(false, 'appSideMenu')).resolves.toBe(element);
      expect(element.disabled).toBe(true);
    } finally {
      element.remove();
      content.remove();
    }
  });
});
