// Node (tests and tools): the direction is only remembered.
import { isRightToLeftLanguage } from '../i18n/textDirection';
import type { LayoutDirectionModule } from './layoutDirectionTypes';

export let appliedDirection: 'ltr' | 'rtl' = 'ltr';

export function applyLayoutDirection(languageCode: string): void {
  appliedDirection = isRightToLeftLanguage(languageCode) ? 'rtl' : 'ltr';
}

({ applyLayoutDirection }) satisfies LayoutDirectionModule;
