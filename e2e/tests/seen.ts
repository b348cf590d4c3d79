import { expect, type Locator, type Page } from '@playwright/test';
import { answerDialogs } from './session';

/**
 * Expects the driver to see this element, scrolled to where a reader would scroll to it: shown,
 * whole inside the view, not covered (the element at its centre is it or inside it, across
 * shadow roots), not cut by a box around it that hides what overflows, and not cut itself (its
 * content fits its box). `whole`: nothing lies over any of its edges either (a fixed bar over its
 * lower edge), not only over its centre.
 */
export async function expectSeen(
  locator: Locator,
  { whole = false }: { whole?: boolean } = {},
): Promise<void> {
  await expect(locator).toBeVisible();
  await locator.scrollIntoViewIfNeeded();
  await expect
    .poll(() =>
      locator.evaluate((element, whole) => {
        const box = element.getBoundingClientRect();
        if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) {
          return 'outside the view';
        }
        for (let up = element.parentElement; up; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflow === 'visible' && style.overflowX === 'visible') continue;
          const frame = up.getBoundingClientRect();
          if (
            box.left < frame.left - 0.5 ||
            box.right > frame.right + 0.5 ||
            box.top < frame.top - 0.5 ||
            box.bottom > frame.bottom + 0.5
          ) {
            return `cut by ${up.tagName.toLowerCase()}`;
          }
        }
        const centre: [number, number] = [box.left + box.width / 2, box.top + box.height / 2];
        // A pixel inside the middle of each edge, where a bar over that edge would lie (the
        // corners themselves may be rounded off).
        const points = whole
          ? [
              centre,
              [centre[0], box.top + 1],
              [centre[0], box.bottom - 1],
              [box.left + 1, centre[1]],
              [box.right - 1, centre[1]],
            ]
          : [centre];
        for (const [x, y] of points) {
          let hit: Element | null = document.elementFromPoint(x, y);
          while (hit?.shadowRoot) {
            const inner = hit.shadowRoot.elementFromPoint(x, y);
            if (!inner || inner === hit) break;
            hit = inner;
          }
          let reached = false;
          for (let node: Node | null = hit; node && !reached;) {
            reached = node === element;
            node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
          }
          if (!reached) {
            return `covered by ${hit?.tagName.toLowerCase() ?? 'nothing'} at ${Math.round(x)}, ${Math.round(y)}`;
          }
        }
        return element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1
          ? 'cut'
          : 'seen';
      }, whole),
    )
    .toBe('seen');
}

/** Answers several dialogs that come one at a time, each once it is seen, not covered. */
export async function answerSeenDialogs(
  page: Page,
  answers: [text: string, button: 'OK' | 'Nein'][],
): Promise<void> {
  await answerDialogs(page, answers, (dialog) => expectSeen(dialog.locator('.alert-message')));
}
