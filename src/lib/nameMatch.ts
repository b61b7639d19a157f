// The one rule by which a type's name finds its row in a looks table (a glyph, a colour, texts):
// the whole name first (letter case and outer spaces ignored), else the first listed name the
// name holds as a whole word, a plural "s" or "es" allowed, so "Broiler Chicken" finds
// "chicken", "Birds" finds "bird" and "Holstein Dairy Cow" finds "dairy cow".

/** Rows of listed names and the value they share. */
export type NameTable<T> = readonly (readonly [readonly string[], T])[];

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The value of the whole name, else of the first listed name contained as a word, else `fallback`. */
export function lookUp<T>(table: NameTable<T>, name: string, fallback: T): T {
  const wanted = name.trim().toLowerCase();
  for (const [names, value] of table) if (names.includes(wanted)) return value;
  for (const [names, value] of table)
    for (const known of names)
      if (new RegExp(`(^|[^a-z])${escaped(known)}(s|es)?($|[^a-z])`).test(wanted)) return value;
  return fallback;
}
