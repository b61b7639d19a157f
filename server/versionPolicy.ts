// Which client versions the server still accepts: a version below `expiredBelow` is expired, one
// below `retiringBelow` is scheduled for deactivation on `deactivationAt` and gets warnings.
import type { VersionVerdict } from './context';

export interface VersionPolicy {
  readonly expiredBelow?: string;
  readonly retiringBelow?: string;
  /** Seconds since 1970 when the retiring versions stop working. */
  readonly deactivationAt?: number;
  readonly message?: string;
  readonly storeLink?: string;
}

/** Compares dotted version texts by their numeric parts ("1.10.0" > "1.9.2"). */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const right = b.split('.').map((part) => Number.parseInt(part, 10) || 0);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

export function versionVerdictOf(
  policy: VersionPolicy,
  nowSeconds: () => number = () => Math.floor(Date.now() / 1000),
): (clientVersion: string | undefined) => VersionVerdict {
  return (clientVersion) => {
    const version = clientVersion ?? '0';
    const links = policy.storeLink ? { downloadLinks: { android_playstore: policy.storeLink } } : {};
    if (policy.expiredBelow && compareVersions(version, policy.expiredBelow) < 0) {
      return { status: 'expired', expired: true, details: { ...links } };
    }
    if (policy.retiringBelow && compareVersions(version, policy.retiringBelow) < 0) {
      const days =
        policy.deactivationAt === undefined
          ? undefined
          : Math.ceil((policy.deactivationAt - nowSeconds()) / 86_400);
      return {
        status: 'scheduled_deactivation',
        expired: false,
        details: {
          showWarning: true,
          ...(days === undefined ? {} : { daysUntilDeactivation: days }),
          ...(policy.message ? { message: policy.message } : {}),
          ...links,
        },
      };
    }
    return { status: 'supported', expired: false };
  };
}
