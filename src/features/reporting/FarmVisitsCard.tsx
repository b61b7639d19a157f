// The farm's six latest visits with their state, how long ago they were and how long they lasted,
// a count of them by state, and the full list in a sheet.

import { farmVisitsKind, featureOf } from '@/dashboard/engine/dashboardKinds';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { AssistantAvatarButton } from '@/shared/assistant/AssistantAvatarButton';
import { useDialogs } from '../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';
import { palette, readableOn, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { localizeVisitorTypeName } from '../../lib/i18n/typeNameLocalizer';
import { RequestFarmVisitData } from '@/dashboard';
import { SCREEN_ANALYTICS } from '../../state/screens/visibleScreenBus';
import { FarmVisitsView, formatVisitDuration } from './FarmVisitsView';
import { SheetHeader } from './SheetHeader';
import { CardFrame, loadedFarmId, useCardData, useAnalyticsCard } from './cardParts';
import { dateOf } from './trendCharts';
import { visitAge, visitChip, visitsSummary } from './listCardTexts';

/**
 * Taken from the request kind itself, so the card's data hook and the access check in
 * `sendRequest` test the same feature that the kind belongs to.
 */
export const FARM_VISITS_FEATURE = featureOf(farmVisitsKind);
/**
 * Used twice: as the limit sent with the request and as the cut when the rows are drawn, so no
 * more than six rows appear even if the stored list is longer.
 */
const LIMIT = 6;
const CARD_ID = 'farm_visit_info';

type Visit = Readonly<Record<string, unknown>>;

/**
 * An icon and a colour by visitor type. The keys must stay in lower case, because `visitorLook`
 * lowers the type before the lookup: "Supplier" finds `supplier` and gets the orange truck icon.
 */
const VISITOR_LOOKS: Readonly<Record<string, readonly [string, string]>> = {
  veterinarian: ['medical-services', palette.red],
  inspector: ['fact-check', palette.indigo],
  supplier: ['local-shipping', palette.orange],
  buyer: ['shopping-bag', palette.green],
  consultant: ['support-agent', palette.teal],
};
/**
 * A type without an entry, such as "Visitor" or an empty text, gets the blue person icon, so a row
 * has an icon whatever its type.
 */
const visitorLook = (type: string) =>
  VISITOR_LOOKS[type.toLowerCase()] ?? (['person', palette.blue] as const);

/**
 * One visit as a bordered row, also used for the sample row of an empty card. With `placeholder`
 * set, the icon and texts turn grey, the status chip is left out and the row is marked as hidden
 * from assistive technology, as it stands for no real visit.
 */
function VisitRow({
  visit,
  position,
  placeholder = false,
}: {
  visit: Visit;
  position: number;
  placeholder?: boolean;
}) {
  const theme = useTheme();
  const t = useAppLocalizations();
  // Visit fields are untyped, so a missing or non-string value reads as an empty text instead of
  // reaching the lookups and labels as something else.
  const text = (key: string) => (typeof visit[key] === 'string' ? (visit[key] as string) : '');
  const type = text('visitorType');
  const [icon, color] = placeholder ? (['person', palette.grey] as const) : visitorLook(type);
  const grey = placeholder ? palette.grey : theme.colors.onSurfaceVariant;
  // A null date is shown further down as "--" rather than as an age.
  const date = dateOf(visit['visitDate']);
  // Zero is kept as a number; only a value of another type becomes null, and `formatVisitDuration`
  // words that case too.
  const duration = typeof visit['duration'] === 'number' ? visit['duration'] : null;
  const chip = visitChip(text('status'));
  return (
    <View
      style={[styles.row, { borderColor: withAlpha(palette.grey, 0.3) }]}
      aria-hidden={placeholder}
      testID={`insight-line-${CARD_ID}`}
    >
      <View style={[styles.square, { backgroundColor: withAlpha(color, 0.1) }]}>
        <MaterialIcons name={icon as never} size={14} color={readableOn(color, theme.dark)} />
        <Text style={[styles.position, { color: placeholder ? palette.grey : theme.colors.onSurface }]}>
          {position}
        </Text>
      </View>
      <View style={styles.grow}>
        <View style={styles.line}>
          <Text
            numberOfLines={1}
            style={[styles.name, { color: placeholder ? palette.grey : theme.colors.onSurface }]}
          >
            {text('visitorName')}
          </Text>
          {placeholder ? null : (
            <View
              style={[
                styles.chip,
                { backgroundColor: withAlpha(chip.color, 0.1), borderColor: withAlpha(chip.color, 0.3) },
              ]}
            >
              <Text style={[styles.chipText, { color: readableOn(chip.color, theme.dark) }]}>
                {chip.text}
              </Text>
            </View>
          )}
        </View>
        <View style={styles.line}>
          <Text style={[styles.type, { color: grey }]}>{localizeVisitorTypeName(type, t)}</Text>
          <Text numberOfLines={1} style={[styles.purpose, { color: grey }]}>
            {text('purpose')}
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={[styles.age, { color: grey }]}>{date === null ? '--' : visitAge(date, t)}</Text>
          <Text style={[styles.duration, { color: grey }]}>{formatVisitDuration(duration, t)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Data runs in a circle here: `useAnalyticsCard` is handed `sendRequest`, the request goes to the
 * dashboard controller, and `read` gives back what is stored under the card's data key. The hooks
 * run before the choice between the empty and the filled body, so their order is the same in both.
 */
export function FarmVisitsCard(): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const cardData = useCardData(FARM_VISITS_FEATURE);
  const { roles, hasAccess, read, sourced } = cardData;
  // Farm and access are read from the controllers when the request is sent, not when the card was
  // drawn, so a farm loaded since then is the one asked for. Without a loaded farm or without
  // access nothing is sent.
  const sendRequest = useCallback(() => {
    const farmId = loadedFarmId(roles.farmContextController.state);
    if (farmId === null || !roles.accessMapController.canAccess(FARM_VISITS_FEATURE)) return;
    void roles.dashboardDataController.add(
      new RequestFarmVisitData({ farmId, limit: LIMIT, source: sourced('farm_visit_info_widget') }),
    );
  }, [roles, sourced]);
  // The last argument tells the hook whether the stored visits are out of date. It must name the
  // same data key as the `read` call below, or the check would concern other data than the rows
  // shown.
  useAnalyticsCard(
    { request: farmVisitsKind, screenId: SCREEN_ANALYTICS, sendRequest },
    cardData,
    cardData.outdated('farmVisitInfoData'),
  );
  // Anything but an array counts as no visits, so the sample row appears for absent data just as
  // it does for an empty list.
  const data = read('farmVisitInfoData');
  const visits = Array.isArray(data) ? (data as Visit[]) : [];
  // The sheet's view gets no visits from the card, so the limit of six does not reach it through
  // props.
  const showAll = () =>
    void showAnimatedDialog(dialogs, {
      child: <FarmVisitsView />,
      topOffset: 120,
      header: (
        <SheetHeader
          icon="badge"
          color={theme.colors.primary}
          title={t.translate('farmVisit.info.dialog.title')}
          closable
        />
      ),
    });
  // The button to the full list needs access, while the body is drawn either way. Row keys join
  // the visit id and the index, so two visits with the same or no id still differ: "undefined-0"
  // and "undefined-1". The summary gets the whole stored list, not the cut one. The assistant
  // button has a different `cardKey` in each branch.
  return (
    <CardFrame
      cardId={CARD_ID}
      title={t.translate('farmVisit.info.title')}
      action={
        hasAccess ? (
          <Button compact onPress={showAll} labelStyle={styles.link} testID="analytics-farm-visits">
            {t.translate('farmVisit.info.viewAll')}
          </Button>
        ) : null
      }
    >
      {visits.length === 0 ? (
        <>
          <VisitRow
            placeholder
            position={1}
            visit={{
              visitorName: t.translate('farmVisit.info.empty.noVisits'),
              visitorType: 'Visitor',
              purpose: '--',
              visitDate: new Date().toISOString(),
              status: 'Completed',
            }}
          />
          <Text style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>
            {t.translate('farmVisit.info.empty.message')}
          </Text>
          <AssistantAvatarButton
            cardKey={CARD_ID}
            insightText={t.translate('insights.farmVisit')}
            locked={false}
          />
        </>
      ) : (
        <>
          {visits.slice(0, LIMIT).map((visit, index) => (
            <VisitRow key={`${String(visit['visitId'])}-${index}`} visit={visit} position={index + 1} />
          ))}
          <AssistantAvatarButton
            cardKey="analytics_farm_visits"
            insightText={visitsSummary(visits, t)}
            detailsText={t.translate('farmVisit.insight.details')}
            locked={false}
          />
        </>
      )}
    </CardFrame>
  );
}

/**
 * React Native children do not shrink unless told to. With `flexShrink` on `name` and `purpose`, a
 * long text is cut to one line instead of pushing the chip or the visitor type out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 8, padding: 8 },
  square: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  position: { fontSize: 8, fontWeight: 'bold' },
  grow: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, justifyContent: 'space-between' },
  name: { flexShrink: 1, fontSize: 12, fontWeight: 'bold' },
  chip: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  chipText: { fontSize: 8, fontWeight: 'bold' },
  type: { fontSize: 10 },
  purpose: { flexShrink: 1, fontSize: 9, textAlign: 'right' },
  age: { fontSize: 9 },
  duration: { fontSize: 8, fontWeight: 'bold' },
  link: { fontSize: 11 },
  message: { fontSize: 12, fontStyle: 'italic', textAlign: 'center', marginVertical: 8 },
});
