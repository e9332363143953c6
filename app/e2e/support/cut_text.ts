import type { Page } from 'playwright-core';
import { settle } from './settle';

/**
 * Runs in the page: one line for every piece of text that a user cannot read whole.
 * - an element with text of its own that clips it (overflow hidden or clip, an ellipsis,
 *   a line clamp) and whose content is larger than its box;
 * - a label, helper text, button or heading whose text runs past its edges (its other
 *   content, such as a switch's invisible input, does not count);
 * - a field whose hint (placeholder), or whose value when it cannot be edited, is wider
 *   than the room inside the field;
 * - text lying partly beyond the left or right edge of the screen.
 * Hidden, inert and aria-hidden parts are skipped, and so is text meant only for screen
 * readers (a box of 1 px or less).
 */
function findCutTexts(): string[] {
  const found: string[] = [];
  const oneLine = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const describe = (element: Element) => {
    const muiClass = [...element.classList].find((name) => /^Mui[A-Za-z]+-root$/.test(name));
    const kind = `${element.tagName.toLowerCase()}${muiClass === undefined ? '' : `.${muiClass.slice(0, -5)}`}`;
    const text =
      element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
        ? oneLine(element.labels?.[0]?.textContent ?? element.getAttribute('aria-label'))
        : oneLine(element instanceof HTMLElement ? element.innerText : element.textContent);
    return `${kind} «${text.length > 50 ? `${text.slice(0, 49)}…` : text}»`;
  };
  const shown = (element: Element) => {
    if (element.closest('[inert], [aria-hidden="true"]') !== null) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 1 && box.height > 1;
  };
  const clipping = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
  const isText = (node: Node) =>
    node.nodeType === Node.TEXT_NODE && oneLine(node.textContent) !== '';
  /** The left and right ends of the lines of `texts` on the screen. */
  const extent = (texts: Node[]) => {
    const lines = texts.flatMap((text) => {
      const range = document.createRange();
      range.selectNodeContents(text);
      return [...range.getClientRects()].filter((line) => line.width > 0);
    });
    return lines.length === 0
      ? null
      : {
          left: Math.min(...lines.map((line) => line.left)),
          right: Math.max(...lines.map((line) => line.right)),
        };
  };
  const shownTextsIn = (element: Element) => {
    const texts: Node[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (isText(node) && node.parentElement !== null && shown(node.parentElement))
        texts.push(node);
    }
    return texts;
  };
  const wholeTextKinds =
    'label, .MuiInputLabel-root, .MuiFormHelperText-root, button, a, [role="button"], [role="link"], [role="radio"], [role="tab"], h1, h2, h3, h4, h5, h6, [role="heading"]';
  const measure = document.createElement('canvas').getContext('2d')!;

  for (const element of document.body.querySelectorAll('*')) {
    if (!shown(element)) continue;
    const style = getComputedStyle(element);
    const ownTexts = [...element.childNodes].filter(isText);
    if (ownTexts.length > 0) {
      const clipsAcross = clipping(style.overflowX) || style.textOverflow === 'ellipsis';
      const clipsDown = clipping(style.overflowY) || style.webkitLineClamp !== 'none';
      if (clipsAcross && element.scrollWidth > element.clientWidth + 1) {
        found.push(
          `${describe(element)} is cut across: ${String(element.scrollWidth)} px of content in ${String(element.clientWidth)} px`,
        );
      }
      if (clipsDown && element.scrollHeight > element.clientHeight + 1) {
        found.push(
          `${describe(element)} is cut at the bottom: ${String(element.scrollHeight)} px of content in ${String(element.clientHeight)} px`,
        );
      }
      const line = extent(ownTexts);
      if (line !== null && (line.left < -1 || line.right > window.innerWidth + 1)) {
        found.push(
          `${describe(element)} sticks out of the screen: from ${String(Math.round(line.left))} to ${String(Math.round(line.right))} px of ${String(window.innerWidth)}`,
        );
      }
    }
    if (element.matches(wholeTextKinds)) {
      const text = extent(shownTextsIn(element));
      const box = element.getBoundingClientRect();
      if (text !== null && (text.left < box.left - 1 || text.right > box.right + 1)) {
        const past = Math.max(box.left - text.left, text.right - box.right);
        found.push(
          `${describe(element)} has text running ${String(Math.ceil(past))} px past its edge`,
        );
      }
    }
    // A text area wraps its text: it is cut only when some of it is out of its box.
    if (element instanceof HTMLTextAreaElement) {
      if (element.scrollHeight > element.clientHeight + 1) {
        found.push(`${describe(element)} hides part of its text below its edge`);
      }
    } else if (element instanceof HTMLInputElement) {
      measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      measure.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
      const room =
        element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // What the student types may scroll inside the field; a value only shown may not.
      const shownTexts: [string, string][] = [
        ['hint', element.placeholder],
        ['value', element.readOnly && element.type !== 'password' ? element.value : ''],
      ];
      for (const [what, text] of shownTexts) {
        const width = text === '' ? 0 : measure.measureText(text).width;
        if (width > room + 1) {
          found.push(
            `${describe(element)} has its ${what} «${text}» cut: ${String(Math.ceil(width))} px wide in ${String(Math.floor(room))} px`,
          );
        }
      }
    }
  }
  return found;
}

/** Every text of the screen at rest that is cut, ellipsised or off the screen, one line each. */
export async function cutTexts(page: Page): Promise<string[]> {
  await settle(page);
  return page.evaluate(findCutTexts);
}
