/*
 * Checks that the shortcut type in the opening address reaches one handler at most, and only if
 * that handler is still registered when the queued microtask runs.
 */
import { endOfTurn } from '../../testing/fakeTime';
import { WebLauncherShortcuts } from './LauncherShortcuts';

/**
 * Only location.href is read from the window, so this stub is enough.
 */
const opened = (url: string) => ({ location: { href: url } }) as unknown as Window;

describe('web launcher shortcuts', () => {
  it('hands the manifest shortcut the app was opened with to the first handler, once', async () => {
    const shortcuts = new WebLauncherShortcuts(opened('https://app.example/?shortcut=ride_work'));
    const first = vi.fn();
    const second = vi.fn();
    shortcuts.addHandler(first);
    shortcuts.addHandler(second);
    await endOfTurn();
    expect(first).toHaveBeenCalledExactlyOnceWith('ride_work');
    expect(second).not.toHaveBeenCalled();
  });

  it('calls nothing for a plain start, or for a handler removed before the shortcut is handed over', async () => {
    const plain = vi.fn();
    new WebLauncherShortcuts(opened('https://app.example/')).addHandler(plain);
    const removed = vi.fn();
    // The trailing call runs the returned remover at once, before the microtask can deliver
    // book_ride.
    new WebLauncherShortcuts(opened('https://app.example/?shortcut=book_ride')).addHandler(removed)();
    await endOfTurn();
    expect(plain).not.toHaveBeenCalled();
    expect(removed).not.toHaveBeenCalled();
  });
});
