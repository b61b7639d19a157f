// A member's role as the reader says it: the stored codes ("FarmOwner", "FarmManager", "Worker")
// are never shown as they stand.

import { translateOrDefault } from './translateOrDefault';
import type { Translator } from './typeNameLocalizer';

/** Codes that name a role of the table under another word. */
const SAME_ROLE: Readonly<Record<string, string>> = {
  owner: 'farm_owner',
  manager: 'farm_manager',
  veterinarian: 'vet',
};

/** "FarmManager" → the "Farm Manager" of the reader's language; an unknown code is shown spaced. */
export function roleName(t: Translator | null | undefined, code: string): string {
  const snake = code
    .trim()
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/[\s-]+/g, '_')
    .toLowerCase();
  const key = SAME_ROLE[snake] ?? snake;
  return translateOrDefault(t, `roles.${key}.title`, code.replace(/([a-z0-9])([A-Z])/g, '$1 $2'));
}
