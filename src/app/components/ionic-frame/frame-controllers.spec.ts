import { TestBed } from '@angular/core/testing';
import { alertController, initialize, IonicSafeString } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';

import { ALERT_ELEMENT, LazyAlertController } from './frame-controllers';

describe('LazyAlertController', () => {
  let load: ReturnType<typeof vi.fn<() => Promise<void>>>;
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
    vi.useFakeTimers();
    events = new Subject();
    load = vi.fn(() => Promise.resolve());
  });

  afterEach(() => vi.useRealTimers());

  it('loads the alert code once the first screen is drawn, without waiting for an alert', async () => {
    create();
    await drawnAndIdle();
    expect(load).not.toHaveBeenCalled();
    events.next(new NavigationEnd(1, '/login', '/login'));
    await drawnAndIdle();
    expect(load).toHaveBeenCalledTimes(1);
    events.next(new NavigationEnd(2, '/dashboard', '/dashboard'));
    await drawnAndIdle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load is tried again by the next alert, and the code is then kept', async () => {
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const alerts = create();
    events.next(new NavigationEnd(1, '/login', '/login'));
    await drawnAndIdle();
    expect(load).toHaveBeenCalledTimes(1);
    await alerts.preload();
    await alerts.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a load that failed while offline is tried again when the line comes back', async () => {
    load.mockRejectedValueOnce(new TypeError('offline'));
    create();
    events.next(new NavigationEnd(1, '/login', '/login'));
    await drawnAndIdle();
    window.dispatchEvent(new Event('online'));
    await drawnAndIdle();
    expect(load).toHaveBeenCalledTimes(2);
    window.dispatchEvent(new Event('online'));
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('LazyAlertController with the real alert', () => {
  beforeAll(() => {
    initialize({ innerHTMLTemplatesEnabled: true, animated: false });
    defineAlert();
  });

  afterEach(async () => {
    while (await alertController.getTop()) {
      await alertController.dismiss();
    }
  });

  /** The dialog's name and description as a screen reader puts them together from the ids. */
  async function shown(options: Parameters<LazyAlertController['create']>[0]) {
    const alert = await TestBed.inject(LazyAlertController).create({ buttons: ['OK'], ...options });
    await alert.present();
    const dialog = alert.querySelector('[role="alertdialog"]')!;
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
    expect(await shown(c.options)).toEqual({ name: c.name, description: c.description });
  });

  it('names the second alert by its own message', async () => {
    await shown({ message: 'Erste' });
    expect((await shown({ message: 'Zweite' })).name).toBe('Zweite');
  });
});
