// Compact drop-down of the phone number's country: the closed field shows flag and dial code,
// the menu every country with its name and dial code.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { palette } from '../theme/palette';
import { countries, type CountryInfo } from './countries';

/**
 * The flag is left out here and put in front by the menu, so the entry for Canada reads as its
 * flag followed by "Canada (+1)".
 */
export function countryMenuLine(country: CountryInfo): string {
  return `${country.name} (${country.dialCode})`;
}

export function CountryPicker({
  selectedCountry,
  onCountryChanged,
  disabled = false,
}: {
  /**
   * Undefined leaves the field's text empty, but the menu can still be opened.
   */
  selectedCountry: CountryInfo | undefined;
  /**
   * Runs on each tap of a menu entry, even the one already selected. The picker keeps no selection
   * of its own, so the field changes when the caller passes a new selectedCountry.
   */
  onCountryChanged: (country: CountryInfo) => void;
  /**
   * Blocks the press that opens the menu; a menu already open stays open.
   */
  disabled?: boolean;
}): ReactNode {
  const [open, setOpen] = useState(false);
  // Holds 120 until the first layout reports the real width.
  const [width, setWidth] = useState(120);
  // A width of 120 leaves 90 for the text. The floor of 0 keeps a field narrower than 30 from
  // getting a negative maxWidth.
  const textWidth = Math.max(0, width - 30);

  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)} style={styles.root}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={
          <Pressable
            style={styles.field}
            onPress={() => setOpen(true)}
            disabled={disabled}
            testID="country-picker"
            accessibilityRole="button"
          >
            <Text style={[styles.fieldText, { maxWidth: textWidth }]} numberOfLines={1}>
              {selectedCountry ? `${selectedCountry.flag} ${selectedCountry.dialCode}` : ''}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={16} color={palette.white} />
          </Pressable>
        }
      >
        <ScrollView style={styles.menu}>
          {countries.map((country) => (
            <Menu.Item
              key={country.code}
              testID={`country-${country.code}`}
              title={`${country.flag} ${countryMenuLine(country)}`}
              titleStyle={{ maxWidth: Math.max(textWidth, 180) }}
              onPress={() => {
                // Closing comes first, so the menu goes away even if the callback throws.
                setOpen(false);
                onCountryChanged(country);
              }}
            />
          ))}
        </ScrollView>
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.fieldRaised,
    borderRadius: 8,
    paddingHorizontal: 10,
    height: 48,
  },
  fieldText: { color: palette.white, fontSize: 16 },
  menu: { maxHeight: 320 },
});
