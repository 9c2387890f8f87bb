/*
 * Checks which address schemes the browser launcher accepts and what it reports after opening a
 * tab, using a stub in place of the window.
 */
import { WebUrlLauncher } from './WebUrlLauncher';

describe('WebUrlLauncher', () => {
  it.each([
    ['https://www.google.com/maps/dir/?api=1', true],
    ['tel:+919876543210', true],
    ['google.navigation:q=1.0,2.0&mode=d', false],
    ['upi://pay?pa=x', false],
  ])('can open %s: %s', async (url, expected) => {
    await expect(new WebUrlLauncher({ open: vi.fn() } as unknown as Window).canOpen(url)).resolves.toBe(expected);
  });

  it('opens a new tab that gets no handle on the app, and reports a blocked pop-up', async () => {
    const tab = { opener: {} as unknown };
    // The first call yields a tab, the second null, as a browser does when it blocks a pop-up.
    const open = vi.fn().mockReturnValueOnce(tab).mockReturnValueOnce(null);
    const launcher = new WebUrlLauncher({ open } as unknown as Window);
    await expect(launcher.open('https://example.com/pay')).resolves.toBe(true);
    expect(tab.opener).toBeNull();
    await expect(launcher.open('https://example.com/pay')).resolves.toBe(false);
    await expect(launcher.open('upi://pay?pa=x')).resolves.toBe(false);
    // Still two calls after three attempts: the upi address is turned down by its scheme before
    // the window is asked.
    expect(open).toHaveBeenCalledTimes(2);
  });
});
