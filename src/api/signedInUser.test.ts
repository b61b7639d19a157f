/*
 * Checks that the user id comes only from a string "_id" claim in the token stored under "jwt",
 * and that other claims, a numeric id, an absent token or a broken one give undefined. A new
 * in-memory store before each test keeps a token written by one case out of the next.
 */
import jwt from 'jsonwebtoken';

import type { SecureStore } from '../lib/storage/secureStoreTypes';
import { AuthTokenService } from './authTokenService';
import { readSignedInUserId } from './signedInUser';

function memoryStore(): SecureStore {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    deleteItem: async (key) => void entries.delete(key),
  };
}

let tokens: AuthTokenService;

beforeEach(() => {
  tokens = new AuthTokenService({ store: memoryStore(), readPlatformDeviceId: async () => 'dev' });
});

test.each([
  ['an _id claim', { _id: 'abc' }, 'abc'],
  ['no _id claim', { user_id: 'abc' }, undefined],
  ['a numeric _id', { _id: 5 }, undefined],
])('readSignedInUserId with %s', async (_name, payload, expected) => {
  await tokens.store.setItem('jwt', jwt.sign(payload, 'k'));
  expect(await readSignedInUserId(tokens)).toBe(expected);
});

test('readSignedInUserId without a token or with a broken one gives none', async () => {
  expect(await readSignedInUserId(tokens)).toBeUndefined();
  // Two segments instead of a JWT's three: the reader must answer undefined rather than reject.
  await tokens.store.setItem('jwt', 'a.b');
  expect(await readSignedInUserId(tokens)).toBeUndefined();
});
