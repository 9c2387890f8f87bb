/*
 * Checks how setItems() filters out shortcuts the Android package already declares, with the
 * plugin mocked so that the calls reaching it can be inspected.
 */
import { AppShortcuts } from '@capawesome/capacitor-app-shortcuts';
import { NativeLauncherShortcuts } from './NativeLauncherShortcuts';

vi.mock('@capawesome/capacitor-app-shortcuts', () => ({ AppShortcuts: { set: vi.fn(async () => {}), addListener: vi.fn() } }));

describe('NativeLauncherShortcuts', () => {
  // The mock is shared by all cases, so without clearing, an earlier call could break the
  // not-called check.
  beforeEach(() => vi.mocked(AppShortcuts.set).mockClear());

  it.each([
    ['only declared ones: nothing is set', ['book_ride', 'ride_home', 'ride_work'], null],
    ['a mix: only the undeclared ones are set', ['book_ride', 'orders'], ['orders']],
  ])('%s', async (_label, types, expected) => {
    await new NativeLauncherShortcuts().setItems(types.map((type) => ({ type, title: type })));
    if (expected === null) expect(AppShortcuts.set).not.toHaveBeenCalled();
    else expect(AppShortcuts.set).toHaveBeenCalledWith({ shortcuts: expected.map((id) => ({ id, title: id })) });
  });
});
