// Phone: the layout runs in the direction React Native started with (the language's direction
// takes effect at the next start), so the icons follow that, not the language.
import type { ReactNode } from 'react';
import { I18nManager } from 'react-native';

import type { DirectionScopeModule, DirectionScopeProps } from './DirectionScopeTypes';
import { RightToLeftContext } from './rightToLeftContext';

export function DirectionScope({ children }: DirectionScopeProps): ReactNode {
  return <RightToLeftContext.Provider value={I18nManager.isRTL}>{children}</RightToLeftContext.Provider>;
}

({ DirectionScope }) satisfies DirectionScopeModule;
