// General settings: the device's theme and language, and the signed-in user's own formats,
// notifications and app lock. Each change is stored at once; one that cannot be stored is
// undone on screen and said so.

import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text, useTheme } from 'react-native-paper';

import { SessionAuthenticated } from '../../api/sessionStates';
import { useDialogs } from '../../components/dialogs/DialogHost';
import { nativeNames, showLanguageDialog } from '../../components/language/LanguageDialog';
import { useStackNavigation } from '../../components/navigation/screenStack';
import { useSnackbar } from '../../components/SnackbarHost';
import { palette } from '../../components/theme/palette';
import type { AppTheme } from '../../components/theme/themes';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useControllerState } from '../../lib/useControllerState';
import { useMounted } from '../../lib/useMounted';
import { useRoleControllers } from '../../services/roleControllerContext';
import {
  userPreferenceStore,
  type PlainUserSetting,
  type UserPreferenceStore,
} from '../../state/preferences/UserPreferenceStore';
import { displayFormatSource, type DisplayFormatSource } from '../../state/preferences/displayFormats';
import { ChangeTheme } from '../../state/settings/AppSettingsController';
import { AppSettingsState } from '../../state/settings/appSettingsState';
import {
  AUTO_LOCK_MINUTES,
  DATE_FORMATS,
  DEFAULT_USER_SETTINGS,
  formatDateAs,
  formatTimeAs,
  loadUserSettings,
  TIME_FORMATS,
  type GeneralUserSettings,
} from './userSettings';
import { ChoiceList, Section, Segments, ToggleRow } from './settingsControls';
import { AppbarBack } from '../../components/navigation/AppbarBack';
import { ForwardChevron } from '../../components/ForwardChevron';

/**
 * Each name is sent in the ChangeTheme event and also completes a translation key and a test id,
 * so a new theme needs a text under generalSettings.theme.
 */
const THEMES = ['light', 'dark', 'system'] as const;

/**
 * The settings with an on/off value. Each name doubles as the last part of its label's translation
 * key.
 */
type ToggleSetting =
  'pushNotifications' | 'emailNotifications' | 'criticalAlerts' | 'biometricEnabled' | 'autoLockEnabled';

/**
 * Two sources feed the screen: the app settings controller holds theme and language, while the
 * store holds the user's own settings, copied into local state for display. A given store must be
 * the same object on each render, because loading depends on its identity and a new one would
 * start another read.
 */
export function GeneralSettingsScreen({
  store = userPreferenceStore(),
  formatSource = displayFormatSource(),
}: {
  /** The settings store; the process-wide one unless given (tests). */
  store?: UserPreferenceStore;
  /** Where other screens read the date format and clock from. */
  formatSource?: DisplayFormatSource;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme<AppTheme>();
  const navigation = useStackNavigation();
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  // Asked after each wait, since a read or write can finish when the screen has already been left.
  const mounted = useMounted();
  const { sessionController, appSettingsController } = useRoleControllers();
  const session = useControllerState(sessionController);
  const appSettings = useControllerState(appSettingsController);
  // Without a signed-in user nothing is loaded or written, and the user's sections keep showing
  // the spinner.
  const userId = session instanceof SessionAuthenticated ? session.userId : null;
  // Null until the first load ends; this is what separates loading from settings that happen to
  // equal the defaults.
  const [settings, setSettings] = useState<GeneralUserSettings | null>(null);

  // Runs again when another user signs in. A failed read falls back to the defaults, so the screen
  // stays usable instead of loading forever; nothing is written then, and a later change stores
  // just the one setting it touches.
  useEffect(() => {
    if (userId === null) return;
    loadUserSettings(store, userId).then(
      (loaded) => mounted() && setSettings(loaded),
      (error: unknown) => {
        console.debug(`GeneralSettingsScreen: settings could not be read: ${String(error)}`);
        if (mounted()) setSettings(DEFAULT_USER_SETTINGS);
      },
    );
  }, [store, userId, mounted]);

  // Shows the new value first and writes it afterwards, so controls respond without waiting for
  // the store. The type parameter ties the value to the name: dateFormat accepts only a date
  // format, autoLockTimeout only its own kind of value.
  const change = <K extends PlainUserSetting>(name: K, value: GeneralUserSettings[K]): void => {
    if (userId === null || settings === null) return;
    // Kept for undoing: by the time a write fails, the state already holds the new value.
    const before = settings;
    setSettings({ ...settings, [name]: value });
    // Other screens are told only after the write succeeds, so they never switch to a format that
    // was not stored. This happens even if the settings screen has been closed meanwhile, as the
    // success path does not ask whether it is mounted.
    store.write(name, userId, value).then(
      () => formatSource.changed(userId, name, value),
      (error: unknown) => {
        // After the screen is left there is nothing to put back and no message is shown.
        if (!mounted()) return;
        // Restores this one setting within the latest values. If push fails to save while the user
        // has since picked another date format, push returns to its old value and the new date
        // format stays.
        setSettings((now) => (now ? { ...now, [name]: before[name] } : now));
        snackbar.show({
          message: t.translate('generalSettings.saveFailed', { error: String(error) }),
          backgroundColor: palette.redStrong,
          durationMs: 4000,
        });
      },
    );
  };

  // Until the controller holds loaded app settings, the dark theme and English are shown as
  // current.
  const themeName = appSettings instanceof AppSettingsState ? appSettings.themeName : 'dark';
  const languageCode = appSettings instanceof AppSettingsState ? appSettings.languageCode : 'en';
  // One moment for all the samples in the date and time lists, so they agree with each other. It
  // is taken at each render and does not tick.
  const now = new Date();
  const text = { color: theme.textColor };
  const muted = { color: theme.colors.onSurface };
  // Builds one switch row. The rows are only drawn once settings have loaded, so the default
  // mainly answers the nullable state; reading through `settings` also makes a row flip back when
  // a failed write is undone.
  const toggle = (name: ToggleSetting, testID: string) => (
    <ToggleRow
      label={t.translate(`generalSettings.${name}`)}
      value={settings?.[name] ?? DEFAULT_USER_SETTINGS[name]}
      onChange={(value) => change(name, value)}
      testID={testID}
    />
  );

  // Appearance stands outside the loading check because theme and language come from the app
  // settings, not the user's store. A language without an entry in nativeNames is shown by its
  // code. The clock labels treat HH:mm as the 24-hour choice and whatever else TIME_FORMATS holds
  // as 12-hour. With auto-lock off, the minutes stay visible but disabled, and the chosen number
  // is kept for when it is switched on again.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="general-settings">
      <Appbar.Header style={{ backgroundColor: theme.appBar }}>
        <AppbarBack
          color={theme.onAppBar}
          onPress={() => navigation.goBack()}
          testID="general-settings-back"
        />
        <Appbar.Content title={t.translate('settings.general_settings')} color={theme.onAppBar} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <Section icon="palette" title={t.translate('generalSettings.appearance')}>
          <Text style={muted}>{t.translate('generalSettings.themeHint')}</Text>
          <Segments
            choices={THEMES.map((name) => ({
              value: name,
              label: t.translate(`generalSettings.theme.${name}`),
              testID: `settings-theme-${name}`,
            }))}
            value={themeName}
            onChange={(name) => void appSettingsController.add(new ChangeTheme(name))}
          />
          <Pressable
            style={styles.link}
            onPress={() => void showLanguageDialog(dialogs, appSettingsController, languageCode)}
            accessibilityRole="button"
            testID="settings-language"
          >
            <Text style={[styles.linkLabel, text]}>{t.translate('generalSettings.language')}</Text>
            <Text style={muted} testID="settings-language-current">
              {nativeNames[languageCode] ?? languageCode}
            </Text>
            <ForwardChevron size={24} color={theme.colors.onSurface} />
          </Pressable>
        </Section>
        {settings === null ? (
          <ActivityIndicator style={styles.loading} testID="general-settings-loading" />
        ) : (
          <>
            <Section icon="event" title={t.translate('generalSettings.dateAndTime')}>
              <Text style={[styles.label, text]}>{t.translate('generalSettings.dateFormat')}</Text>
              <ChoiceList
                choices={DATE_FORMATS.map((format) => ({
                  value: format,
                  label: `${format}  ·  ${formatDateAs(now, format)}`,
                  testID: `settings-date-${format}`,
                }))}
                value={settings.dateFormat}
                onChange={(format) => change('dateFormat', format)}
              />
              <Text style={[styles.label, text]}>{t.translate('generalSettings.timeFormat')}</Text>
              <ChoiceList
                choices={TIME_FORMATS.map((format) => ({
                  value: format,
                  label: `${t.translate(`generalSettings.time.${format === 'HH:mm' ? 'h24' : 'h12'}`)}  ·  ${formatTimeAs(now, format)}`,
                  testID: `settings-time-${format}`,
                }))}
                value={settings.timeFormat}
                onChange={(format) => change('timeFormat', format)}
              />
            </Section>
            <Section icon="notifications" title={t.translate('generalSettings.notifications')}>
              {toggle('pushNotifications', 'settings-push')}
              {toggle('emailNotifications', 'settings-email')}
              {toggle('criticalAlerts', 'settings-critical')}
            </Section>
            <Section icon="lock-outline" title={t.translate('generalSettings.security')}>
              {toggle('biometricEnabled', 'settings-biometric')}
              {toggle('autoLockEnabled', 'settings-auto-lock')}
              <Text style={[styles.label, settings.autoLockEnabled ? text : muted]}>
                {t.translate('generalSettings.autoLockAfter')}
              </Text>
              <Segments
                choices={AUTO_LOCK_MINUTES.map((minutes) => ({
                  value: minutes,
                  label: t.translate('generalSettings.minutes', { minutes }),
                  testID: `settings-lock-${minutes}`,
                }))}
                value={settings.autoLockTimeout}
                onChange={(minutes) => change('autoLockTimeout', minutes)}
                disabled={!settings.autoLockEnabled}
              />
            </Section>
            <Text style={[styles.note, muted]}>{t.translate('generalSettings.keptNote')}</Text>
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Full width together with maxWidth 720 and centring lets the content fill a phone, while a window
 * 1200 wide shows a 720 column in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 14, maxWidth: 720, width: '100%', alignSelf: 'center' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44, marginTop: 8 },
  linkLabel: { flex: 1, fontSize: 15 },
  label: { fontSize: 14, fontWeight: '600', marginTop: 6 },
  loading: { marginTop: 24 },
  note: { fontSize: 12, textAlign: 'center', paddingHorizontal: 8 },
});
