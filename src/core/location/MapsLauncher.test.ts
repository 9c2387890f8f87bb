/*
 * Exercises the hand-off to a navigation app and the arrival check. Each test gets a new fake
 * platform, whose launcher records the addresses it was asked about and those it opened, so the
 * tests can check both the order of attempts and the final choice.
 */
import { createFakePlatform, type FakePlatform } from '../../testing/fakes/fakePlatform';
import { createAppStore } from '../state/container';
import { MapsLauncher, mapsLauncherProvider } from './MapsLauncher';

let platform: FakePlatform;
let maps: MapsLauncher;

beforeEach(() => {
  platform = createFakePlatform();
  maps = createAppStore({ platform }).get(mapsLauncherProvider);
});

describe('MapsLauncher.navigateTo', () => {
  // `navigateTo` must build exactly these two addresses for the test point, and try them in this
  // order.
  const intent = 'google.navigation:q=9.9252,78.1198&mode=d';
  const web = 'https://www.google.com/maps/dir/?api=1&destination=9.9252,78.1198&travelmode=driving';

  it('opens the navigation app in driving mode when one can take it', async () => {
    await expect(maps.navigateTo(9.9252, 78.1198)).resolves.toBe(true);
    expect(platform.launcher.asked).toEqual([intent]);
    expect(platform.launcher.opened).toEqual([intent]);
  });

  it('falls back to the web directions page, and reports that launch\'s own result', async () => {
    platform.launcher.openable = (url) => url.startsWith('https:');
    // The web page can be opened but its launch fails, so a true result here would mean the
    // launch's answer was ignored.
    platform.launcher.launchResult = false;
    await expect(maps.navigateTo(9.9252, 78.1198)).resolves.toBe(false);
    expect(platform.launcher.asked).toEqual([intent, web]);
    expect(platform.launcher.opened).toEqual([web]);
  });

  it('gives false when nothing can open either address', async () => {
    platform.launcher.openable = () => false;
    await expect(maps.navigateTo(1, 2)).resolves.toBe(false);
    expect(platform.launcher.opened).toEqual([]);
  });

  it('writes whole coordinates with one decimal place', async () => {
    await maps.navigateTo(10, 78);
    expect(platform.launcher.opened).toEqual(['google.navigation:q=10.0,78.0&mode=d']);
  });

  it('lets a failing platform call reach the caller', async () => {
    // `navigateTo` catches nothing, so the rejection must arrive unchanged instead of turning into
    // false.
    platform.launcher.canOpen = () => Promise.reject(new Error('no launcher'));
    await expect(maps.navigateTo(1, 2)).rejects.toThrow('no launcher');
  });
});

describe('MapsLauncher.hasReached', () => {
  // Degrees of latitude for a distance along a meridian on the equatorial sphere.
  const north = (m: number) => (m / 6_378_137) * (180 / Math.PI);

  it.each([
    [59.9, true],
    [60.1, false],
  ])('%s m apart: %s', (m, reached) => {
    // Only the latitude moves; 59.9 m and 60.1 m sit on either side of the 60 m limit.
    expect(MapsLauncher.hasReached(9.9252, 78.1198, 9.9252 + north(m), 78.1198)).toBe(reached);
  });
});
