// Phone: React Native takes the layout direction at start only; a change is stored and the app
// restarts once to lay itself out again.
import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { isRightToLeftLanguage } from '../i18n/textDirection';
import type { LayoutDirectionModule } from './layoutDirectionTypes';

export function applyLayoutDirection(languageCode: string): void {
  const rightToLeft = isRightToLeftLanguage(languageCode);
  I18nManager.allowRTL(rightToLeft);
  if (I18nManager.isRTL === rightToLeft) return;
  I18nManager.forceRTL(rightToLeft);
  reloadAppAsync('layout direction changed').catch(() => {
    // Without a restart the new direction applies from the next start.
  });
}

({ applyLayoutDirection }) satisfies LayoutDirectionModule;
