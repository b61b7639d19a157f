// The row of add buttons above the design: a building, sections, coops.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '@/lib/i18n/AppLocalizationsProvider';
import { KIND_COLORS, frame, tint } from './StructureParts';

/**
 * Keeps no state and changes no design itself: a press goes straight to the host's callback, which
 * receives no arguments from here.
 */
export function DesignAddMenu({
  onAddBuilding,
  onAddSections,
  onAddCoops,
}: {
  onAddBuilding: () => void;
  onAddSections: () => void;
  onAddCoops: () => void;
}): ReactNode {
  const t = useAppLocalizations();
  return (
    <View style={styles.addMenu}>
      <AddButton
        label={t.translate('farmCreation.design.addBuilding')}
        color={KIND_COLORS.building}
        onPress={onAddBuilding}
        testID="add-building"
      />
      <AddButton
        label={t.translate('farmCreation.design.addSection')}
        color={KIND_COLORS.section}
        onPress={onAddSections}
        testID="add-section"
      />
      <AddButton
        label={t.translate('farmCreation.design.addCoop')}
        color={KIND_COLORS.coop}
        onPress={onAddCoops}
        testID="add-coop"
      />
    </View>
  );
}

/**
 * Takes one colour and derives the rest from it: the text uses it as it is, tint gives the
 * background and frame the border. A new kind therefore needs only its own entry in KIND_COLORS.
 */
function AddButton({
  label,
  color,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  onPress: () => void;
  testID: string;
}): ReactNode {
  return (
    <Button
      icon="plus"
      compact
      mode="outlined"
      textColor={color}
      style={[styles.addButton, { backgroundColor: tint(color), borderColor: frame(color) }]}
      labelStyle={styles.addLabel}
      onPress={onPress}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/**
 * With flex 1 on each button the three share the row equally whatever the length of their labels;
 * the small type and narrow margins leave more room for translated text.
 */
const styles = StyleSheet.create({
  addMenu: { flexDirection: 'row', gap: 8 },
  addButton: { flex: 1, borderRadius: 8 },
  addLabel: { fontSize: 12, fontWeight: '600', marginHorizontal: 4 },
});
