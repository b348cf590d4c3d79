import { expect, type Locator } from '@playwright/test';

/**
 * Expects the driver to see this element: shown, inside the view, not covered (the element at
 * its centre is it or inside it, across shadow roots) and not cut (its content fits its box).
 */
export async function expectSeen(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) {
          return 'outside the view';
        }
        let hit: Element | null = document.elementFromPoint(x, y);
        while (hit?.shadowRoot) {
          const inner = hit.shadowRoot.elementFromPoint(x, y);
          if (!inner || inner === hit) break;
          hit = inner;
        }
        for (let node: Node | null = hit; node;) {
          if (node === element) {
            return element.scrollWidth > element.clientWidth + 1 ||
              element.scrollHeight > element.clientHeight + 1
              ? 'cut'
              : 'seen';
          }
          node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
        }
        return `covered by ${hit?.tagName.toLowerCase() ?? 'nothing'}`;
      }),
    )
    .toBe('seen');
}
