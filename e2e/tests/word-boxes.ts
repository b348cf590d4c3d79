import type { Locator } from '@playwright/test';

/**
 * Words of the given elements that are not whole on one line inside their element: split over
 * two lines (broken in the middle) or running past the element's right edge. Measured from the
 * boxes the browser laid out, so hidden text (no boxes) does not count. A no-break space keeps
 * its neighbours together, so it is read as part of the word; a zero-width space is where the
 * text itself may break, so it ends one.
 */
export async function brokenWords(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((nodes) => {
    const found: string[] = [];
    for (const node of nodes) {
      const edge = node.getBoundingClientRect().right;
      const texts = node.ownerDocument.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = texts.nextNode(); text; text = texts.nextNode()) {
        const content = text.textContent ?? '';
        for (const word of content.matchAll(/[^ \t\n\r\u200b]+/g)) {
          const range = node.ownerDocument.createRange();
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          const boxes = Array.from(range.getClientRects()).filter((b) => b.width > 0);
          if (boxes.length === 0) continue;
          const lines = new Set(boxes.map((b) => Math.round(b.bottom)));
          if (lines.size > 1) found.push(`${word[0]} (broken)`);
          else if (Math.max(...boxes.map((b) => b.right)) > edge + 1) {
            found.push(`${word[0]} (past the edge)`);
          }
        }
      }
    }
    return found;
  });
}
