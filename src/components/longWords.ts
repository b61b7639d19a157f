// Labels of narrow tiles: a word wider than the tile would break in the middle ("Gesundhe-it"),
// so a label whose longest word has more letters than the tile holds is drawn smaller.

/** The font size at which the longest word of `text` keeps to `letters` letters of `size`. */
export function sizeForLongestWord(text: string, size: number, letters: number, smallest: number): number {
  // A line may also break after a hyphen, or at a soft hyphen the translation put in a long word.
  const longest = Math.max(0, ...text.split(/[\s\u00ad-]+/).map((word) => [...word].length));
  if (longest <= letters) return size;
  return Math.max(smallest, Math.floor((size * letters) / longest));
}
