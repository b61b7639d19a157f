// A main page whose content has not arrived yet: its title and a plain notice saying so.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import type { AppTheme } from './theme/themes';
import { useAppLocalizations } from '../lib/i18n/AppLocalizationsProvider';

/**
 * Holds no state and loads nothing. The actions sit in the header after the title, and the
 * children follow the notice in the same centred column, 16 apart.
 */
export function PendingPage({
  title,
  testID,
  actions,
  children,
}: {
  title: string;
  testID: string;
  actions?: ReactNode;
  children?: ReactNode;
}): ReactNode {
  const t = useAppLocalizations();
  // The type argument only tells the compiler that appBar and onAppBar exist; nothing checks it at
  // run time, so the provider above must supply a theme that has them.
  const theme = useTheme<AppTheme>();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      <Appbar.Header style={{ backgroundColor: theme.appBar }}>
        <Appbar.Content title={title} color={theme.onAppBar} />
        {actions}
      </Appbar.Header>
      <View style={styles.body}>
        <Text style={[styles.notice, { color: theme.colors.onSurface }]}>
          {t.translate('pages.notAvailableYet')}
        </Text>
        {children}
      </View>
    </View>
  );
}

/**
 * The body takes the height left under the header, so the notice is centred there and not on the
 * whole page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  notice: { textAlign: 'center', fontSize: 16 },
});
