// The unit, quantity label, icon and colour of an inventory item type, chosen by its name. The
// pad shows the same unit the quantity is converted with.

import { allowsDecimals, type FarmUnits } from './units';

export type InventoryUnitKind = 'weight' | 'volume' | 'units' | 'animals';

interface InventoryLook {
  readonly kind: InventoryUnitKind;
  readonly label: string;
  readonly icon: string;
  readonly color: string;
}

const LOOKS: readonly (readonly [readonly string[], InventoryLook])[] = [
  [['feed', 'feed_type'], { kind: 'weight', label: 'labels.feedQuantity', icon: 'grass', color: '#4CAF50' }],
  [
    ['medicine', 'medication_type'],
    { kind: 'volume', label: 'labels.medicineQuantity', icon: 'medication', color: '#9C27B0' },
  ],
  [['equipment', 'tool'], { kind: 'units', label: 'labels.equipmentCount', icon: 'build', color: '#2196F3' }],
  [['animals', 'animal'], { kind: 'animals', label: 'labels.animalCount', icon: 'pets', color: '#795548' }],
  [
    ['products', 'produce', 'product'],
    { kind: 'weight', label: 'labels.productQuantity', icon: 'egg', color: '#FF9800' },
  ],
  [['supplies'], { kind: 'units', label: 'labels.suppliesCount', icon: 'inventory', color: '#009688' }],
];
const OTHER: InventoryLook = { kind: 'units', label: 'labels.quantity', icon: 'category', color: '#9E9E9E' };

export function inventoryLook(name: string): InventoryLook {
  const lower = name.toLowerCase();
  return LOOKS.find(([names]) => names.includes(lower))?.[1] ?? OTHER;
}

/** Measured by the word in the name too, so a custom category such as "Layer Feed" is weighed. */
export function inventoryUnitKind(name: string): InventoryUnitKind {
  if (name.includes('Feed') || name.includes('Product')) return 'weight';
  if (name.includes('Medicine')) return 'volume';
  return inventoryLook(name).kind;
}

/** The unit code an item type's quantity is converted with on this farm, or null for a count. */
export function inventoryUnitCode(name: string, units: FarmUnits): string | null {
  switch (inventoryUnitKind(name)) {
    case 'weight':
      return units.weightUnit ?? 'kg';
    case 'volume':
      return units.volumeUnit ?? 'mL';
    default:
      return null;
  }
}

/** The unit label of an item type name on this farm. */
export function inventoryUnitFor(name: string, units: FarmUnits): string {
  return inventoryUnitCode(name, units) ?? (inventoryUnitKind(name) === 'animals' ? 'animals' : 'units');
}

/** Counted items take whole numbers only; weights and volumes may have a fraction. */
export const inventoryAllowsDecimals = (name: string, units: FarmUnits): boolean =>
  allowsDecimals(inventoryUnitCode(name, units));
