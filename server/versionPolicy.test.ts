/*
 * Checks how version texts are ordered and which verdict a client version gets on either side of
 * the two limits, with a fixed clock so that the day count stays the same.
 */
import { compareVersions, versionVerdictOf } from './versionPolicy';

it('orders versions by their numeric parts', () => {
  // 10 beats 9 as a number, and a missing part counts as 0.
  expect([
    compareVersions('1.10.0', '1.9.2'),
    compareVersions('1.0', '1.0.0'),
    compareVersions('0.9', '1'),
  ]).toEqual([1, 0, -1]);
});

it('gives expired, retiring and supported verdicts with the warning details', () => {
  const now = 1_000_000;
  const verdict = versionVerdictOf(
    {
      expiredBelow: '1.0.0',
      retiringBelow: '1.2.0',
      deactivationAt: now + 2 * 86_400,
      storeLink: 'market://x',
    },
    () => now,
  );
  expect(verdict('0.9.5')).toEqual({
    status: 'expired',
    expired: true,
    details: { downloadLinks: { android_playstore: 'market://x' } },
  });
  expect(verdict('1.1.3')).toEqual({
    status: 'scheduled_deactivation',
    expired: false,
    details: {
      showWarning: true,
      daysUntilDeactivation: 2,
      downloadLinks: { android_playstore: 'market://x' },
    },
  });
  // A version equal to the limit is not below it.
  expect(verdict('1.2.0')).toEqual({ status: 'supported', expired: false });
  // A missing version is read as "0".
  expect(verdict(undefined).status).toBe('expired');
});
