// The map's key: the colour of each severity and the strength of each status.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../../components/theme/palette';
import { markerColor } from './outbreakLooks';
import { DISEASE_SEVERITIES, DISEASE_STATUSES, SEVERITY_LOOKS, STATUS_LOOKS } from './outbreaks';
import { OutbreakDot } from './OutbreakDot';

/**
 * Builds the legend card by walking the lists of severities and statuses and drawing a small mark
 * and a label for each entry. Severity marks take their colour from `markerColor`, as the markers
 * on the simple view do, so the key and those markers agree. Status marks share one grey and
 * differ only in opacity, which keeps them from being read as a severity.
 */
function Row({ dot, label }: { dot: ReactNode; label: string }): ReactNode {
  return (
    <View style={styles.row}>
      {dot}
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * Takes no props: the rows follow the order of the two lists, and labels and opacities come from
 * the looks tables, so changes there show here without an edit.
 */
export function OutbreakMapLegend(): ReactNode {
  return (
    <View style={styles.card} testID="outbreak-legend">
      <Text style={styles.heading}>Disease Severity</Text>
      {DISEASE_SEVERITIES.map((severity) => (
        <Row
          key={severity}
          label={SEVERITY_LOOKS[severity].label}
          dot={<OutbreakDot size={16} color={markerColor(severity)} rim={1} iconSize={10} />}
        />
      ))}
      <Text style={[styles.heading, styles.second]}>Outbreak Status</Text>
      {DISEASE_STATUSES.map((status) => (
        <Row
          key={status}
          label={STATUS_LOOKS[status].label}
          dot={
            <OutbreakDot
              size={16}
              color={palette.grey}
              rim={1}
              rimColor={palette.grey}
              opacity={STATUS_LOOKS[status].opacity}
            />
          }
        />
      ))}
    </View>
  );
}

/**
 * `second` adds space above the status heading only, setting the two groups apart.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 12,
    padding: 16,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)',
  },
  heading: { fontSize: 13, fontWeight: '700', color: palette.black, marginBottom: 6 },
  second: { marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 2 },
  label: { fontSize: 12, color: palette.black },
});
