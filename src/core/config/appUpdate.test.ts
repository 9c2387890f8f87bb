/*
 * Checks the version comparison and the reading of the update policy from the public settings.
 * Both are pure functions, so each case is just an input and an expected result. The provider that
 * joins them to the platform is not exercised here.
 */
import { AppUpdateSeverity, appUpdateInfoFrom, isVersionBelow } from './appUpdate';

const settings = (appUpdate: unknown) => ({ currency: 'INR', appUpdate });
/**
 * The overrides are spread last, so a case changes one field and keeps the other defaults.
 */
const android = (o: Record<string, unknown>) => ({ minVersion: '1.0.0', latestVersion: '1.1.0', storeUrl: 'market://x', ...o });

describe('isVersionBelow', () => {
  // Parts compare as numbers, so 1.10 is above 1.9. In the last row the second part is too large
  // for a safe integer and counts as 0, which makes it 1.0 against 1.1.
  it.each([
    ['1.2', '1.2.0', false],
    ['1.10', '1.9', false],
    ['1.9', '1.10', true],
    ['1.2.3+45', '1.2.4', true],
    ['2.0-beta', '2.0', false],
    ['2.0-beta', '2.1', true],
    ['', '0.0.1', true],
    [' 1.0 ', '1.0.0+9', false],
    ['1.99999999999999999999', '1.1', true],
  ])('%j below %j: %s', (a, b, below) => expect(isVersionBelow(a, b)).toBe(below));
});

describe('appUpdateInfoFrom', () => {
  // 0.1.0 is below both default versions, so an accepted policy would ask for an update; "none"
  // shows the policy was turned down. The row with 0.9.0 differs: its policy is valid, but the
  // installed version equals the latest.
  it.each([
    ['enabled false', settings({ enabled: false, hard: true, android: android({}) }), '0.1.0'],
    ['enabled absent', settings({ hard: true, android: android({}) }), '0.1.0'],
    ['enabled as text', settings({ enabled: 'true', hard: true, android: android({}) }), '0.1.0'],
    ['no appUpdate', { currency: 'INR' }, '0.1.0'],
    ['no android', settings({ enabled: true, hard: true }), '0.1.0'],
    ['a version sent as a number', settings({ enabled: true, android: android({ latestVersion: 2 }) }), '0.1.0'],
    ['hard off below min but at latest', settings({ enabled: true, hard: false, android: android({ latestVersion: '0.9.0' }) }), '0.9.0'],
    ['settings not an object', 'oops', '0.1.0'],
  ])('%s gives the empty result', (_name, s, installed) => {
    expect(appUpdateInfoFrom(s, installed).severity).toBe(AppUpdateSeverity.none);
  });

  it('blocks below the minimum when hard', () => {
    const info = appUpdateInfoFrom(settings({ enabled: true, hard: true, message: 'Please update', android: android({}) }), '0.9.0');
    expect(info).toMatchObject({ severity: AppUpdateSeverity.hard, storeUrl: 'market://x', message: 'Please update' });
  });

  it('offers the bar at the minimum but below the latest', () => {
    // 1.0.0 equals the minimum, so `hard` does not block, yet it is below 1.1.
    const info = appUpdateInfoFrom(settings({ enabled: true, hard: true, android: android({ latestVersion: '1.1' }) }), '1.0.0');
    expect(info.severity).toBe(AppUpdateSeverity.soft);
  });

  it('defaults missing versions to 0.0.0 and texts to empty', () => {
    expect(appUpdateInfoFrom(settings({ enabled: true, android: {} }), '1.0.0')).toMatchObject({
      severity: AppUpdateSeverity.none,
      storeUrl: '',
      message: '',
    });
  });
});
