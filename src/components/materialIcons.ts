// Icons the app names by their Material Icons code point, and the glyph of the icon font that
// draws each one. Every icon given by code point goes through this table.

import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

export type MaterialIconName = keyof typeof MaterialIcons.glyphMap;

const byCodePoint = {
  0xe040: 'account-balance',
  0xe062: 'admin-panel-settings',
  0xe063: 'agriculture',
  0xe097: 'arrow-downward',
  0xe09c: 'arrow-forward-ios',
  0xe0a0: 'arrow-upward',
  0xe0a5: 'assignment',
  0xe0b2: 'attach-money',
  0xe11b: 'business',
  0xe11c: 'build',
  0xe148: 'category',
  0xe156: 'check',
  0xe159: 'check-circle',
  0xe15a: 'check-circle-outline',
  0xe167: 'cleaning-services',
  0xe16a: 'close',
  0xe171: 'cloud-done',
  0xe173: 'cloud-off',
  0xe175: 'cloud-upload',
  0xe1bb: 'delete-outline',
  0xe1bf: 'description',
  0xe237: 'error',
  0xe238: 'error-outline',
  0xe25b: 'favorite',
  0xe2e4: 'grass',
  0xe2ea: 'grid-view',
  0xe2ee: 'groups',
  0xe2f2: 'handyman',
  0xe30b: 'help-outline',
  0xe31d: 'home-work',
  0xe328: 'house',
  0xe33d: 'info-outline',
  0xe34a: 'inventory',
  0xe3ab: 'location-on',
  0xe3b1: 'lock-outline',
  0xe3b3: 'logout',
  0xe3d8: 'medical-services',
  0xe486: 'people',
  0xe491: 'person',
  0xe4a1: 'pets',
  0xe50d: 'receipt',
  0xe514: 'refresh',
  0xe532: 'restaurant',
  0xe550: 'save',
  0xe556: 'schedule',
  0xe56e: 'select-all',
  0xe59c: 'shopping-cart',
  0xe625: 'swap-horiz',
  0xe6cb: 'warning',
  0xe6f2: 'work',
  0xef37: 'category',
  0xf04f8: 'egg',
  0xf0564: 'scale',
  0xf05a2: 'water-drop',
} as const satisfies Readonly<Record<number, MaterialIconName>>;

export type MaterialCodePoint = keyof typeof byCodePoint;

export const materialIconTable: Readonly<Record<MaterialCodePoint, MaterialIconName>> = byCodePoint;

/** The icon font's name of the glyph for a Material code point. */
export function materialIcon(codePoint: MaterialCodePoint): MaterialIconName {
  return byCodePoint[codePoint];
}
