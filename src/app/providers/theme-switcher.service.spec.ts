/*
 * Checks that choosing an edition writes its CSS variables onto the root element, and only in the
 * display's write phase. The DomController is replaced by a queue: setTheme puts a callback there,
 * and a test runs nextFrame to let it act. Since the root element is shared by all tests, its
 * style attribute is removed around each one. The expected values come from the real edition
 * themes.
 */
import { DomController } from '@ionic/angular/common/providers/dom-controller';
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { EDITION_THEMES } from '../../theme/edition-themes';
import { ThemeSwitcherService } from './theme-switcher.service';

describe('ThemeSwitcherService', () => {
  let service: ThemeSwitcherService;
  let root: HTMLElement;
  let pendingWrites: (() => void)[];

  // Empties the queue before running the callbacks, so each write runs once and a later call
  // starts with a fresh frame.
  const nextFrame = () => pendingWrites.splice(0).forEach((write) => write());
  // Reads only the inline style and gives an empty string for a variable that is not set there.
  const rootVar = (name: string) => root.style.getPropertyValue(name);

  beforeEach(() => {
    pendingWrites = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DomController,
          useValue: { read: vi.fn(), write: (cb: () => void) => pendingWrites.push(cb) },
        },
      ],
    });
    service = TestBed.inject(ThemeSwitcherService);
    root = TestBed.inject(DOCUMENT).documentElement;
    root.removeAttribute('style');
  });

  afterEach(() => root.removeAttribute('style'));

  it('holds the main edition first, the bank edition second, the latter with one extra variable', () => {
    expect(EDITION_THEMES.map((t) => t.name)).toEqual(['default', 'merovia']);
    const [main, bank] = EDITION_THEMES.map((t) => t.styles.map((s) => s.themeVariable));
    expect(main).toHaveLength(59);
    expect(new Set(main).size).toBe(59);
    // The order counts as well: the bank edition repeats the main edition's variables in sequence
    // and adds its own at the end.
    expect(bank).toEqual([...main, '--header-card']);
  });

  it('writes nothing before the next write phase', async () => {
    // Waiting covers the loading of the theme and the queueing of the write, not the write itself;
    // the variable is still empty afterwards.
    await service.setTheme('merovia');
    expect(rootVar('--primary-color')).toBe('');
    nextFrame();
    expect(rootVar('--primary-color')).toBe('#9E3667');
  });

  it.each<[string, string, string]>([
    ['merovia', '--primary-color', '#9E3667'],
    ['merovia', '--font-family-M', 'Merovia Headline'],
    ['merovia', '--header-card', '#EFF6F9'],
    ['merovia', '--side-menu-border-bottom-color', '1px solid #0f0f0f'],
    ['merovia', '--notification-bg-read', 'rgba(230,31,38,0.050)'],
    ['merovia', '--down-arrow', 'url(./assets/imgs/merovia/down-arrow.png)'],
    ['default', '--primary-color', '#003057'],
    ['default', '--font-family-M', 'ArialRegular'],
    ['default', '--side-menu-border-bottom-color', '0'],
    ['default', '--left-menu-margin', '10px 20px 5px 10px'],
    ['default', '--rgba-color', 'rgba(56,128,255,0.5)'],
    ['default', '--setting-icon-path', 'url(assets/icon/settings.svg)'],
  ])('%s sets %s to "%s"', async (theme, variable, value) => {
    await service.setTheme(theme);
    nextFrame();
    expect(rootVar(variable)).toBe(value);
  });

  it('sets every variable of the theme on the root element', async () => {
    await service.setTheme('merovia');
    nextFrame();
    for (const { themeVariable, value } of EDITION_THEMES[1].styles) {
      // The second argument names the variable in the failure message, as the loop would otherwise
      // not tell which one differed.
      expect(rootVar(themeVariable), themeVariable).toBe(value);
    }
  });

  it('leaves no header-card colour in the main edition', async () => {
    await service.setTheme('default');
    nextFrame();
    expect(rootVar('--header-card')).toBe('');
  });

  it('keeps variables the theme does not list', async () => {
    // The main edition does not list this variable, so the value set here has to survive, just as
    // the unrelated one does.
    root.style.setProperty('--header-card', 'red');
    root.style.setProperty('--unrelated', '4px');
    await service.setTheme('default');
    nextFrame();
    expect(rootVar('--header-card')).toBe('red');
    expect(rootVar('--unrelated')).toBe('4px');
    expect(rootVar('--primary-color')).toBe('#003057');
  });

  it.each(['', 'Merovia', 'unknown'])('applies nothing for the unknown name "%s"', async (name) => {
    // Names are matched exactly, so "Merovia" with a capital finds nothing, and the promise still
    // resolves without an error.
    await service.setTheme(name);
    expect(pendingWrites).toHaveLength(0);
    // A missing attribute, not an empty one, shows that the root style was never touched.
    expect(root.getAttribute('style')).toBeNull();
  });

  it("applies the build's own edition within the same task, before any loading", () => {
    // Deliberately not awaited: an async method runs synchronously up to its first await, and the
    // build's own theme returns before the import. An await placed ahead of that branch would make
    // the next check fail.
    void service.setTheme('default');
    expect(pendingWrites).toHaveLength(1);
  });

  it('cannot have its themes changed at run time', () => {
    // The cast only gets past the compiler's readonly check; the TypeError has to come from the
    // object itself at run time. This matters because the theme objects are shared by everyone who
    // imports them.
    expect(() => {
      (EDITION_THEMES[0].styles[0] as { value: string }).value = 'x';
    }).toThrow(TypeError);
  });
});
