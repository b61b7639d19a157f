// The one explanation of a refused feature: its name, why, which role it needs, and a way back.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useRightToLeft } from '../../lib/i18n/rightToLeftContext';
import { Button, Card, Text, useTheme } from 'react-native-paper';

import { useDialogRoute } from '../dialogs/DialogHost';
import { materialIcon } from '../materialIcons';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useOptionalRoleControllers } from '../../services/roleControllerContext';
import { useControllerState } from '../../lib/useControllerState';
import { minimumRoleForFeature, type AccessMapController } from '../../state/access/AccessMapController';

/**
 * Raises only the first character and keeps the rest as it is, so "farmManager" becomes
 * "FarmManager". The empty string is returned as it is, because role[0] would be undefined there
 * and calling toUpperCase on it would throw.
 */
export const capitalized = (role: string): string =>
  role === '' ? role : role[0]!.toUpperCase() + role.slice(1);

/**
 * A component of its own because it needs a controller for its hooks: NoAccessWidget mounts it
 * only when controllers exist, which a hook call in that widget's own body could not be made to
 * depend on.
 */
function RequiredRole({
  controller,
  featureId,
}: {
  controller: AccessMapController;
  featureId: number;
}): ReactNode {
  // The result is not used; the call makes this row render again when the controller changes, so
  // the role below is read afresh.
  useControllerState(controller);
  const t = useAppLocalizations();
  const theme = useTheme();
  const rightToLeft = useRightToLeft();
  // Null means no role was found for the feature, and the whole row is then left out. The return
  // stands after the hooks, so their order is the same on each render.
  const role = minimumRoleForFeature(controller, featureId);
  if (role === null) return null;
  return (
    <View style={styles.requirement} testID="no-access-required-role">
      <View style={[styles.iconBox, { backgroundColor: theme.colors.surfaceVariant }]}>
        <MaterialIcons name={materialIcon(0xe062)} size={20} color={theme.colors.onSurface} />
      </View>
      <View style={styles.requirementText}>
        <Text variant="labelMedium">{t.translate('noAccessWidget.farmRoleLabel')}</Text>
        <Text variant="bodyLarge">{capitalized(role)}</Text>
      </View>
      <MaterialIcons
        name={materialIcon(0xe09c)}
        size={18}
        color={theme.colors.onSurface}
        style={rightToLeft ? styles.mirrored : null}
      />
    </View>
  );
}

/**
 * The caller supplies the wording, and only the required role is looked up here, through
 * featureId. Without role controllers the requirements card still shows, with its title alone.
 */
export function NoAccessWidget({
  featureId,
  title,
  message,
  onGoBack,
}: {
  featureId: number;
  title: string;
  message: string;
  onGoBack?: () => void;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const controllers = useOptionalRoleControllers();
  // The hook renders the widget again when the window is rotated or resized. The widget takes
  // three quarters of the height, 600 in a window 800 high, and its ScrollView takes up content
  // longer than that.
  const { height } = useWindowDimensions();
  // The initialiser runs once, so one animated value lasts as long as the component. A new value
  // on each render would restart the effect below and make the badge jump.
  const [pulse] = useState(() => new Animated.Value(1));
  // Without its own go-back action the button closes the route it is shown in.
  const route = useDialogRoute();
  // Read from the context directly because useNavigation throws outside a navigator, while this
  // just gives undefined, which the optional chain in onPress accepts.
  const navigation = useContext(NavigationContext);

  // One cycle lasts 1800 ms, 900 up to 1.1 and 900 back to 1. It ends on the scale it began with,
  // so the repeat shows no jump.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1.1, duration: 900, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 1, duration: 900, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Without this the loop would go on driving the value after the widget has left the screen.
    return () => loop.stop();
  }, [pulse]);

  return (
    <View style={{ height: height * 0.75 }} testID="no-access-widget">
      <ScrollView contentContainerStyle={styles.column}>
        <Animated.View
          style={[
            styles.badge,
            { backgroundColor: theme.colors.errorContainer, transform: [{ scale: pulse }] },
          ]}
        >
          <MaterialIcons name={materialIcon(0xe3b1)} size={40} color={theme.colors.onErrorContainer} />
        </Animated.View>
        <Text variant="headlineSmall" style={[styles.center, styles.bold]} testID="no-access-title">
          {title}
        </Text>
        <Text style={styles.center}>{t.translate('noAccessWidget.subtitle')}</Text>
        <Card style={styles.card}>
          <Card.Content style={styles.cardContent}>
            <MaterialIcons name={materialIcon(0xe33d)} size={24} color={theme.colors.onSurface} />
            <Text style={styles.center}>{message}</Text>
          </Card.Content>
        </Card>
        <Card style={styles.card}>
          <Card.Content style={styles.cardContent}>
            <Text variant="titleSmall">{t.translate('noAccessWidget.requirementsTitle')}</Text>
            {controllers ? (
              <RequiredRole controller={controllers.accessMapController} featureId={featureId} />
            ) : null}
          </Card.Content>
        </Card>
        <Button
          mode="outlined"
          style={styles.full}
          textColor={theme.colors.onSurface}
          onPress={() => {
            // The first way that exists wins: the caller's action, then the dialog route, then the
            // navigator. The route comes before goBack because going back from a dialog would
            // leave the page under it. With none of them, the press does nothing.
            if (onGoBack) onGoBack();
            else if (route) route.close();
            else if (navigation?.canGoBack()) navigation.goBack();
          }}
          testID="no-access-go-back"
        >
          {t.translate('noAccessWidget.goBack')}
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * The badge's radius is half its side, which makes it a circle. The mirrored style flips the
 * trailing icon sideways for right-to-left languages.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 16, padding: 24 },
  badge: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  card: { alignSelf: 'stretch' },
  cardContent: { alignItems: 'center', gap: 8 },
  requirement: { flexDirection: 'row', alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  iconBox: { borderRadius: 8, padding: 6 },
  requirementText: { flex: 1 },
  mirrored: { transform: [{ scaleX: -1 }] },
  full: { alignSelf: 'stretch' },
});
