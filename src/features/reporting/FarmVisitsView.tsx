// The farm's visits with their visitor type, purpose and sort filters; only the rows near the
// visible part of the list are built.

import { MaterialIcons } from '@expo/vector-icons';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Text, useTheme } from 'react-native-paper';

import { palette } from '../../components/theme/palette';
import { WindowedList } from '../../components/WindowedList';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import type { Translator } from '../../lib/i18n/typeNameLocalizer';
import { dateOfDay, queryFarmVisits, type VisitRow } from './model/fullViewQueries';
import { EmptyPanel, StatusChip, viewStyles } from './FullViewParts';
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
      <EmptyPanel
        icon="lock"
        title={t.translate('farmVisit.info.fullView.noAccess.title')}
        message={t.translate('farmVisit.info.fullView.noAccess.message')}
      />
    );
  return (
    <View style={viewStyles.grow} testID="farm-visits">
      {(Object.keys(FILTERS) as (keyof typeof FILTERS)[]).map((name) => (
        <ScrollView key={name} horizontal style={styles.filterRow} contentContainerStyle={styles.filters}>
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
        <EmptyPanel
          icon="badge"
          title={t.translate('farmVisit.info.fullView.empty.title')}
          message={t.translate('farmVisit.info.fullView.empty.message')}
        />
      ) : (
        <WindowedList
          testID="farm-visits-list"
          items={items ?? []}
          keyOf={(v) => String(v.visitId)}
          contentContainerStyle={styles.list}
          renderRow={(v) => (
            <View
              style={[viewStyles.card, { borderColor: theme.colors.outline }]}
              testID={`visit-${v.visitId}`}
            >
              <View style={viewStyles.row}>
                <MaterialIcons name="person" size={20} color={palette.blue} />
                <Text style={[viewStyles.bold, viewStyles.grow, { color: theme.colors.onSurface }]}>
                  {v.visitorName}
                </Text>
                <StatusChip label={v.status} color={STATUS_COLORS[v.status.toLowerCase()] ?? palette.grey} />
              </View>
              <Text
                style={{ color: theme.colors.onSurfaceVariant }}
              >{`${v.visitorType} • ${v.purpose}`}</Text>
              <Text style={{ color: theme.colors.onSurfaceVariant }}>
                {`${dateOfDay(v.visitDay).toDateString()} • ${formatVisitDuration(v.durationMinutes, t)}`}
              </Text>
            </View>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // A filter row keeps its height above a long list.
  filterRow: { flexGrow: 0, flexShrink: 0 },
  filters: { gap: 6, paddingHorizontal: 12, paddingVertical: 4 },
  list: { padding: 12 },
});
