import { act } from '@testing-library/react';
// jsdom lays nothing out, so a virtualised list would see a window of no
// height and build no rows. This gives its scroll area the height of a phone
// screen; rows still measure 0, so every row of a short list is built.
const _descriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');

export function giveListsAHeight(height = 800): void {
  beforeEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.getAttribute('role') === 'list' ? height : 0;
      },
    });
  });
  afterEach(() => {
    if (_descriptor) Object.defineProperty(HTMLElement.prototype, 'clientHeight', _descriptor);
  });
}

/** Waits for the next frame, and for what React does in it. */
export const nextFrame = () => act(() => new Promise<void>((drawn) => requestAnimationFrame(() => drawn())));

/**
 * Waits out a list's opening: it builds one row beyond the window first and
 * a row more each frame up to its whole overscan (of at most 8 rows).
 */
export async function listsOpened(): Promise<void> {
  for (let frame = 0; frame < 8; frame++) await nextFrame();
}
