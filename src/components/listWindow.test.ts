/*
 * Checks the arithmetic that decides which rows of a long list are built at a scroll offset. A
 * table of single steps pins when the window moves and when it stays, another test cuts windows to
 * the list's length, and a simulated scroll feeds each window into the next call, so that errors
 * would build up.
 */
import { FIRST_LIST_WINDOW, builtRows, nextListWindow, type ListWindow } from './listWindow';

describe('the render window of the long report lists', () => {
  // [from window, scroll offset, viewport height, window after]; "same" keeps the current object.
  const cases: [string, ListWindow, number, number, ListWindow | 'same'][] = [
    ['at the top the first window stays', FIRST_LIST_WINDOW, 0, 800, 'same'],
    ['an end moved by exactly five rows stays', FIRST_LIST_WINDOW, 400, 800, 'same'],
    ['a start moved by seven rows moves both ends', FIRST_LIST_WINDOW, 1000, 800, { start: 7, end: 28 }],
    ['a taller viewport moves the end alone', FIRST_LIST_WINDOW, 0, 2000, { start: 0, end: 30 }],
    ['a bounce above the top counts as the top', { start: 7, end: 28 }, -50, 800, { start: 0, end: 15 }],
    ['in 200 rows, five rows down stays', { start: 95, end: 115 }, 8400, 800, 'same'],
    ['in 200 rows, five rows up stays', { start: 95, end: 115 }, 7600, 800, 'same'],
    ['in 200 rows, six rows down moves', { start: 95, end: 115 }, 8480, 800, { start: 101, end: 121 }],
    [
      'at the end of 200 rows the end passes the list',
      { start: 170, end: 190 },
      15200,
      800,
      { start: 185, end: 205 },
    ],
  ];
  // The moved windows fit rows 80 high with five spare rows either side: at offset 1000 and height
  // 800 the view runs from 12.5 to 22.5 rows, giving 12 - 5 = 7 and 23 + 5 = 28.
  it.each(cases)('%s', (_, from, offset, viewport, expected) => {
    const next = nextListWindow(from, offset, viewport);
    // An unchanged window must be the very same object, since the scroll test below counts redraws
    // by identity.
    if (expected === 'same') expect(next).toBe(from);
    else expect(next).toEqual(expected);
  });

  it('clamps the built rows to the list', () => {
    expect(builtRows(FIRST_LIST_WINDOW, 200)).toEqual({ start: 0, end: 20 });
    expect(builtRows(FIRST_LIST_WINDOW, 7)).toEqual({ start: 0, end: 7 });
    expect(builtRows({ start: 185, end: 205 }, 200)).toEqual({ start: 185, end: 200 });
    // A list that shrank below the window builds nothing rather than a reversed range.
    expect(builtRows({ start: 101, end: 121 }, 40)).toEqual({ start: 40, end: 40 });
  });

  it('keeps every row in view built, scrolling slowly down and up a long list', () => {
    const viewport = 737;
    let window = FIRST_LIST_WINDOW;
    let redraws = 0;
    const offsets = [...Array(1200).keys()].map((i) => i * 13);
    // The first spread copies the offsets before reverse() turns the array round in place, so the
    // scroll runs down, then up.
    for (const offset of [...offsets, ...offsets.reverse()]) {
      const next = nextListWindow(window, offset, viewport);
      if (next !== window) redraws++;
      window = next;
      const built = builtRows(window, 1000);
      const firstInView = Math.floor(offset / 80);
      // Last row with any part in view: at offset 0, 737 / 80 rounds up to 10, less 1 is row 9.
      const lastInView = Math.min(999, Math.ceil((offset + viewport) / 80) - 1);
      expect([firstInView >= built.start, lastInView < built.end]).toEqual([true, true]);
    }
    // About one redraw per six rows scrolled, not one per scroll event.
    expect(redraws).toBeLessThan((2 * 1200 * 13) / 80 / 5);
  });
});
