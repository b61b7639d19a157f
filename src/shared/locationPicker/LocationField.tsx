// A form field for one location of the current farm, chosen in the location picker panel.
// Its texts are fixed English.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, IconButton, Text } from 'react-native-paper';

import { useDialogRoute, useDialogs } from '@/components/dialogs/DialogHost';
import { showAnimatedDialog } from '@/components/dialogs/showAnimatedDialog';
import { filterForScope, type LocationEntry, type LocationFilter } from './locationEntries';
import { LocationPickerBody, type LocationTexts } from './LocationPickerBody';

/**
 * The value the picker closes with. A tapped tile fills in all three fields; the nullable id and
 * name are the wider shape that the label and the callback accept.
 */
export interface PickedLocation {
  readonly scope: string;
  readonly id: number | null;
  readonly name: string | null;
}

/**
 * Kept outside the components because nothing in it depends on the locale or on props, so the
 * picker body gets the same object on each render.
 */
const TEXTS: LocationTexts = {
  searchHint: 'Search by name or ID across all locations',
  filterLabels: { Farm: 'Farm', Buildings: 'Buildings', Sections: 'Sections/Rooms', Coops: 'Coops/Enclosures', Flocks: 'Flocks', Animals: 'Animals' },
  results: (count) => `Search results (${count})`,
  noMatches: ['No matches found', 'Try a different search term'],
  noItems: ['No items found', 'Try a different search term or scope'],
}; // prettier-ignore

export const locationValueText = (picked: PickedLocation | null): string =>
  !picked
    ? 'Select location'
    : picked.scope === 'Farm'
      ? 'Farm'
      : `${picked.scope}: ${picked.name ?? 'Select'}`;

/**
 * Both buttons close the route without a value, which the field treats as no choice made.
 */
function PickerHeader(): ReactNode {
  const route = useDialogRoute();
  return (
    <View style={styles.header}>
      <IconButton icon="arrow-left" onPress={() => route?.close()} accessibilityLabel="Back" />
      <Text variant="titleMedium" style={styles.fill}>
        Select Location
      </Text>
      <IconButton
        icon="close"
        onPress={() => route?.close()}
        accessibilityLabel="Close"
        testID="location-picker-close"
      />
    </View>
  );
}

/**
 * Holds the kind and highlight while the panel is open. The initial value only seeds the two
 * states: a picked coop with id 12 opens on Coops with that tile highlighted, and no pick opens on
 * Farm with no highlight.
 */
function PickerContent({ initial }: { initial: PickedLocation | null }): ReactNode {
  const route = useDialogRoute();
  const [filter, setFilter] = useState<LocationFilter>(filterForScope(initial?.scope));
  const [selected, setSelected] = useState({ scope: initial?.scope ?? null, id: initial?.id ?? null });
  return (
    <LocationPickerBody
      texts={TEXTS}
      filter={filter}
      selected={selected}
      onFilter={(next) => {
        setFilter(next);
        // Changing the kind drops the highlight, and coming back to the first kind does not
        // restore it. The field's own pick stays as it was until a tile is tapped.
        setSelected({ scope: null, id: null });
      }}
      onPick={(e: LocationEntry) => route?.close({ scope: e.scope, id: e.id, name: e.name })}
    />
  );
}

/**
 * The pick lives in this component's state and the parent is only told about it through the
 * callback. No prop sets the value, so a fresh mount starts at "Select location".
 */
export function LocationField({
  onLocationSelected,
}: {
  onLocationSelected: (scope: string, id: number | null, name: string | null) => void;
}): ReactNode {
  const dialogs = useDialogs();
  const { height } = useWindowDimensions();
  const [picked, setPicked] = useState<PickedLocation | null>(null);
  const open = async () => {
    // Waits until the panel closes. The panel starts 30% down the window but at least 80 from the
    // top: a height of 800 gives 240, a height of 200 gives 80 rather than 60.
    const result = await showAnimatedDialog<PickedLocation>(dialogs, {
      child: <PickerContent initial={picked} />,
      topOffset: Math.max(height * 0.3, 80),
      cornerRadius: 16,
      header: <PickerHeader />,
    });
    // Closing without a pick keeps the earlier location and does not call the parent.
    if (!result) return;
    setPicked(result);
    onLocationSelected(result.scope, result.id, result.name);
  };
  return (
    <Card mode="outlined" style={styles.card}>
      <Card.Content style={styles.content}>
        <Text variant="titleSmall">Select Location</Text>
        <Pressable
          style={styles.row}
          onPress={() => void open()}
          accessibilityRole="button"
          testID="location-field"
        >
          <MaterialIcons name="place" size={20} color="#888888" />
          <Text style={styles.fill}>{locationValueText(picked)}</Text>
          <MaterialIcons name="arrow-drop-down" size={22} color="#888888" />
        </Pressable>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 8 },
  content: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 4 },
});
