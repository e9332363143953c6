import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { phoneContext } from './chromium';

/** How a phone is set up: its context options, and the root font size that its font scale sets. */
export interface PhoneSetup {
  name: string;
  options: BrowserContextOptions;
  fontSize?: string;
}

/** Phones on which the screens have less room than usual. */
export const crampedPhones: PhoneSetup[] = [
  { name: 'text-200', options: {}, fontSize: '200%' },
  { name: 'narrow-320', options: { viewport: { width: 320, height: 640 } } },
];

/** A new page on a phone set up as `setup` says. */
export async function openPhone(
  browser: Browser,
  serverUrl: string,
  { options, fontSize }: PhoneSetup,
): Promise<Page> {
  const context = await phoneContext(browser, serverUrl, options);
  if (fontSize !== undefined) {
    // The phone's font scale: every size of the app is in rem. The root element may not
    // exist yet when the script runs.
    await context.addInitScript((size) => {
      const root = () => document.documentElement as HTMLElement | null;
      const enlarge = () => {
        const element = root();
        if (element !== null) element.style.fontSize = size;
        return element !== null;
      };
      if (!enlarge()) {
        new MutationObserver((_changes, observer) => {
          if (enlarge()) observer.disconnect();
        }).observe(document, { childList: true });
      }
    }, fontSize);
  }
  return context.newPage();
}
