// The language choice: offered once when the device's language is not one the app supports, and
// from the general settings whenever the user wants another.

import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { RadioButton, Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../theme/themes';
import { DialogActions } from '../dialogs/DialogActions';
import type { DialogController } from '../dialogs/DialogHost';
import { useDialogRoute } from '../dialogs/DialogHost';
import { showAnimatedDialog } from '../dialogs/showAnimatedDialog';
import {
  ChangeLanguage,
  MarkLanguageDialogShown,
  type AppSettingsController,
} from '../../state/settings/AppSettingsController';
import { supportedLanguageCodes } from '../../lib/i18n/appLocalizations';

export const nativeNames: Readonly<Record<string, string>> = {
  ar: 'العربية', bn: 'বাংলা', cs: 'Čeština', de: 'Deutsch', el: 'Ελληνικά', en: 'English', es: 'Español',
  fa: 'فارسی', fr: 'Français', he: 'עברית', hi: 'हिन्दी', hu: 'Magyar', it: 'Italiano', ja: '日本語',
  ko: '한국어', ms: 'Bahasa Melayu', my: 'မြန်မာ', nl: 'Nederlands', pl: 'Polski', pt: 'Português',
  ro: 'Română', ru: 'Русский', sw: 'Kiswahili', th: 'ไทย', tl: 'Tagalog', tr: 'Türkçe', uk: 'Українська',
  ur: 'اردو', vi: 'Tiếng Việt', zh: '中文',
}; // prettier-ignore

// The country whose flag stands beside each language.
const flagCountries: Readonly<Record<string, string>> = {
  ar: 'SA', bn: 'BD', cs: 'CZ', de: 'DE', el: 'GR', en: 'GB', es: 'ES', fa: 'IR', fr: 'FR', he: 'IL',
  hi: 'IN', hu: 'HU', it: 'IT', ja: 'JP', ko: 'KR', ms: 'MY', my: 'MM', nl: 'NL', pl: 'PL', pt: 'PT',
  ro: 'RO', ru: 'RU', sw: 'KE', th: 'TH', tl: 'PH', tr: 'TR', uk: 'UA', ur: 'PK', vi: 'VN', zh: 'CN',
}; // prettier-ignore

/** The flag emoji of a two-letter country code (two regional indicator symbols). */
function flagOf(country: string | undefined): string {
  if (!country) return '';
  return String.fromCodePoint(...[...country].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

function LanguageDialog({
  currentLanguage,
  settings,
}: {
  currentLanguage: string;
  settings: AppSettingsController;
}): ReactNode {
  const route = useDialogRoute();
  const [choice, setChoice] = useState(currentLanguage);
  const theme = useTheme<AppTheme>();
  return (
    <View style={styles.body} testID="language-dialog">
      <Text variant="titleLarge">Choose Your Language</Text>
      <Text>Select your preferred language for the app</Text>
      <ScrollView style={styles.list}>
        <RadioButton.Group value={choice} onValueChange={setChoice}>
          {supportedLanguageCodes.map((code) => (
            <RadioButton.Item
              key={code}
              value={code}
              label={`${flagOf(flagCountries[code])} ${nativeNames[code] ?? code}`}
              // The theme's primary is near black in the dark theme; the green mark reads on both.
              color={theme.accentText}
              uncheckedColor={theme.colors.onSurfaceVariant}
              testID={`language-${code}`}
            />
          ))}
        </RadioButton.Group>
      </ScrollView>
      <Text variant="bodySmall">You can change this later in Settings</Text>
      <DialogActions
        dismiss={{
          label: 'Skip for now',
          testID: 'language-skip',
          onPress: () => {
            void settings.add(new MarkLanguageDialogShown());
            route?.close();
          },
        }}
        confirm={{
          label: 'Continue',
          testID: 'language-continue',
          onPress: () => {
            void settings.add(new ChangeLanguage(choice));
            route?.close(choice);
          },
        }}
      />
    </View>
  );
}

// The dialog went away with its host (the role app unmounted, as at a farm switch): no one
// answered, so the question stays open and is asked again.
const TORN_DOWN = Symbol('language question torn down');

export function showLanguageDialog(
  dialogs: DialogController,
  settings: AppSettingsController,
  currentLanguage: string,
  dismissible = true,
): Promise<string | undefined> {
  return showAnimatedDialog<string | typeof TORN_DOWN>(dialogs, {
    child: <LanguageDialog currentLanguage={currentLanguage} settings={settings} />,
    topOffset: 100,
    dismissible,
    tornDown: TORN_DOWN,
  }).then((choice) => {
    if (choice === TORN_DOWN) return undefined;
    // Dismissed with Escape, Back or a tap beside it: answered as Skip is, so it is not asked again.
    if (choice === undefined) void settings.add(new MarkLanguageDialogShown());
    return choice;
  });
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 16, gap: 8 },
  list: { flex: 1 },
});
