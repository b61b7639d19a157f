// Shown when this client version may no longer be used: explains it, offers the store listing
// and the download page, and lets the user check again (which ends the session).

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { AppState, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Divider, Text, useTheme } from 'react-native-paper';

import { addSystemBackListener } from '../../lib/platform/systemBack';
import { getAuthTokenService } from '../../api/authTokenService';
import { SessionSignOut } from '../../api/sessionEvents';
import { palette } from '../../components/theme/palette';
import { useSnackbar } from '../../components/SnackbarHost';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useRootControllers } from '../../state/rootControllers';
import { openDownloadPage, openStoreListing } from './updateLinks';
import { VersionExpiredChecks } from './versionExpiredChecks';

const RED = palette.red;

// A flag kept across renders and read from callbacks.
class Flag {
  /**
   * Setting the value causes no render; code that runs later, after an await or in a listener,
   * reads the latest value directly.
   */
  constructor(public value: boolean) {}
  set(value: boolean): void {
    this.value = value;
  }
}
const GREEN = palette.greenStrong;

/**
 * The version is only displayed here; the checks are not given it. The checks object decides when
 * to clear tokens, sign out or restore the session, and reaches the screen through the callbacks
 * handed to it.
 */
export function VersionExpiredScreen({ clientVersion }: { clientVersion: string }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const snackbar = useSnackbar();
  const { sessionController } = useRootControllers();
  // The state initialiser runs once, so the same Flag object lasts as long as the screen; the
  // setter is not needed.
  const [mounted] = useState(() => new Flag(true));
  const [isChecking, setChecking] = useState(false);
  const [isDownloading, setDownloading] = useState(false);
  // Pairs with isDownloading: the state redraws the buttons, while the flag stops a second tap
  // that arrives before that redraw.
  const [downloading] = useState(() => new Flag(false));
  // Built once for the screen's lifetime. A new object on each render would restart the effect
  // below, which depends on it, and with it the automatic check.
  const [checks] = useState(() => {
    const tokens = getAuthTokenService();
    return new VersionExpiredChecks({
      clearTokens: () => tokens.clearTokens(),
      // The sign-out event is sent without waiting for its outcome. The controller is looked up at
      // each call, not when the checks are built.
      signOut: () => void sessionController().add(new SessionSignOut()),
      readAccessToken: () => tokens.readAccessToken(),
      restoreSession: () => sessionController().checkStoredSession(),
      // Passed as a function, so a check that ends late sees the value of that moment and not the
      // one at construction.
      isMounted: () => mounted.value,
      snack: (kind) =>
        snackbar.show(
          kind === 'complete'
            ? {
                message: t.translate('version.versionCheckComplete'),
                backgroundColor: palette.greenStrong,
                durationMs: 2000,
              }
            : {
                message: t.translate('version.checkError'),
                backgroundColor: palette.redStrong,
                durationMs: 4000,
              },
        ),
      onCheckingChanged: setChecking,
    });
  });

  useEffect(() => {
    // The cleanup sets this to false, and React may run an effect again on the same component, as
    // Strict Mode does in development. Without this line the flag would then stay false.
    mounted.set(true);
    // Waits for the next frame instead of starting within the effect; the cleanup cancels it if
    // the screen goes away first.
    const frame = requestAnimationFrame(() => void checks.startAutoCheck());
    // Runs when the app returns to the foreground, for example after a visit to the store page. It
    // is skipped while another check is running, so the two do not overlap.
    const lifecycle = AppState.addEventListener('change', (status) => {
      if (status === 'active' && mounted.value && !checks.isChecking) void checks.silentCheck();
    });
    // The handler does nothing but return true for a back press, and stays registered until the
    // cleanup calls stopBack.
    const stopBack = addSystemBackListener(() => true);
    return () => {
      // Cleared along with the listeners, because a check or download already under way is not
      // cancelled and tests this flag when it finishes.
      mounted.set(false);
      cancelAnimationFrame(frame);
      lifecycle.remove();
      stopBack();
    };
  }, [checks, mounted]);

  // Shared by the store and website buttons, so starting one disables both. The action is passed
  // as a function so that it starts only after the guard has let it through.
  const runDownload = async (action: () => Promise<void>) => {
    // Tested and set with no await in between, so two taps in a row cannot both get past.
    if (downloading.value) return;
    downloading.set(true);
    setDownloading(true);
    try {
      await action();
      // Keeps the buttons disabled for three more seconds after the link has opened. If the action
      // throws, this wait is skipped: the error shows and the buttons come back at once.
      await new Promise((resolve) => setTimeout(resolve, 3000));
    } catch {
      if (mounted.value) {
        snackbar.show({
          message: t.translate('version.downloadError'),
          backgroundColor: palette.redStrong,
          durationMs: 4000,
        });
      }
    } finally {
      // The flag is reset in every case, the state only while the screen is still there.
      downloading.set(false);
      if (mounted.value) setDownloading(false);
    }
  };

  // Depends on the theme, so it is made on each render and cannot live in the static styles below.
  const faint = { color: theme.colors.onSurfaceVariant };
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.column}
      testID="version-expired"
    >
      <View style={[styles.badge, { backgroundColor: theme.dark ? palette.redDeep : palette.redStrong }]}>
        <MaterialIcons name="system-update" size={56} color={palette.white} />
      </View>
      <Text variant="headlineSmall" style={styles.title}>
        {t.translate('version.versionExpiredTitle')}
      </Text>
      <Text style={[styles.center, faint]}>{t.translate('version.versionExpiredMessage')}</Text>
      <View style={[styles.pill, { backgroundColor: theme.colors.surfaceVariant }]}>
        <MaterialIcons name="info-outline" size={16} color={theme.colors.onSurface} />
        <Text testID="version-expired-client-version">
          {t.translate('version.currentVersion')}: {clientVersion}
        </Text>
      </View>
      <Card style={styles.card}>
        <Card.Content style={styles.cardContent}>
          <View style={styles.row}>
            <MaterialIcons name="help-outline" size={20} color={theme.colors.onSurface} />
            <Text style={styles.bold}>{t.translate('version.whyUpdateRequired')}</Text>
          </View>
          {[1, 2, 3, 4].map((n) => (
            <Text key={n}>• {t.translate(`version.updateReason${n}`)}</Text>
          ))}
        </Card.Content>
      </Card>
      <Button
        mode="contained"
        style={styles.full}
        buttonColor={GREEN}
        textColor={palette.white}
        disabled={isDownloading}
        {...(isDownloading ? {} : { icon: 'google-play' })}
        onPress={() => void runDownload(() => openStoreListing(null))}
        testID="version-download-store"
      >
        {isDownloading ? t.translate('version.downloading') : t.translate('version.downloadFromPlayStore')}
      </Button>
      {isDownloading ? <ActivityIndicator size={16} color={GREEN} /> : null}
      <Button
        mode="outlined"
        style={styles.full}
        textColor={theme.colors.onSurface}
        icon="web"
        disabled={isDownloading}
        onPress={() => void runDownload(openDownloadPage)}
        testID="version-download-website"
      >
        {t.translate('version.downloadFromWebsite')}
      </Button>
      <View style={styles.orRow}>
        <Divider style={styles.flex} />
        <Text>{t.translate('version.or')}</Text>
        <Divider style={styles.flex} />
      </View>
      <Card style={styles.card}>
        <Card.Content style={styles.cardContent}>
          <Text style={styles.center}>{t.translate('version.alreadyUpdated')}</Text>
          <Button
            mode="outlined"
            textColor={theme.colors.onSurface}
            disabled={isChecking}
            {...(isChecking ? {} : { icon: 'refresh' })}
            loading={isChecking}
            onPress={() => void checks.checkVersion(true)}
            testID="version-check-again"
          >
            {isChecking ? t.translate('version.checking') : t.translate('version.checkAgain')}
          </Button>
        </Card.Content>
      </Card>
      <Text style={[styles.thanks, faint]}>{t.translate('version.thankYou')}</Text>
    </ScrollView>
  );
}

/**
 * Holds layout and fixed values; colours that follow the theme are added inline above. The badge
 * is a circle because its radius of 56 is half its side of 112, so the two change together.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 16, padding: 24 },
  badge: {
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: RED,
    shadowOpacity: 0.4,
    shadowRadius: 16,
  },
  title: { fontWeight: 'bold', textAlign: 'center' },
  center: { textAlign: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  card: { alignSelf: 'stretch' },
  cardContent: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontWeight: 'bold' },
  full: { alignSelf: 'stretch' },
  orRow: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'stretch' },
  flex: { flex: 1 },
  thanks: { fontSize: 12, fontStyle: 'italic', textAlign: 'center' },
});
