// The bottom navigation bars of the three shells: one look, different items.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import type { AppTheme } from '../../components/theme/themes';
import { palette } from '../../components/theme/palette';

/**
 * Limits icons to names in the glyph map, so a misspelt one fails type checking.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

export interface NavigationItem {
  readonly icon: IconName;
  /**
   * Both the translation key and the React key in Bar, so it must be unique within one bar.
   */
  readonly labelKey: string;
  readonly testID: string;
}

export function navigationItem(icon: IconName, labelKey: string): NavigationItem {
  // The test ID takes the part after the last dot: 'navigation.finance' gives 'tab-finance', and a
  // key without a dot is used whole. The fallback is there for the type of pop, as split on a dot
  // returns at least one part.
  return { icon, labelKey, testID: `tab-${labelKey.split('.').pop() ?? labelKey}` };
}

const items = {
  finance: navigationItem('account-balance-wallet', 'navigation.finance'),
  analytics: navigationItem('insert-chart', 'navigation.analytics'),
  farm: navigationItem('agriculture', 'navigation.farm'),
  activity: navigationItem('event-note', 'navigation.activity'),
  discover: navigationItem('explore', 'navigation.discover'),
};

/**
 * Keeps no selection of its own: a tap only reports a position, and the highlight moves when the
 * caller passes a new currentIndex.
 */
function Bar({
  entries,
  currentIndex,
  onTap,
}: {
  entries: readonly NavigationItem[];
  /**
   * A zero-based position in entries, not a fixed tab identity; a value outside the list
   * highlights nothing.
   */
  currentIndex: number;
  onTap: (index: number) => void;
}): ReactNode {
  const theme = useTheme<AppTheme>();
  const t = useAppLocalizations();
  return (
    <View style={[styles.bar, { backgroundColor: theme.appBar }]} role="tablist" testID="bottom-navigation">
      {entries.map((item, index) => {
        const selected = index === currentIndex;
        const color = selected ? theme.accentText : theme.iconColor;
        return (
          <Pressable
            key={item.labelKey}
            style={styles.item}
            onPress={() => onTap(index)}
            role="tab"
            aria-selected={selected}
            testID={item.testID}
          >
            <MaterialIcons name={item.icon} size={18} color={color} />
            <Text style={[styles.label, { color, fontWeight: selected ? '700' : '400' }]}>
              {t.translate(item.labelKey)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function OwnerBottomNavigation(props: {
  currentIndex: number;
  onTap: (index: number) => void;
}): ReactNode {
  return (
    <Bar entries={[items.finance, items.analytics, items.farm, items.activity, items.discover]} {...props} />
  );
}

/**
 * The flag shifts the positions: with finance access Finance is 0 and Farm is 2, without it
 * Analytics is 0 and Farm is 1. The caller must use the same flag when it turns an index into a
 * page.
 */
export function ManagerBottomNavigation({
  hasFinanceAccess,
  ...props
}: {
  currentIndex: number;
  onTap: (index: number) => void;
  hasFinanceAccess: boolean;
}): ReactNode {
  const entries = [items.analytics, items.farm, items.activity, items.discover];
  return <Bar entries={hasFinanceAccess ? [items.finance, ...entries] : entries} {...props} />;
}

/**
 * Positions match the manager's bar without finance access: Analytics 0, Farm 1, Activity 2,
 * Discover 3.
 */
export function WorkerBottomNavigation(props: {
  currentIndex: number;
  onTap: (index: number) => void;
}): ReactNode {
  return <Bar entries={[items.analytics, items.farm, items.activity, items.discover]} {...props} />;
}

/**
 * The negative shadow height casts the shadow upwards, over the content above the bar. The equal
 * flex of the items divides the width evenly, whether there are four or five.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    shadowColor: palette.black,
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: -2 },
    shadowRadius: 4,
    paddingVertical: 6,
  },
  item: { flex: 1, alignItems: 'center', gap: 2 },
  label: { fontSize: 10 },
});
