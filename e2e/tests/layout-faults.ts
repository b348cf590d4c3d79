import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { brokenWords } from './word-boxes';

// What a driver sees of a screen's controls: each label whole on its lines, each control whole
// inside its containers, each header title whole. One home for these checks, so every layout
// walk judges a screen the same way.

/** Everything a driver presses, including the tiles and list entries drawn as buttons. */
export const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="tab"]',
  'ion-button',
  'ion-segment-button',
  'ion-tab-button',
  'ion-item[button]',
  'ion-item[href]',
  'ion-menu-toggle ion-item',
].join(', ');

/** The screen's title in the frame: the phone header, the browser header, a modal's toolbar. */
export const HEADER_TITLES = '#myHeader h1, ion-title';

/** A kit field's own label, drawn by the field above or inside its input. */
export const FIELD_LABELS = ['ion-input', 'ion-textarea', 'ion-select']
  .map((field) => `${field} .label-text-wrapper`)
  .join(', ');

/** The visible ones among `selector`, within `scope`: laid out with a box and not hidden. */
function shown(scope: Page | Locator, selector: string): Locator {
  return scope.locator(selector).filter({ visible: true });
}

/**
 * Faults of the controls, field labels and header titles inside `scope` (the whole page by
 * default):
 * - a word of a control's, label's or title's text split over two lines or running past its edge;
 * - a control, label or title whose text is wider than its box (cut or ended with "…"), a field whose
 *   placeholder does not fit, or whose value is wider than the field;
 * - a control partly outside a container that clips it and does not scroll that way, or partly
 *   outside the window (a control wholly outside a clipping container is hidden on purpose:
 *   a closed section, another slide);
 * - a control whose scrolling box reaches below the window, so that its end is never seen.
 */
export async function layoutFaults(page: Page, scope: Page | Locator = page): Promise<string[]> {
  const labels = shown(scope, `${CONTROLS}, ${FIELD_LABELS}, ${HEADER_TITLES}`);
  const words = (await brokenWords(labels)).map((w) => `word ${w}`);
  const boxes = await labels.evaluateAll((nodes) => {
    const found: string[] = [];
    const name = (el: Element) => {
      const text = (
        el.getAttribute('aria-label') ||
        (el as HTMLInputElement).placeholder ||
        el.textContent ||
        ''
      )
        .replace(/\s+/g, ' ')
        .trim();
      return `<${el.tagName.toLowerCase()}> "${text.slice(0, 40)}"`;
    };
    // The element a box's overflow belongs to, across shadow roots.
    // The box an element is drawn in: its slot, its parent, or its shadow root's host.
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const canvas = document.createElement('canvas').getContext('2d')!;
    const scrollers = new Set<Element>();

    for (const el of nodes) {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;

      // Text wider than its own box: cut off, or ended with an ellipsis.
      for (const holder of [el, ...Array.from(el.querySelectorAll('*'))]) {
        if (holder instanceof HTMLInputElement || holder instanceof HTMLTextAreaElement) continue;
        const own = getComputedStyle(holder);
        if (own.overflowX === 'visible' || own.overflowX === 'auto' || own.overflowX === 'scroll')
          continue;
        if (holder.clientWidth > 0 && holder.scrollWidth > holder.clientWidth + 1) {
          found.push(
            `${name(el)} text cut: needs ${holder.scrollWidth} px, gets ${holder.clientWidth}`,
          );
          break;
        }
      }

      // A field shows its whole placeholder while empty, and its whole value.
      if (el instanceof HTMLInputElement && !['checkbox', 'radio', 'file'].includes(el.type)) {
        const room =
          el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (el.value === '' && el.placeholder) {
          canvas.font = style.font;
          const needs = canvas.measureText(el.placeholder).width;
          if (needs > room + 1) {
            found.push(
              `${name(el)} placeholder cut: needs ${Math.ceil(needs)} px, gets ${Math.floor(room)}`,
            );
          }
        }
      }

      // Partly outside a container that clips it, or outside the window. Past the first
      // container that scrolls along an axis, the rest of the control is a scroll away.
      type Edge = { left: number; top: number; right: number; bottom: number };
      const edges: [string, Edge][] = [];
      let scrollsX = false;
      let scrollsY = false;
      for (let up = parentOf(el); up && up !== document.documentElement; up = parentOf(up)) {
        const clip = getComputedStyle(up);
        const clipsX = !scrollsX && (clip.overflowX === 'hidden' || clip.overflowX === 'clip');
        const clipsY = !scrollsY && (clip.overflowY === 'hidden' || clip.overflowY === 'clip');
        scrollsX ||= clip.overflowX === 'auto' || clip.overflowX === 'scroll';
        scrollsY ||= clip.overflowY === 'auto' || clip.overflowY === 'scroll';
        if (!clipsX && !clipsY) continue;
        const r = up.getBoundingClientRect();
        const left = r.left + up.clientLeft;
        const top = r.top + up.clientTop;
        edges.push([
          `<${up.tagName.toLowerCase()}${up.id ? '#' + up.id : ''}${up.classList.length ? '.' + Array.from(up.classList).join('.') : ''}>`,
          {
            left: clipsX ? left : -Infinity,
            right: clipsX ? left + (up.clientWidth || r.width) : Infinity,
            top: clipsY ? top : -Infinity,
            bottom: clipsY ? top + (up.clientHeight || r.height) : Infinity,
          },
        ]);
      }
      if (!scrollsX) edges.push(['the window', { ...view, top: -Infinity, bottom: Infinity }]);

      // The outermost box that scrolls the control into view must itself end inside the window:
      // what lies in its part below the window's bottom is out of reach at every scroll.
      let outer: Element | null = null;
      for (let up = parentOf(el); up && up !== document.documentElement; up = parentOf(up)) {
        const overflow = getComputedStyle(up).overflowY;
        if (overflow === 'auto' || overflow === 'scroll') outer = up;
      }
      if (outer && !scrollers.has(outer)) {
        scrollers.add(outer);
        const r = outer.getBoundingClientRect();
        const bottom = r.top + outer.clientTop + outer.clientHeight;
        if (bottom > view.bottom + 1 && r.top < view.bottom) {
          found.push(
            `the scrolling box of ${name(el)} ends at ${Math.round(bottom)}, below the window's bottom at ${view.bottom}`,
          );
        }
      }
      for (const [container, edge] of edges) {
        const outside =
          box.right <= edge.left ||
          box.left >= edge.right ||
          box.bottom <= edge.top ||
          box.top >= edge.bottom;
        // Wholly outside a clipping container: hidden on purpose (a closed section, a slide).
        if (outside) break;
        const cut =
          box.left < edge.left - 1 ||
          box.right > edge.right + 1 ||
          box.top < edge.top - 1 ||
          box.bottom > edge.bottom + 1;
        if (cut) {
          const at = [
            box.left < edge.left - 1 ? `left at ${Math.round(edge.left)}` : '',
            box.right > edge.right + 1 ? `right at ${Math.round(edge.right)}` : '',
            box.top < edge.top - 1 ? `top at ${Math.round(edge.top)}` : '',
            box.bottom > edge.bottom + 1 ? `bottom at ${Math.round(edge.bottom)}` : '',
          ]
            .filter(Boolean)
            .join(', ');
          found.push(`${name(el)} cut by ${container} (${at})`);
          break;
        }
      }
    }
    return found;
  });
  return [...words, ...boxes];
}

/**
 * The screen shows every control and header title whole (see `layoutFaults`). A soft check: the
 * walk goes on, so one run names the faults of every screen it opens.
 */
export async function expectWholeLayout(page: Page, screen: string, scope?: Locator) {
  expect.soft(await layoutFaults(page, scope), `layout faults on ${screen}`).toEqual([]);
}

/**
 * The driver can reach `target`: scrolled into view as a driver scrolls (only the boxes that
 * scroll), it lies inside the window and nothing lies over its centre (a banner, the frame).
 */
export async function expectReachable(target: Locator, what: string) {
  await expect(target).toBeVisible();
  await target.evaluate(async (el) => {
    const parentOf = (node: Element): Element | null =>
      node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    // A box that does not scroll for the driver may have been scrolled by a script (the walk's
    // own presses bring their targets into view that way): put it back where the driver has it.
    const root = document.scrollingElement!;
    if (!scrolls(getComputedStyle(document.body).overflowY)) root.scrollTop = 0;
    if (!scrolls(getComputedStyle(document.body).overflowX)) root.scrollLeft = 0;
    for (let up = parentOf(el); up && up !== root; up = parentOf(up)) {
      const style = getComputedStyle(up);
      if (!scrolls(style.overflowY)) up.scrollTop = 0;
      if (!scrolls(style.overflowX)) up.scrollLeft = 0;
    }
    for (let up = parentOf(el); up; up = parentOf(up)) {
      const overflow = getComputedStyle(up).overflowY;
      if (!scrolls(overflow)) continue;
      const view = up.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      const bottom = view.top + up.clientTop + up.clientHeight;
      if (box.top < view.top) up.scrollTop -= view.top - box.top;
      else if (box.bottom > bottom)
        up.scrollTop += Math.min(box.bottom - bottom, box.top - view.top);
    }
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  const hit = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) {
      return `outside the window (centre at ${Math.round(x)}, ${Math.round(y)})`;
    }
    let top = document.elementFromPoint(x, y);
    while (top?.shadowRoot) {
      const inner = top.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === top) break;
      top = inner;
    }
    // The hosts whose shadow trees hold the target: a point on their slotted text finds them.
    const hosts = new Set<Element>();
    for (let root = el.getRootNode(); root instanceof ShadowRoot; root = root.host.getRootNode()) {
      hosts.add(root.host);
    }
    if (top && hosts.has(top)) return 'reached';
    for (let up: Node | null = top; up; up = up.parentNode ?? (up as ShadowRoot).host ?? null) {
      if (up === el) return 'reached';
    }
    const over = top as Element | null;
    return `covered by <${over?.tagName.toLowerCase()}${over?.id ? '#' + over.id : ''}${over?.classList.length ? '.' + Array.from(over.classList).join('.') : ''}>`;
  });
  expect.soft(hit, what).toBe('reached');
}

/**
 * The empty bands of `frame` above and below what it shows (`content`, the union of its boxes),
 * in pixels: a dialog whose box hugs its content has only its padding there.
 */
export async function emptyBands(
  frame: Locator,
  content: Locator,
): Promise<{ top: number; bottom: number }> {
  const outer = (await frame.boundingBox())!;
  const boxes = await content.filter({ visible: true }).evaluateAll((nodes) =>
    nodes
      .map((n) => n.getBoundingClientRect())
      .filter((b) => b.width > 0 && b.height > 0)
      .map((b) => ({ top: b.top, bottom: b.bottom })),
  );
  expect(boxes.length, 'the content of the frame').toBeGreaterThan(0);
  return {
    top: Math.round(Math.min(...boxes.map((b) => b.top)) - outer.y),
    bottom: Math.round(outer.y + outer.height - Math.max(...boxes.map((b) => b.bottom))),
  };
}
