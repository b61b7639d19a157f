// Web build: the page itself runs in the language's direction, so the browser lays out rows,
// text and scroll bars as the language reads, dialogs and menus included.
import { isRightToLeftLanguage } from '../i18n/textDirection';
import type { LayoutDirectionModule } from './layoutDirectionTypes';

export function applyLayoutDirection(languageCode: string): void {
  const root = document.documentElement;
  root.dir = isRightToLeftLanguage(languageCode) ? 'rtl' : 'ltr';
  root.lang = languageCode;
}

({ applyLayoutDirection }) satisfies LayoutDirectionModule;
