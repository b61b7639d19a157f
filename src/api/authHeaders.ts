// Headers of the authenticated requests, and the error body reader they share.
import type { FarmApi } from './farmApi';
import { ACCESS_TOKEN_KEY } from './authTokenService';
import { JSON_CONTENT_TYPE } from './authSender';
import type { HttpAnswer } from './httpClient';
import { readPlatformDeviceIdValue } from '../lib/platform/deviceInfo';

/** No access token is stored: nothing can be sent, and repeating will not help. */
export class MissingTokenError extends Error {
  constructor() {
    super('Token not found');
    this.name = 'MissingTokenError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The device's own id, asked of the platform each time; nothing is stored. */
export function readPlatformDeviceId(): Promise<string> {
  return readPlatformDeviceIdValue();
}

export async function buildAuthHeaders(api: FarmApi): Promise<Record<string, string>> {
  const token = await api.secureStore.getItem(ACCESS_TOKEN_KEY);
  if (!token) throw new MissingTokenError();
  return {
    'Content-Type': JSON_CONTENT_TYPE,
    Authorization: `Bearer ${token}`,
    'x-device-id': await readPlatformDeviceId(),
  };
}

/** The JSON object of an error answer, or a made-up one naming the status and body. */
export function readErrorBody(answer: HttpAnswer): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(answer.text);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      return parsed as Record<string, unknown>;
    }
  } catch {
    // replaced below
  }
  return { message: `Error (${answer.status}): ${answer.text}`, errorCode: 'PARSE_ERROR' };
}
