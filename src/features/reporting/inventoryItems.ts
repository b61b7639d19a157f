// The inventory card's items as read from the engine's list, and how each reads: its category,
// colour and icon by name, the colours of its stock and quantity, and how soon it expires.

import { palette } from '../../components/theme/palette';
import { dayWords } from '../../lib/i18n/dateWords';
import {
  localizeItemTypeName,
  translateTypeNameAnyFamily,
  type Translator,
} from '../../lib/i18n/typeNameLocalizer';

export interface InventoryItemInfo {
  readonly position: number;
  readonly inventoryId: number;
  readonly itemTypeName: string | null;
  readonly itemCategory: string | null;
  readonly itemName: string;
  readonly quantity: number;
  readonly quantityFormatted: string;
  readonly location: string | null;
  readonly expiryDate: Date | null;
  readonly unitCost: number | null;
  readonly notes: string | null;
  readonly status: string;
}

const fallback = (position: number): InventoryItemInfo => ({
  position,
  inventoryId: 0,
  itemTypeName: null,
  itemCategory: null,
  itemName: 'Unknown Item',
  quantity: 0,
  quantityFormatted: '0',
  location: null,
  expiryDate: null,
  unitCost: null,
  notes: null,
  status: 'Medium',
});

class Unreadable extends Error {}

const optional = <T>(value: unknown, kind: 'string' | 'number'): T | null => {
  if (value === undefined || value === null) return null;
  if (typeof value !== kind) throw new Unreadable();
  return value as T;
};
const optionalDate = (value: unknown): Date | null => {
  const text = optional<string>(value, 'string');
  if (text === null) return null;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) throw new Unreadable();
  return date;
};

/** One item of the list; a map with a value of the wrong kind becomes the unknown item. */
export function inventoryItemOf(map: unknown, position: number): InventoryItemInfo {
  if (typeof map !== 'object' || map === null) return fallback(position);
  const m = map as Readonly<Record<string, unknown>>;
  try {
    optional(m['itemTypeId'], 'number');
    optional(m['unitCategory'], 'string');
    optionalDate(m['createdAt']);
    const quantity = Math.trunc(optional<number>(m['quantity'], 'number') ?? 0);
    return {
      position,
      inventoryId: Math.trunc(optional<number>(m['inventoryId'], 'number') ?? 0),
      itemTypeName: optional(m['itemTypeName'], 'string'),
      itemCategory: optional(m['itemCategory'], 'string'),
      itemName: optional<string>(m['itemName'], 'string') ?? 'Unknown Item',
      quantity,
      quantityFormatted: optional<string>(m['quantityFormatted'], 'string') ?? String(quantity),
      location: optional(m['location'], 'string'),
      expiryDate: optionalDate(m['expiryDate']),
      unitCost: optional(m['unitCost'], 'number'),
      notes: optional(m['notes'], 'string'),
      status: optional<string>(m['status'], 'string') ?? 'Medium',
    };
  } catch (error) {
    if (error instanceof Unreadable) return fallback(position);
    throw error;
  }
}

/**
 * The quantity as the card shows it: the engine writes weights and volumes with one decimal, so a
 * whole amount reads whole ("12 kg", not "12.0 kg"); a part stays ("2.5 kg").
 */
export function shownQuantity(formatted: string): string {
  return formatted.replace(/^(-?\d+)\.0(?=\s|$)/, '$1');
}

/** The item shown after a new list: the same item with its new values, else the first. */
export function keepSelection(
  items: readonly InventoryItemInfo[],
  selectedId: number | null,
): InventoryItemInfo | null {
  if (items.length === 0) return null;
  return items.find((item) => item.inventoryId === selectedId) ?? items[0]!;
}

interface NameRule {
  readonly words: readonly string[];
  readonly category: string;
  /** The text of the category in the reader's language. */
  readonly categoryKey: string;
  readonly color: string;
  readonly icon: string;
}

// The first rule whose word the name holds decides; medicine comes before tools.
const NAME_RULES: readonly NameRule[] = [
  {
    words: ['feed', 'grain'],
    category: 'Feed',
    categoryKey: 'itemTypes.feed',
    color: palette.gradeGreen,
    icon: 'agriculture',
  },
  {
    words: ['medicine', 'vaccine'],
    category: 'Medicine',
    categoryKey: 'itemTypes.medicine',
    color: palette.redStrong,
    icon: 'medical-services',
  },
  {
    words: ['tool', 'equipment'],
    category: 'Equipment',
    categoryKey: 'itemTypes.equipment',
    color: palette.blueStrong,
    icon: 'build',
  },
  {
    words: ['egg', 'produce'],
    category: 'Produce',
    categoryKey: 'analytics.produce',
    color: palette.orange700,
    icon: 'egg',
  },
];
const GENERAL: NameRule = {
  words: [],
  category: 'General',
  categoryKey: 'recordTransaction.general',
  color: palette.greyDark,
  icon: 'inventory',
};

export function inventoryNameRule(itemName: string): NameRule {
  const lower = itemName.toLowerCase();
  return NAME_RULES.find((rule) => rule.words.some((w) => lower.includes(w))) ?? GENERAL;
}

/**
 * The item's stock category in the reader's language; the type's own name only where the farm has
 * no category for it, a name the tables do not know as stored.
 */
export function itemCategoryText(item: InventoryItemInfo, t: Translator): string {
  const stored = item.itemCategory ?? item.itemTypeName;
  if (stored === null) return t.translate(inventoryNameRule(item.itemName).categoryKey);
  const text = localizeItemTypeName(stored, t);
  return text !== stored ? text : translateTypeNameAnyFamily(stored, t);
}

const LEVEL_KEYS: Readonly<Record<string, string>> = {
  low: 'priorityTypes.low',
  medium: 'priorityTypes.medium',
  high: 'priorityTypes.high',
};

/** A stock level ("Low", "Medium", "High") in the reader's language; another value as it is. */
export function stockLevelText(status: string, t: Translator): string {
  const key = LEVEL_KEYS[status.toLowerCase()];
  return key === undefined ? status : t.translate(key);
}

export function stockStatusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'low':
      return palette.redStrong;
    case 'medium':
      return palette.orange700;
    case 'high':
      return palette.gradeGreen;
    default:
      return palette.greyDark;
  }
}

export const quantityColor = (quantity: number): string =>
  quantity > 50 ? palette.gradeGreen : quantity > 10 ? palette.orange700 : palette.redStrong;

/** The share of the stock bar a quantity fills. */
export const stockShare = (quantity: number): number => (quantity > 50 ? 1 : quantity > 10 ? 0.6 : 0.2);

const DAY_MS = 86_400_000;

/** How soon an item expires: whole days ahead, cut toward zero, so a day either side is today. */
export function expiryLook(
  expiry: Date | null,
  t: Translator,
  now = new Date(),
): { text: string; color: string } {
  if (expiry === null)
    return { text: t.translate('inventory.details.values.noExpiry'), color: palette.grey600 };
  const days = Math.trunc((expiry.getTime() - now.getTime()) / DAY_MS);
  if (days < 0) return { text: t.translate('inventory.details.values.expired'), color: palette.redStrong };
  if (days === 0)
    return { text: t.translate('inventory.details.values.expirestoday'), color: palette.redStrong };
  if (days <= 7) return { text: t.translate('timeRelative.inDays', { 0: days }), color: palette.redStrong };
  return {
    text: dayWords(expiry, t, 'date', true),
    color: days <= 30 ? palette.orange700 : palette.gradeGreen,
  };
}
