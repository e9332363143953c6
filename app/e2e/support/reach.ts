/** Runs in the page: whether the button lies whole on the screen and a tap at its middle hits it. */
export function reachOf(element: Element) {
  const box = element.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return {
    whole:
      box.top >= 0 &&
      box.left >= 0 &&
      box.bottom <= window.innerHeight &&
      box.right <= window.innerWidth,
    tappable: hit !== null && element.contains(hit),
  };
}

/**
 * Runs in the page: each pair of the elements whose labels are `labels` (the element is the
 * label's parent: an item with its icon, value and label) that overlap, by their boxes and by
 * the lines of their texts, which may run past a box. One line a pair, "A / B".
 */
export function overlappingItems(labels: string[]): string[] {
  const items = labels.map((label) => {
    const found = [...document.querySelectorAll('body *')].find(
      (element) => element.childElementCount === 0 && element.textContent.trim() === label,
    );
    const item = found?.parentElement ?? null;
    if (item === null) return { label, boxes: [] };
    const range = document.createRange();
    range.selectNodeContents(item);
    return { label, boxes: [item.getBoundingClientRect(), ...range.getClientRects()] };
  });
  const meet = (a: DOMRect, b: DOMRect) =>
    a.left < b.right - 0.5 &&
    b.left < a.right - 0.5 &&
    a.top < b.bottom - 0.5 &&
    b.top < a.bottom - 0.5;
  const found: string[] = [];
  items.forEach((first, index) => {
    if (first.boxes.length === 0) found.push(`${first.label}: not on the page`);
    for (const second of items.slice(index + 1)) {
      if (first.boxes.some((a) => second.boxes.some((b) => meet(a, b)))) {
        found.push(`${first.label} / ${second.label}`);
      }
    }
  });
  return found;
}
