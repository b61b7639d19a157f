// Web build: the frame's views take the language's direction from a "dir" on their root, which
// react-native-web hands down to resolve start and end in every style below.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DirectionScopeModule, DirectionScopeProps } from './DirectionScopeTypes';
import { RightToLeftContext } from './rightToLeftContext';
import { isRightToLeftLanguage } from './textDirection';

export function DirectionScope({ languageCode, children }: DirectionScopeProps): ReactNode {
  const rightToLeft = isRightToLeftLanguage(languageCode);
  // Web-only attributes of the root element.
  const attributes: Record<string, string> = { dir: rightToLeft ? 'rtl' : 'ltr', lang: languageCode };
  return (
    <View style={styles.fill} {...attributes}>
      <RightToLeftContext.Provider value={rightToLeft}>{children}</RightToLeftContext.Provider>
    </View>
  );
}

({ DirectionScope }) satisfies DirectionScopeModule;

const styles = StyleSheet.create({ fill: { flex: 1 } });
