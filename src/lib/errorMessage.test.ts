/*
 * Checks messageOf on errors, a text and undefined; the vm context has its own globals, so its
 * TypeError is not an instance of this Error.
 */
import { runInNewContext } from 'node:vm';

import { messageOf } from './errorMessage';

test.each([
  ['an error of this realm', new Error('disk full'), 'disk full'],
  [
    'an error of another realm',
    runInNewContext('new TypeError("file is not a database")'),
    'file is not a database',
  ],
  ['a text', 'plain words', 'plain words'],
  ['nothing', undefined, 'undefined'],
])('messageOf %s', (_name, error, expected) => {
  expect(messageOf(error)).toBe(expected);
});
