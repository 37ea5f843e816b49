import type { Page } from '@playwright/test';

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
