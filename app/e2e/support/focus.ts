import type { Page } from 'playwright-core';

declare global {
  interface Window {
    /** The elements the journey's focus has met, so that an element is known again. */
    focusStops?: Element[];
  }
}

/** A focusable element as a keyboard user meets it. */
export interface Stop {
  /** The same number each time the same element is met; null outside any element. */
  id: number | null;
  /** Role (or tag for headings and plain elements) and accessible name: `button «Valider»`. */
  name: string;
  /** Whether it lies inside a live status region. */
  inStatus: boolean;
  /** For a radio button or a check box, whether it is checked; null for other elements. */
  checked: boolean | null;
  /** Its outline's style and width in CSS px, as drawn while it has the focus. */
  outline: { style: string; width: number };
}

/**
 * Runs in the page: the focused element (`which` = 'focused') or every element the Tab key
 * can reach on the shown screen, in the order they appear to the eye: top to bottom, and left
 * to right within a row. Each is waited for over two frames, so that the focus styles that
 * React applies after the focus moved are in place.
 */
async function stopsInPage(which: 'focused' | 'reachable'): Promise<Stop[]> {
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const oneLine = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const implicitRoles: Record<string, string> = {
    BUTTON: 'button',
    A: 'link',
    TEXTAREA: 'textbox',
  };
  const inputRoles: Record<string, string> = { checkbox: 'checkbox', radio: 'radio' };
  const nameOf = (element: Element) => {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy !== null) {
      return labelledBy
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
    }
    const label = element.getAttribute('aria-label');
    if (label !== null) return label;
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      return [...(element.labels ?? [])].map((each) => each.textContent).join(' ');
    }
    return element instanceof HTMLElement ? element.innerText : element.textContent;
  };
  const kindOf = (element: Element) => {
    if (/^H[1-6]$/.test(element.tagName)) return element.tagName.toLowerCase();
    const role = element.getAttribute('role');
    if (role !== null) return role;
    if (element instanceof HTMLInputElement) return inputRoles[element.type] ?? 'textbox';
    return implicitRoles[element.tagName] ?? element.tagName.toLowerCase();
  };
  // Only controls are named in full: a whole region is named by its beginning.
  const controls = /^(button|link|textbox|checkbox|radio|switch|tab|combobox|h[1-6])$/;
  const stopOf = (element: Element): Stop => {
    // A native radio or switch is drawn invisible inside the control that shows its ring.
    const drawn = element.closest('.Mui-focusVisible') ?? element;
    const style = getComputedStyle(drawn);
    const kind = kindOf(element);
    const whole = oneLine(nameOf(element)).replace(/\s*\*$/, '');
    const name = controls.test(kind) || whole.length <= 40 ? whole : `${whole.slice(0, 39)}…`;
    const ariaChecked = element.getAttribute('aria-checked');
    const met = (window.focusStops ??= []);
    if (!met.includes(element)) met.push(element);
    return {
      id: element === document.body ? null : met.indexOf(element),
      name: element === document.body ? 'body' : `${kind} «${name}»`,
      inStatus: element.closest('[role="status"]') !== null,
      checked:
        element instanceof HTMLInputElement &&
        (element.type === 'radio' || element.type === 'checkbox')
          ? element.checked
          : ariaChecked === null
            ? null
            : ariaChecked === 'true',
      outline: { style: style.outlineStyle, width: parseFloat(style.outlineWidth) },
    };
  };
  if (which === 'focused') {
    // Tab from the last stop takes the focus to the browser's own controls.
    if (!document.hasFocus()) {
      return [{ ...stopOf(document.body), name: 'outside the page' }];
    }
    return [stopOf(document.activeElement ?? document.body)];
  }

  const focusable = 'a[href], button, input, select, textarea, [tabindex]';
  const usable = (element: Element): element is HTMLElement =>
    element instanceof HTMLElement &&
    element.tabIndex >= 0 &&
    !element.matches(':disabled') &&
    element.closest('[inert]') === null &&
    element.checkVisibility({ visibilityProperty: true });
  // Of a group of radio buttons sharing a name, Tab stops on the checked one (or the first).
  const radioStop = (radio: HTMLInputElement) => {
    const group = [...document.querySelectorAll(`input[type="radio"][name="${radio.name}"]`)];
    return (group.find((each) => (each as HTMLInputElement).checked) ?? group[0]) === radio;
  };
  // Chromium lets Tab stop on a scrolling box that holds nothing else that takes the focus.
  const scrolls = (element: Element) => {
    const { overflowX, overflowY } = getComputedStyle(element);
    const scrollable = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    return (
      (scrollable(overflowY) && element.scrollHeight > element.clientHeight) ||
      (scrollable(overflowX) && element.scrollWidth > element.clientWidth)
    );
  };
  const reachable = [...document.body.querySelectorAll('*')].filter((element) => {
    if (element.matches(focusable)) {
      if (!usable(element)) return false;
      return (
        !(element instanceof HTMLInputElement && element.type === 'radio' && element.name !== '') ||
        radioStop(element)
      );
    }
    return (
      element instanceof HTMLElement &&
      element.closest('[inert]') === null &&
      scrolls(element) &&
      ![...element.querySelectorAll(focusable)].some(usable)
    );
  });
  const placed = reachable.map((element) => ({ element, box: element.getBoundingClientRect() }));
  placed.sort((a, b) => {
    const sameRow =
      Math.abs(a.box.top + a.box.height / 2 - (b.box.top + b.box.height / 2)) <
      Math.min(a.box.height, b.box.height) / 2;
    return sameRow ? a.box.left - b.box.left : a.box.top - b.box.top;
  });
  return placed.map(({ element }) => stopOf(element));
}

export async function focused(page: Page): Promise<Stop> {
  const [stop] = await page.evaluate(stopsInPage, 'focused' as const);
  return stop!;
}

/** What has the focus, as `kind «name»`. */
export async function focusName(page: Page): Promise<string> {
  return (await focused(page)).name;
}

/**
 * Reads `read` until `done` accepts what it gives or twenty seconds have passed, and gives
 * the last reading, for the caller to compare: what the screen does after a key (a move of
 * the focus, an announcement) may follow a redraw, which a busy machine makes late.
 */
export async function eventually<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
): Promise<T> {
  const deadline = Date.now() + 20_000;
  let value = await read();
  while (!done(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  return value;
}

/** The shown screen's Tab stops in the order of their places on the screen. */
export async function stopsByPlace(page: Page): Promise<Stop[]> {
  return page.evaluate(stopsInPage, 'reachable' as const);
}

/**
 * The Tab stops of the shown screen in the order that Tab visits them from the top. Tab is
 * pressed until the focus comes back to the first element it met; the round is then told
 * from the element that comes first in the page. (After the last stop the focus goes to
 * the browser's own controls, but not every time: that step cannot mark the round's end.)
 */
export async function stopsByTab(page: Page): Promise<Stop[]> {
  const round: Stop[] = [];
  for (let presses = 0; ; presses++) {
    if (presses > 60) throw new Error('Tab goes round no set of stops');
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop.id === null) continue;
    if (round.some((met) => met.id === stop.id)) break;
    round.push(stop);
  }
  const first = await page.evaluate(
    (ids) => {
      const elements = ids.map((id) => window.focusStops![id]!);
      const top = elements.reduce((best, element) =>
        best.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_PRECEDING ? element : best,
      );
      return elements.indexOf(top);
    },
    round.map((stop) => stop.id!),
  );
  return [...round.slice(first), ...round.slice(0, first)];
}

/** Presses Tab until `wanted` has the focus, and returns it. */
export async function tabTo(page: Page, wanted: string | RegExp): Promise<Stop> {
  const seen: string[] = [];
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (typeof wanted === 'string' ? stop.name === wanted : wanted.test(stop.name)) return stop;
    seen.push(stop.name);
  }
  throw new Error(`Tab never reaches ${String(wanted)}; it goes through ${seen.join(', ')}`);
}

/**
 * Presses `key` on the focused control once it takes presses: a control that has just
 * appeared ignores them for a moment, and says so with aria-disabled.
 */
export async function pressOnFocused(page: Page, key: string): Promise<void> {
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-disabled') !== 'true',
  );
  await page.keyboard.press(key);
}
