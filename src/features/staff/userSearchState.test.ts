// A fresh user search state, and what its fields show.
import { initSearchFormStateFields, searchBody } from './userSearchState';

test('each opening starts empty, with its own access object and list, and shows the prompt', () => {
  const first = initSearchFormStateFields();
  const second = initSearchFormStateFields();
  expect(first).toMatchObject({ query: '', results: [], isLoading: false, errorMessage: '' });
  expect(searchBody(first)).toBe('prompt');
  expect(first.farmApi).not.toBe(second.farmApi);
  expect(first.results).not.toBe(second.results);
});

// The first two rows also fill the fields that rank lower, so they test the precedence and not
// just the values: a running search hides both the message and the result, and a message hides the
// result once isLoading is false.
test.each([
  [{ isLoading: true, errorMessage: 'x', results: [{}] }, 'searching'],
  [{ isLoading: false, errorMessage: 'x', results: [{}] }, 'message'],
  [{ isLoading: false, errorMessage: '', results: [{}] }, 'results'],
])('%j shows %s', (fields, body) => {
  expect(searchBody({ ...initSearchFormStateFields(), ...fields })).toBe(body);
});
