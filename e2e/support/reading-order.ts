import type { Locator, Page } from '@playwright/test';

/**
 * The texts on the page that hold Latin letters or digits and are laid out right to left without isolation, such
 * as a phone number typed into a right-to-left field ("00561 91234 91+"), with the element's tag before each.
 *
 * A text's direction is that of its paragraph: the nearest element, itself or above, that is not inline or that
 * isolates its content. An isolate with an explicit direction gives that direction; one whose direction follows
 * its text (`unicode-bidi: plaintext`, `dir="auto"`) takes it from the first strong letter, left to right when
 * there is none; any other takes the computed `direction`. Parts between Unicode isolate marks (U+2066 to U+2068
 * … U+2069) are their own runs and are left out. Input values and placeholders count as their field's text.
 */
export function unisolatedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const LATIN_OR_DIGIT = /[A-Za-z0-9]/;
    const ISOLATED_RUN = /[\u2066-\u2068][^\u2069]*\u2069?/g;
    const LETTER = /\p{L}/u;
    const RIGHT_TO_LEFT_LETTER = /[\p{Script=Arabic}\p{Script=Hebrew}]/u;
    const ISOLATING = new Set(['isolate', 'isolate-override', 'plaintext']);

    const outsideIsolates = (text: string): string => text.replace(ISOLATED_RUN, '');

    function directionOf(element: Element): string {
      let paragraph: Element = element;
      for (let node: Element | null = element; node !== null; node = node.parentElement) {
        paragraph = node;
        const style = getComputedStyle(node);
        if (ISOLATING.has(style.unicodeBidi) || !style.display.startsWith('inline')) break;
      }
      const style = getComputedStyle(paragraph);
      const followsText =
        style.unicodeBidi === 'plaintext' || paragraph.getAttribute('dir')?.toLowerCase() === 'auto';
      if (!followsText) return style.direction;
      const own =
        paragraph instanceof HTMLInputElement || paragraph instanceof HTMLTextAreaElement
          ? paragraph.value || paragraph.placeholder
          : paragraph.textContent;
      const strong = LETTER.exec(outsideIsolates(own))?.[0] ?? '';
      return RIGHT_TO_LEFT_LETTER.test(strong) ? 'rtl' : 'ltr';
    }

    const found: string[] = [];
    for (const element of document.querySelectorAll('body *')) {
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const texts =
        element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
          ? [element.value || element.placeholder]
          : [...element.childNodes]
              .filter((node) => node.nodeType === Node.TEXT_NODE)
              .map((node) => node.textContent ?? '');
      const text = texts.join('');
      if (!LATIN_OR_DIGIT.test(outsideIsolates(text))) continue;
      if (directionOf(element) === 'rtl') found.push(`${element.tagName.toLowerCase()}: ${text.trim()}`);
    }
    return found;
  });
}

/**
 * The parts of an element's text, given in the order they are written, that the screen does not show in that
 * order when read left to right and line by line, each as "part (at letter n)": a part turned round by a
 * direction override shows its letters right to left. Every visible letter of each part is compared with the
 * letter before it: it stands on a later line, or on the same line further right.
 * @param parts - texts that follow one another in the element's text, each found after the one before
 */
export function outOfReadingOrder(element: Locator, parts: readonly string[]): Promise<string[]> {
  return element.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode())
      if (node instanceof Text) nodes.push(node);
    const text = nodes.map((node) => node.data).join('');
    /** The box of the letter at a place in the element's whole text. */
    function letterBox(at: number): DOMRect | null {
      let start = 0;
      for (const node of nodes) {
        if (at < start + node.data.length) {
          const range = document.createRange();
          range.setStart(node, at - start);
          range.setEnd(node, at - start + 1);
          return range.getClientRects()[0] ?? null;
        }
        start += node.data.length;
      }
      return null;
    }
    const faults: string[] = [];
    let from = 0;
    let before: DOMRect | null = null;
    for (const part of wanted) {
      const at = text.indexOf(part, from);
      if (at < 0) {
        faults.push(`${part} (not found)`);
        continue;
      }
      from = at + part.length;
      for (let letter = at; letter < from; letter += 1) {
        const box = /\p{L}|\p{N}/u.test(text.charAt(letter)) ? letterBox(letter) : null;
        if (box === null) continue;
        const isLaterLine = before !== null && box.top >= before.bottom - 1;
        const isFurtherRight =
          before !== null && Math.abs(box.top - before.top) < 1 && box.left >= before.right - 1;
        if (before !== null && !isLaterLine && !isFurtherRight) {
          faults.push(`${part} (at letter ${String(letter - at + 1)})`);
          break;
        }
        before = box;
      }
    }
    return faults;
  }, parts);
}
