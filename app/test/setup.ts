import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Testing Library's waits (`waitFor`, `findBy…`) give up after 1 s by default, which a
// loaded machine can spend on one render; this one only stops a wait that would never end.
configure({ asyncUtilTimeout: 20_000 });

// jsdom has no media queries; the device is light unless a test says otherwise.
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string): MediaQueryList => {
    const list: Omit<MediaQueryList, 'addListener' | 'removeListener'> = {
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    };
    // MUI still listens through the older pair.
    return Object.assign(list, { addListener: () => undefined, removeListener: () => undefined });
  };
}

// jsdom lays nothing out and has no scrolling: give focused fields something to call.
if (typeof Element !== 'undefined' && typeof Element.prototype.scrollIntoView !== 'function') {
  Element.prototype.scrollIntoView = () => undefined;
}

afterEach(() => {
  cleanup();
});
