// One outbreak in full: its name and region, its status, what it is, its impact and timeline and
// the measures in force. Closed by its close button, by "Close" or by a tap outside it.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Text, useTheme } from 'react-native-paper';

import { useDisplayFormats } from '../../components/useDisplayFormats';
import { dateText } from '../../lib/dateFormats';
import { useDialogRoute, type DialogController } from '../../components/dialogs/DialogHost';
import { DialogScrim } from '../../components/dialogs/DialogScrim';
import { palette } from '../../components/theme/palette';
import { fillUnderWhiteText, markerColor, outbreakDetailSections, STATUS_BADGES } from './outbreakLooks';
import { SEVERITY_LOOKS, type DiseaseOutbreak } from './outbreaks';
import { OUTBREAK_ICON } from './OutbreakDot';

/**
 * Shows one outbreak as a dialog card whose header, badge and closing button stay in place while
 * the details scroll. `showOutbreakDetails` opens it through the dialog host, and the card finds
 * its own route there to close itself. Severity colours the icon and the button, while status
 * decides the badge. The rows come from `outbreakDetailSections`, which is given a date function
 * bound to the user's display formats. Section titles, row labels and measures serve as React
 * keys, so each must be unique within its list.
 */
export function OutbreakDetailsDialog({ outbreak }: { outbreak: DiseaseOutbreak }): ReactNode {
  const route = useDialogRoute();
  const theme = useTheme();
  // Shared by the cross and the "Close" button. It passes no result, and does nothing when the
  // card is rendered without a dialog route.
  const close = () => route?.close();
  const badge = STATUS_BADGES[outbreak.status];
  const grey = theme.colors.onSurfaceVariant;
  // Read through a hook at the top of the component, since hooks cannot be called inside the
  // callback that formats each date.
  const formats = useDisplayFormats();
  return (
    <DialogScrim dismissible style={styles.card} testID="outbreak-details">
      <View style={styles.header}>
        <View style={[styles.icon, { backgroundColor: markerColor(outbreak.severity) }]}>
          <Icon source={OUTBREAK_ICON} size={24} color={palette.white} />
        </View>
        <View style={styles.titles}>
          <Text style={[styles.name, { color: theme.colors.onSurface }]} testID="outbreak-details-name">
            {outbreak.name}
          </Text>
          <Text style={[styles.region, { color: grey }]}>{outbreak.region}</Text>
        </View>
        <IconButton icon="close" onPress={close} accessibilityLabel="Close" testID="outbreak-details-close" />
      </View>
      <View style={[styles.badge, { backgroundColor: badge.color }]}>
        <Text style={styles.badgeText}>{badge.text}</Text>
      </View>
      <Text style={[styles.description, { color: theme.colors.onSurface }]}>{outbreak.description}</Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        {outbreakDetailSections(outbreak, (at) => dateText(at, formats)).map((section) => (
          <View key={section.title} style={styles.section}>
            <Text style={[styles.heading, { color: theme.colors.onSurface }]}>{section.title}</Text>
            {section.rows.map(([label, value]) => (
              <View key={label} style={styles.row} testID={`outbreak-row-${label}`}>
                <Text style={[styles.label, { color: grey }]}>{label}:</Text>
                <Text style={[styles.value, { color: theme.colors.onSurface }]}>{value}</Text>
              </View>
            ))}
          </View>
        ))}
        <View style={styles.section}>
          <Text style={[styles.heading, { color: theme.colors.onSurface }]}>Prevention Measures</Text>
          {outbreak.controlMeasures.map((measure) => (
            <Text key={measure} style={[styles.measure, { color: theme.colors.onSurface }]}>
              {`• ${measure}`}
            </Text>
          ))}
        </View>
      </ScrollView>
      <Button
        mode="contained"
        buttonColor={fillUnderWhiteText(SEVERITY_LOOKS[outbreak.severity].color)}
        textColor={palette.white}
        onPress={close}
        testID="outbreak-details-done"
      >
        Close
      </Button>
    </DialogScrim>
  );
}

/**
 * The promise comes straight from the dialog host; a caller that only wants to show the card can
 * ignore it. The outbreak is fixed when the dialog opens, so a later change of filter does not
 * alter an open card.
 */
export function showOutbreakDetails(dialogs: DialogController, outbreak: DiseaseOutbreak): Promise<unknown> {
  return dialogs.open('modal', () => <OutbreakDetailsDialog outbreak={outbreak} />);
}

/**
 * The card is at most 600 high. `scroll` may shrink but not grow, so long details scroll inside
 * what is left and keep the button visible, while short ones leave no empty gap. The label column
 * is fixed at 120 to line up the values, which wrap in the remaining width.
 */
const styles = StyleSheet.create({
  card: { maxWidth: 400, maxHeight: 600, borderRadius: 16, padding: 24, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1 },
  name: { fontSize: 18, fontWeight: '700' },
  region: { fontSize: 14 },
  badge: { alignSelf: 'flex-start', borderRadius: 20, paddingHorizontal: 12, paddingVertical: 4 },
  badgeText: { color: palette.white, fontSize: 12, fontWeight: '700' },
  description: { fontSize: 14 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { gap: 12 },
  section: { gap: 4 },
  heading: { fontSize: 15, fontWeight: '700' },
  row: { flexDirection: 'row' },
  label: { width: 120, fontSize: 14 },
  value: { flex: 1, fontSize: 14 },
  measure: { fontSize: 14 },
});
