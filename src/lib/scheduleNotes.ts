// The lines a schedule's notes carry after the user's own text: the server writes the values
// of a schedule's kind there ("Visitor: Dr Achieng", "Quantity: 25"), and the screens read them
// back. Each label is found once, case-sensitively, its value up to the end of its line.

export interface ScheduleNoteValues {
  readonly administrationMethod: string | null;
  readonly visitorName: string | null;
  readonly fromScopeName: string | null;
  readonly toScopeName: string | null;
  readonly itemName: string | null;
  readonly transferQuantity: number | null;
  /** The notes without those lines; null when nothing else is written. */
  readonly userNotes: string | null;
}

const LINES = {
  administrationMethod: /Administration:\s*(.+?)(?:\n|$)/,
  visitorName: /Visitor:\s*(.+?)(?:\n|$)/,
  fromScopeName: /From:\s*(.+?)(?:\n|$)/,
  toScopeName: /To:\s*(.+?)(?:\n|$)/,
  itemName: /Item:\s*(.+?)(?:\n|$)/,
} as const;
const QUANTITY = /Quantity:\s*(\d+)/;
const LABELLED = /^(Administration|Visitor|From|To|Item|Quantity):/;

export function readScheduleNotes(notes: string | null | undefined): ScheduleNoteValues {
  const text = notes ?? '';
  const value = (pattern: RegExp) => (text === '' ? null : (pattern.exec(text)?.[1]?.trim() ?? null));
  const quantity = text === '' ? undefined : QUANTITY.exec(text)?.[1];
  const own = text
    .split('\n')
    .filter((line) => !LABELLED.test(line))
    .join('\n')
    .trim();
  return {
    administrationMethod: value(LINES.administrationMethod),
    visitorName: value(LINES.visitorName),
    fromScopeName: value(LINES.fromScopeName),
    toScopeName: value(LINES.toScopeName),
    itemName: value(LINES.itemName),
    transferQuantity: quantity === undefined ? null : Number.parseInt(quantity, 10),
    userNotes: own === '' ? null : own,
  };
}
