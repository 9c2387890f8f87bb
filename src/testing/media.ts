import { vi } from 'vitest';

/** Answers the page's media queries as a device set this way would; undo with `vi.unstubAllGlobals()`. */
export function stubMediaQueries(device: { reducedMotion?: boolean; dark?: boolean } = {}): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: (query.includes('prefers-reduced-motion') && device.reducedMotion === true) || (query.includes('prefers-color-scheme: dark') && device.dark === true),
    media: query,
    onchange: null,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  }));
}
