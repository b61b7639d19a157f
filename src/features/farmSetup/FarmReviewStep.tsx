// Step 4 of farm creation: the last look at the draft, its counts, and the create button. While
// the request runs both buttons are disabled and the create button shows progress.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text, useTheme } from 'react-native-paper';

import { FeatureRefused, useFeatureAccess } from '../../components/access/featureAccess';
import type { FarmCreationDraft } from '@/shared/structureDesign/farmCreationDraft';
import { countCoops, countSections } from '@/shared/structureDesign/structureMap';
import { PrimaryButton } from '../../components/PrimaryButton';
import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { farmTypeLabel, structureTypeLabelKey } from './farmTypes';

/**
 * Renders a summary of the draft handed in by the parent and reports the two button presses back
 * to it, keeping no state of its own. Text details are first gathered as a flat list, then laid
 * out in pairs, while the building, section and coop numbers are derived from the draft on each
 * render. The feature check decides whether the summary or a refusal is shown. The parent owns the
 * request: it sets the creating flag and the notice, and this component only reflects them.
 */
export interface FarmReviewStepProps {
  readonly draft: FarmCreationDraft;
  readonly onCreate: () => void;
  readonly onBack: () => void;
  /**
   * Held by the parent, which must set it while a request runs; it drives the disabled state, the
   * labels, the spinner and the press guard together.
   */
  readonly isCreating: boolean;
  /** Said while the request's outcome is not known yet. */
  readonly notice?: string | null;
}

/** The ticked housing systems in the user's language, or "None selected". */
export function structureTypesText(draft: FarmCreationDraft, translate: (key: string) => string): string {
  // Keeps the keys whose value is true, in the order the record holds them. With { freeRange:
  // true, deepLitters: false } only the label of freeRange is left. An empty record and one with
  // nothing ticked both give an empty list.
  const ticked = Object.entries(draft.structuralSystem)
    .filter(([, value]) => value)
    .map(([key]) => translate(structureTypeLabelKey(key)));
  return ticked.length > 0 ? ticked.join(', ') : translate('farmCreation.review.noneSelected');
}

/**
 * Shares its row's width equally with its neighbour through flex: 1, so a row needs two children
 * for the columns to line up.
 */
function Item({ title, value, testID }: { title: string; value: string; testID: string }): ReactNode {
  return (
    <View style={styles.item}>
      <Text style={styles.itemTitle}>{title}</Text>
      <Text style={styles.bold} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * One colour drives the whole tile: full strength for icon, number and border, a 0.1 alpha tint
 * for the fill. The testID is built from the label, which the caller has already translated, so it
 * changes with the user's language.
 */
function CountTile({
  icon,
  color,
  count,
  label,
}: {
  icon: string;
  color: string;
  count: number;
  label: string;
}) {
  return (
    <View style={[styles.tile, { backgroundColor: withAlpha(color, 0.1), borderColor: color }]}>
      <Icon source={icon} size={22} color={color} />
      <Text style={[styles.count, { color }]} testID={`review-count-${label}`}>
        {count}
      </Text>
      <Text>{label}</Text>
    </View>
  );
}

export function FarmReviewStep({
  draft,
  onCreate,
  onBack,
  isCreating,
  notice,
}: FarmReviewStepProps): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const allowed = useFeatureAccess(105);
  const translate = (key: string) => t.translate(key);
  // Each entry is a title key, a value ready to show, and a testID. Titles are translated later,
  // while rendering, and also serve as React keys there, so they must stay distinct. The 'UTC'
  // fallback is for display only; the draft's own timezone stays unset.
  const items: [string, string, string][] = [
    ['farmCreation.review.farmName', draft.farmName, 'review-name'],
    ['farmCreation.review.farmType', farmTypeLabel(draft.farmType, translate), 'review-type'],
    ['farmCreation.review.location', draft.displayLocation, 'review-location'],
    ['farmCreation.review.timezone', draft.timezone ?? 'UTC', 'review-timezone'],
    ['farmCreation.review.structureTypes', structureTypesText(draft, translate), 'review-structure-types'],
  ];
  const rows: [string, string, string][][] = [];
  // Cuts the list into pairs: five items give rows of 2, 2 and 1, since slice stops at the end of
  // the array. The row of one gets an empty filler view below, which keeps its item at half width
  // instead of stretching across the card.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  // This return must stay below the hooks above, because React needs the same hooks to run in the
  // same order on every render, whether access is allowed or not.
  if (!allowed) return <FeatureRefused code={105} feature="farmReviewAndCreation" />;
  return (
    <View style={styles.root} testID="farm-review-step">
      <Text variant="headlineSmall" style={styles.bold}>
        {t.translate('farmCreation.review.title')}
      </Text>
      <Text style={styles.dim}>{t.translate('farmCreation.review.subtitle')}</Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
          <View style={styles.cardHeading}>
            <Icon source="information-outline" size={20} color={palette.green} />
            <Text style={styles.bold}>{t.translate('farmCreation.review.basicInformation')}</Text>
          </View>
          {rows.map((row, r) => (
            <View key={r} style={styles.row}>
              {row.map(([title, value, testID]) => (
                <Item key={title} title={t.translate(title)} value={value} testID={testID} />
              ))}
              {row.length === 1 ? <View style={styles.item} /> : null}
            </View>
          ))}
        </View>
        <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
          <View style={styles.cardHeading}>
            <Icon source="sitemap-outline" size={20} color={palette.green} />
            <Text style={styles.bold}>{t.translate('farmCreation.review.structureOverview')}</Text>
          </View>
          <View style={styles.row}>
            <CountTile
              icon="warehouse"
              color={palette.blue}
              count={draft.buildings.size}
              label={t.translate('farmCreation.review.buildings')}
            />
            <CountTile
              icon="view-grid-outline"
              color={palette.orange}
              count={countSections(draft)}
              label={t.translate('farmCreation.review.sections')}
            />
            <CountTile
              icon="home-variant-outline"
              color={palette.violet}
              count={countCoops(draft)}
              label={t.translate('farmCreation.review.coops')}
            />
          </View>
        </View>
      </ScrollView>
      {notice ? (
        <View style={styles.notice} testID="review-notice">
          <Icon source="timer-sand" size={18} color={palette.orangeStrong} />
          <Text style={styles.noticeText}>{notice}</Text>
        </View>
      ) : null}
      <View style={styles.actions}>
        <Button
          mode="outlined"
          textColor={theme.colors.onSurface}
          icon="arrow-left"
          style={[styles.flex, isCreating ? styles.half : null]}
          disabled={isCreating}
          onPress={onBack}
          testID="review-back"
        >
          {t.translate('farmCreation.review.backToDesign')}
        </Button>
        <PrimaryButton
          icon={isCreating ? () => <ActivityIndicator size={14} color={palette.white} /> : 'check'}
          style={[styles.flex, isCreating ? styles.busy : null]}
          disabled={isCreating}
          onPress={() => {
            // Checks the flag again besides the disabled prop, so a press that still reaches this
            // handler during a request does not call onCreate a second time.
            if (!isCreating) onCreate();
          }}
          testID="review-create"
        >
          {t.translate(isCreating ? 'farmCreation.review.creatingFarm' : 'farmCreation.review.createFarm')}
        </PrimaryButton>
      </View>
    </View>
  );
}

/**
 * The scroll area takes the height left over, so the notice and the buttons stay in view below it
 * however long the summary gets. Items, tiles and buttons use flex: 1 to split their rows evenly.
 */
const styles = StyleSheet.create({
  root: { flex: 1, padding: 16, gap: 6 },
  bold: { fontWeight: 'bold' },
  dim: { opacity: 0.7 },
  scroll: { flex: 1 },
  scrollContent: { gap: 12, paddingVertical: 8 },
  card: { borderRadius: 12, padding: 12, gap: 10 },
  cardHeading: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  row: { flexDirection: 'row', gap: 8 },
  item: { flex: 1, gap: 2 },
  itemTitle: { fontSize: 12, color: palette.grey },
  tile: { flex: 1, alignItems: 'center', padding: 10, borderRadius: 10, borderWidth: 1, gap: 2 },
  count: { fontSize: 22, fontWeight: 'bold' },
  actions: { flexDirection: 'row', gap: 8 },
  notice: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    padding: 10,
    borderRadius: 8,
    backgroundColor: palette.orangeTint,
  },
  noticeText: { flex: 1, color: palette.orangeStrong },
  flex: { flex: 1 },
  half: { opacity: 0.5 },
  busy: { opacity: 0.7 },
});
