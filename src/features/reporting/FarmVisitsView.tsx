// The farm's visits with their visitor type, purpose and sort filters.

import { MaterialIcons } from '@expo/vector-icons';
import { useState, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Text, useTheme } from 'react-native-paper';

import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import type { Translator } from '../../lib/i18n/typeNameLocalizer';
import { dateOfDay, queryFarmVisits, type VisitRow } from './model/fullViewQueries';
import { useFarmLookup } from './useFarmLookup';

const FARM_VISITS_FEATURE = 906;

/** 45m, 1h, 2h 5m; none for a visit without a departure. */
export function formatVisitDuration(minutes: number | null, t: Translator): string {
  if (minutes === null) return t.translate('farmVisit.info.noDuration');
  if (minutes < 60) return `${minutes}m`;
  const h = Math.floor(minutes / 60);
  const r = minutes % 60;
  return r === 0 ? `${h}h` : `${h}h ${r}m`;
}

const STATUS_COLORS: Readonly<Record<string, string>> = {
  scheduled: palette.blue,
  in_progress: palette.orange,
  completed: palette.green,
  cancelled: palette.red,
};

const FILTERS = {
  visitorType: ['All', 'Veterinarian', 'Inspector', 'Supplier', 'Buyer', 'Consultant'],
  purpose: ['All', 'Health Check', 'Inspection', 'Delivery', 'Consultation', 'Maintenance'],
  sortBy: ['Date', 'Visitor', 'Type', 'Duration'],
} as const;

export function FarmVisitsView(): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const [filter, setFilter] = useState({ visitorType: 'All', purpose: 'All', sortBy: 'Date' });
  const { items, allowed } = useFarmLookup<VisitRow>(
    FARM_VISITS_FEATURE,
    (db, id) => queryFarmVisits(db, id, filter),
    [filter.visitorType, filter.purpose, filter.sortBy],
  );
  if (!allowed)
    return (
      <View style={styles.empty}>
        <MaterialIcons name="lock" size={48} color={palette.grey} />
        <Text style={[styles.bold, { color: theme.colors.onSurface }]}>
          {t.translate('farmVisit.info.fullView.noAccess.title')}
        </Text>
        <Text style={{ color: theme.colors.onSurfaceVariant }}>
          {t.translate('farmVisit.info.fullView.noAccess.message')}
        </Text>
      </View>
    );
  return (
    <View style={styles.grow} testID="farm-visits">
      {(Object.keys(FILTERS) as (keyof typeof FILTERS)[]).map((name) => (
        <ScrollView key={name} horizontal contentContainerStyle={styles.filters}>
          {FILTERS[name].map((value) => (
            <Chip
              key={value}
              selected={filter[name] === value}
              compact
              onPress={() => setFilter({ ...filter, [name]: value })}
              testID={`visit-filter-${name}-${value}`}
            >
              {value}
            </Chip>
          ))}
        </ScrollView>
      ))}
      {items !== null && items.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="badge" size={48} color={palette.grey} />
          <Text style={[styles.bold, { color: theme.colors.onSurface }]}>
            {t.translate('farmVisit.info.fullView.empty.title')}
          </Text>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>
            {t.translate('farmVisit.info.fullView.empty.message')}
          </Text>
        </View>
      ) : (
        <FlatList
          data={items ?? []}
          keyExtractor={(v) => String(v.visitId)}
          contentContainerStyle={styles.list}
          renderItem={({ item: v }) => {
            const color = STATUS_COLORS[v.status.toLowerCase()] ?? palette.grey;
            const day = dateOfDay(v.visitDay);
            return (
              <View
                style={[styles.card, { borderColor: theme.colors.outline }]}
                testID={`visit-${v.visitId}`}
              >
                <View style={styles.row}>
                  <MaterialIcons name="person" size={20} color={palette.blue} />
                  <Text style={[styles.bold, styles.grow, { color: theme.colors.onSurface }]}>
                    {v.visitorName}
                  </Text>
                  <View
                    style={[
                      styles.status,
                      { borderColor: withAlpha(color, 0.3), backgroundColor: withAlpha(color, 0.1) },
                    ]}
                  >
                    <Text style={[styles.small, { color: theme.colors.onSurface }]}>{v.status}</Text>
                  </View>
                </View>
                <Text
                  style={{ color: theme.colors.onSurfaceVariant }}
                >{`${v.visitorType} • ${v.purpose}`}</Text>
                <Text style={{ color: theme.colors.onSurfaceVariant }}>
                  {`${day.toDateString()} • ${formatVisitDuration(v.durationMinutes, t)}`}
                </Text>
              </View>
            );
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  filters: { gap: 6, paddingHorizontal: 12, paddingVertical: 4 },
  list: { padding: 12, gap: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  card: { borderWidth: 1, borderRadius: 12, padding: 10, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 11, fontWeight: 'bold' },
  status: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
});
