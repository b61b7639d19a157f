// The destination text of a transfer and its delivery code.

import { secureRandomBytes } from '../../../lib/platform/secureRandom';

const EXTERNAL = 'external|';
const clean = (value: string) => value.trim().split('|').join(' ');

export const internalDestination = (scopeType: string, scopeId: number): string => `${scopeType}:${scopeId}`;

/** The scope of an internal destination text, or null for any other text. */
export function parseInternalDestination(text: string | null): { scopeType: string; scopeId: number } | null {
  const match = text === null ? null : /^([A-Za-z]+):(\d+)$/.exec(text);
  return match ? { scopeType: match[1]!, scopeId: Number(match[2]) } : null;
}

export const isExternalDestination = (text: string | null): boolean => text?.startsWith(EXTERNAL) ?? false;

export function encodeExternalDestination(address: string, receiver: string, contact: string): string {
  return `${EXTERNAL}${clean(address)}|${clean(receiver)}|${clean(contact)}`;
}

export function decodeExternalDestination(text: string | null): {
  address: string;
  receiver: string;
  contact: string;
} {
  if (text === null || !text.startsWith(EXTERNAL)) return { address: '', receiver: '', contact: '' };
  const parts = text.split('|');
  return { address: parts[1] ?? '', receiver: parts[2] ?? '', contact: parts[3] ?? '' };
}

const SPAN = 9000;
// The largest multiple of 9000 below 2³²: values at or above it are drawn again, so that every
// code is equally likely.
const LIMIT = Math.floor(0x1_0000_0000 / SPAN) * SPAN;

/** A delivery code from 1000 to 9999 from the platform's cryptographic source. */
export function drawDeliveryCode(bytes: (n: number) => Uint8Array = secureRandomBytes): number {
  for (let attempt = 0; attempt < 64; attempt++) {
    const b = bytes(4);
    const value = (((b[0] ?? 0) << 24) | ((b[1] ?? 0) << 16) | ((b[2] ?? 0) << 8) | (b[3] ?? 0)) >>> 0;
    if (value < LIMIT) return 1000 + (value % SPAN);
  }
  throw new Error('No delivery code could be drawn');
}
