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
