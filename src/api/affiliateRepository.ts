// The referral programme's client; the sign-up screen uses its code check.
import { JSON_CONTENT_TYPE } from './authSender';
import type { FarmApi } from './farmApi';
import { sendHttpRequestWithRetry } from './sendHttpRequestWithRetry';

export interface ReferralCodeCheck {
  readonly valid: boolean;
  readonly referrerAlias?: string;
}

const INVALID: ReferralCodeCheck = { valid: false };

export class AffiliateRepository {
  constructor(readonly api: FarmApi) {}

  /** Undefined for an empty code; never fails. */
  async validateReferralCode(code: string): Promise<ReferralCodeCheck | undefined> {
    if (code === '') return undefined;
    try {
      // Percent-encoded, so a typed "/", "?" or "#" stays part of the code.
      const answer = await sendHttpRequestWithRetry(
        this.api,
        `/api/affiliate/validate-code/${encodeURIComponent(code.toUpperCase())}`,
        { 'Content-Type': JSON_CONTENT_TYPE },
        'GET',
      );
      if (answer.status !== 200) return INVALID;
      const body: unknown = JSON.parse(answer.text);
      if (typeof body !== 'object' || body === null) return INVALID;
      const record = body as Record<string, unknown>;
      if (record['success'] !== true) return INVALID;
      const alias = record['referrerAlias'];
      return {
        valid: record['valid'] === true,
        ...(typeof alias === 'string' ? { referrerAlias: alias } : {}),
      };
    } catch {
      return INVALID;
    }
  }
}
