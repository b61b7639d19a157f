// General settings: the device's theme and language, and the signed-in user's own formats,
// notifications and app lock. Each change is stored at once; one that cannot be stored is
// undone on screen and said so.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  RadioButton,
  SegmentedButtons,
  Switch,
  Text,
  useTheme,
} from 'react-native-paper';

import { SessionAuthenticated } from '../../api/sessionStates';
import { useDialogs } from '../../components/dialogs/DialogHost';
import { nativeNames, showLanguageDialog } from '../../components/language/LanguageDialog';
import type { MaterialIconName } from '../../components/materialIcons';
import { useStackNavigation } from '../../components/navigation/screenStack';
import { useSnackbar } from '../../components/SnackbarHost';
import { palette, withAlpha } from '../../components/theme/palette';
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

const THEMES = ['light', 'dark', 'system'] as const;

function Section({ icon, title, children }: { icon: MaterialIconName; title: string; children: ReactNode }) {
  const theme = useTheme<AppTheme>();
  return (
    <View style={[styles.section, { backgroundColor: theme.colors.elevation.level1 }]}>
      <View style={styles.sectionHead}>
        <MaterialIcons name={icon} size={22} color={theme.accentText} />
        <Text style={[styles.sectionTitle, { color: theme.textColor }]}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

function Toggle({
  label,
  value,
  disabled,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  disabled?: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}): ReactNode {
  const theme = useTheme<AppTheme>();
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, { color: theme.textColor }]}>{label}</Text>
      <Switch
        value={value}
        disabled={disabled ?? false}
        onValueChange={onChange}
        color={palette.green}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

export function GeneralSettingsScreen({
  store = userPreferenceStore(),
}: {
  /** The settings store; the process-wide one unless given (tests). */
  store?: UserPreferenceStore;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme<AppTheme>();
  const navigation = useStackNavigation();
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const { sessionController, appSettingsController } = useRoleControllers();
  const session = useControllerState(sessionController);
  const appSettings = useControllerState(appSettingsController);
  const userId = session instanceof SessionAuthenticated ? session.userId : null;
  const [settings, setSettings] = useState<GeneralUserSettings | null>(null);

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

  const change = <K extends PlainUserSetting>(name: K, value: GeneralUserSettings[K]): void => {
    if (userId === null || settings === null) return;
    const before = settings;
    setSettings({ ...settings, [name]: value });
    store.write(name, userId, value).catch((error: unknown) => {
      if (!mounted()) return;
      setSettings((now) => (now ? { ...now, [name]: before[name] } : now));
      snackbar.show({
        message: t.translate('generalSettings.saveFailed', { error: String(error) }),
        backgroundColor: palette.redStrong,
        durationMs: 4000,
      });
    });
  };

  const themeName = appSettings instanceof AppSettingsState ? appSettings.themeName : 'dark';
  const languageCode = appSettings instanceof AppSettingsState ? appSettings.languageCode : 'en';
  const now = new Date();
  const text = { color: theme.textColor };
  const muted = { color: theme.colors.onSurface };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="general-settings">
      <Appbar.Header style={{ backgroundColor: theme.appBar }}>
        <Appbar.BackAction
          color={theme.onAppBar}
          onPress={() => navigation.goBack()}
          testID="general-settings-back"
        />
        <Appbar.Content title={t.translate('settings.general_settings')} color={theme.onAppBar} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <Section icon="palette" title={t.translate('generalSettings.appearance')}>
          <Text style={muted}>{t.translate('generalSettings.themeHint')}</Text>
          <SegmentedButtons
            value={THEMES.includes(themeName as (typeof THEMES)[number]) ? themeName : 'dark'}
            onValueChange={(name) => void appSettingsController.add(new ChangeTheme(name))}
            theme={{
              colors: {
                secondaryContainer: withAlpha(palette.green, 0.3),
                onSecondaryContainer: theme.textColor,
              },
            }}
            buttons={THEMES.map((name) => ({
              value: name,
              label: t.translate(`generalSettings.theme.${name}`),
              testID: `settings-theme-${name}`,
              labelStyle: text,
            }))}
          />
          <Pressable
            style={[styles.row, styles.link]}
            onPress={() => void showLanguageDialog(dialogs, appSettingsController, languageCode)}
            accessibilityRole="button"
            testID="settings-language"
          >
            <Text style={[styles.rowLabel, text]}>{t.translate('generalSettings.language')}</Text>
            <Text style={muted} testID="settings-language-current">
              {nativeNames[languageCode] ?? languageCode}
            </Text>
            <MaterialIcons name="chevron-right" size={24} color={theme.colors.onSurface} />
          </Pressable>
        </Section>
        {settings === null ? (
          <ActivityIndicator style={styles.loading} testID="general-settings-loading" />
        ) : (
          <>
            <Section icon="event" title={t.translate('generalSettings.dateAndTime')}>
              <Text style={[styles.label, text]}>{t.translate('generalSettings.dateFormat')}</Text>
              <RadioButton.Group
                value={settings.dateFormat}
                onValueChange={(value) => change('dateFormat', value)}
              >
                {DATE_FORMATS.map((format) => (
                  <RadioButton.Item
                    key={format}
                    value={format}
                    label={`${format}  ·  ${formatDateAs(now, format)}`}
                    labelStyle={text}
                    color={theme.accentText}
                    uncheckedColor={theme.colors.onSurfaceVariant}
                    testID={`settings-date-${format}`}
                  />
                ))}
              </RadioButton.Group>
              <Text style={[styles.label, text]}>{t.translate('generalSettings.timeFormat')}</Text>
              <RadioButton.Group
                value={settings.timeFormat}
                onValueChange={(value) => change('timeFormat', value)}
              >
                {TIME_FORMATS.map((format) => (
                  <RadioButton.Item
                    key={format}
                    value={format}
                    label={`${t.translate(`generalSettings.time.${format === 'HH:mm' ? 'h24' : 'h12'}`)}  ·  ${formatTimeAs(now, format)}`}
                    labelStyle={text}
                    color={theme.accentText}
                    uncheckedColor={theme.colors.onSurfaceVariant}
                    testID={`settings-time-${format}`}
                  />
                ))}
              </RadioButton.Group>
            </Section>
            <Section icon="notifications" title={t.translate('generalSettings.notifications')}>
              <Toggle
                label={t.translate('generalSettings.pushNotifications')}
                value={settings.pushNotifications}
                onChange={(v) => change('pushNotifications', v)}
                testID="settings-push"
              />
              <Toggle
                label={t.translate('generalSettings.emailNotifications')}
                value={settings.emailNotifications}
                onChange={(v) => change('emailNotifications', v)}
                testID="settings-email"
              />
              <Toggle
                label={t.translate('generalSettings.criticalAlerts')}
                value={settings.criticalAlerts}
                onChange={(v) => change('criticalAlerts', v)}
                testID="settings-critical"
              />
            </Section>
            <Section icon="lock-outline" title={t.translate('generalSettings.security')}>
              <Toggle
                label={t.translate('generalSettings.biometric')}
                value={settings.biometricEnabled}
                onChange={(v) => change('biometricEnabled', v)}
                testID="settings-biometric"
              />
              <Toggle
                label={t.translate('generalSettings.autoLock')}
                value={settings.autoLockEnabled}
                onChange={(v) => change('autoLockEnabled', v)}
                testID="settings-auto-lock"
              />
              <Text style={[styles.label, settings.autoLockEnabled ? text : muted]}>
                {t.translate('generalSettings.autoLockAfter')}
              </Text>
              <SegmentedButtons
                value={String(settings.autoLockTimeout)}
                onValueChange={(value) => change('autoLockTimeout', Number(value))}
                theme={{
                  colors: {
                    secondaryContainer: withAlpha(palette.green, 0.3),
                    onSecondaryContainer: theme.textColor,
                  },
                }}
                buttons={AUTO_LOCK_MINUTES.map((minutes) => ({
                  value: String(minutes),
                  label: t.translate('generalSettings.minutes', { minutes }),
                  disabled: !settings.autoLockEnabled,
                  testID: `settings-lock-${minutes}`,
                  labelStyle: settings.autoLockEnabled ? text : muted,
                }))}
              />
            </Section>
            <Text style={[styles.note, muted]}>{t.translate('generalSettings.keptNote')}</Text>
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 14, maxWidth: 720, width: '100%', alignSelf: 'center' },
  section: { borderRadius: 14, padding: 14, gap: 8 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4 },
  sectionTitle: { fontSize: 16, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  rowLabel: { flex: 1, fontSize: 15 },
  link: { marginTop: 8 },
  label: { fontSize: 14, fontWeight: '600', marginTop: 6 },
  loading: { marginTop: 24 },
  note: { fontSize: 12, textAlign: 'center', paddingHorizontal: 8 },
});
