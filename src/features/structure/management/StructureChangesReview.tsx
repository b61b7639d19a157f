// The review of pending structure changes: the counts, then what will be deleted, moved and
// created, with cancel and apply. It decides nothing; both buttons call back.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Divider, Text, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { withAlpha } from '../../../components/theme/palette';
import { AccentButton } from '../../../components/AccentButton';
import { AppbarBack } from '../../../components/navigation/AppbarBack';

type Record_ = Readonly<Record<string, unknown>>;

export interface StructureChangesReviewProps {
  readonly itemsToDelete: readonly Record_[];
  readonly itemsToMove: readonly Record_[];
  /**
   * Lists of new structures by category. The key of each list becomes the kind shown on its rows,
   * with a capital first letter: 'coops' reads 'Coops'.
   */
  readonly newItems: Readonly<Record<string, unknown>>;
  readonly onApply: () => void;
  readonly onCancel: () => void;
}

/**
 * Only entries whose value is an array pass; a number or null under a key is dropped. The
 * predicate checks the array itself, not its elements. The count and the rows below both go
 * through here, so the number shown as created matches the rows listed.
 */
const lists = (newItems: StructureChangesReviewProps['newItems']) =>
  Object.entries(newItems).filter((e): e is [string, Record_[]] => Array.isArray(e[1]));

/**
 * Adds up the list lengths without looking inside the items: { buildings: [a], sections: [b, c],
 * coops: [] } gives 1 + 2 + 0 = 3, however many coops b carries. A caller that wants nested
 * structures counted has to pass them as flat lists, as createdStructures returns them.
 */
export const newItemCount = (newItems: StructureChangesReviewProps['newItems']): number =>
  lists(newItems).reduce((n, [, list]) => n + list.length, 0);

/**
 * Row looks these up with the kind in lower case, so 'Section' finds 'section'; a key that is
 * absent shows the 'category' icon.
 */
const ICONS: Readonly<Record<string, keyof typeof MaterialIcons.glyphMap>> = {
  building: 'home-work',
  section: 'grid-view',
  coop: 'house-siding',
};
/**
 * A missing field, an empty string and a value that is not a string, such as a number, read
 * 'Unknown', so a row is not left with a blank name.
 */
const textOr = (value: unknown) => (typeof value === 'string' && value !== '' ? value : 'Unknown');

function Row({
  item,
  kind,
  color,
  extra,
}: {
  item: Record_;
  kind: string;
  color: string;
  /**
   * A third line under the kind, used for a move's destination. Undefined leaves the line out; an
   * empty string would still render one.
   */
  extra?: string;
}): ReactNode {
  return (
    <View style={styles.row}>
      <View style={[styles.rowIcon, { backgroundColor: withAlpha(color, 0.12) }]}>
        <MaterialIcons name={ICONS[kind.toLowerCase()] ?? 'category'} size={18} color={color} />
      </View>
      <View style={styles.fill}>
        <Text style={styles.semi}>{textOr(item['name'])}</Text>
        <Text style={styles.muted}>{kind}</Text>
        {extra !== undefined ? <Text style={styles.medium}>{extra}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Frames one group of rows in its colour. It does not check for rows itself: the caller leaves out
 * the whole section when its list is empty, so no bare title appears.
 */
function Section({
  title,
  color,
  children,
  testID,
}: {
  title: string;
  color: string;
  children: ReactNode;
  testID: string;
}): ReactNode {
  return (
    <Card mode="outlined" style={[styles.section, { borderColor: color }]} testID={testID}>
      <View style={[styles.sectionHead, { backgroundColor: withAlpha(color, 0.12) }]}>
        <Text style={[styles.bold, { color }]}>{title}</Text>
      </View>
      {children}
    </Card>
  );
}

/**
 * The header's back arrow and the cancel button both call onCancel; onApply runs from the apply
 * button alone. The three figures show even at zero, while the sections below appear just for
 * lists with items. Rows are keyed by position, which suits lists that keep their order while
 * shown.
 */
export function StructureChangesReview(props: StructureChangesReviewProps): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const created = newItemCount(props.newItems);
  // One deletion, two moves and three created structures give 6. A structure that is both moved
  // and deleted counts twice, as nothing here matches items across the lists.
  const total = props.itemsToDelete.length + props.itemsToMove.length + created;
  // `as const` keeps the icon names as literals, which the icon's name prop needs. The label key
  // also serves as the React key, so it must differ between entries.
  const figures = [
    [props.itemsToDelete.length, 'structural_management.to_delete', theme.colors.error, 'delete'],
    [props.itemsToMove.length, 'structural_management.to_move', theme.colors.secondary, 'open-with'],
    [created, 'structural_management.to_create', theme.colors.secondary, 'add-circle'],
  ] as const;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="structure-review">
      <Appbar.Header>
        <AppbarBack onPress={props.onCancel} />
        <Appbar.Content title={t.translate('structural_management.review_changes')} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.list}>
        <Card style={styles.section}>
          <Card.Content style={styles.summary}>
            <Text style={styles.bold}>{t.translate('structural_management.changes_summary')}</Text>
            <View style={styles.figures}>
              {figures.map(([count, label, color, icon]) => (
                <View key={label} style={styles.figure}>
                  <MaterialIcons name={icon} size={24} color={color} />
                  <Text style={styles.bold}>{count}</Text>
                  <Text style={styles.muted}>{t.translate(label)}</Text>
                </View>
              ))}
            </View>
            <Divider />
            <Text style={[styles.bold, styles.centre]} testID="structure-review-total">
              {`${t.translate('structural_management.total_changes')}: ${total}`}
            </Text>
          </Card.Content>
        </Card>
        {props.itemsToDelete.length > 0 ? (
          <Section title={t.translate('structural_management.items_to_delete')} color={theme.colors.error} testID="review-deletions">
            {props.itemsToDelete.map((item, i) => (
              <Row key={i} item={item} kind={textOr(item['type'])} color={theme.colors.error} />
            ))}
          </Section>
        ) : null}
        {props.itemsToMove.length > 0 ? (
          <Section title={t.translate('structural_management.items_to_move')} color={theme.colors.secondary} testID="review-moves">
            {props.itemsToMove.map((item, i) => (
              <Row key={i} item={item} kind={textOr(item['type'])} color={theme.colors.secondary} extra={`→ ${textOr(item['destinationName'])}`} />
            ))}
          </Section>
        ) : null}
        {created > 0 ? (
          <Section title={t.translate('structural_management.items_to_create')} color={theme.colors.secondary} testID="review-creations">
            {lists(props.newItems).flatMap(([category, list]) =>
              list.map((item, i) => (
                <Row key={`${category}${i}`} item={item} kind={category.charAt(0).toUpperCase() + category.slice(1)} color={theme.colors.secondary} />
              )),
            )}
          </Section>
        ) : null}
      </ScrollView>
      <View style={[styles.actions, { backgroundColor: theme.colors.elevation.level2 }]}>
        <AccentButton mode="outlined" icon="close" style={styles.cancel} onPress={props.onCancel} testID="structure-review-cancel">
          {t.translate('common.cancel')}
        </AccentButton>
        <Button mode="contained" icon="check" style={styles.apply} onPress={props.onApply} testID="structure-review-apply">
          {t.translate('structural_management.apply_changes')}
        </Button>
      </View>
    </View>
  );
} // prettier-ignore

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 12, gap: 12 },
  fill: { flex: 1 },
  bold: { fontWeight: 'bold' },
  semi: { fontWeight: '600' },
  medium: { fontWeight: '500' },
  muted: { opacity: 0.7, fontSize: 12 },
  centre: { textAlign: 'center' },
  summary: { gap: 12 },
  figures: { flexDirection: 'row', justifyContent: 'space-evenly' },
  figure: { alignItems: 'center', gap: 2 },
  section: { overflow: 'hidden' },
  sectionHead: { padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10 },
  rowIcon: { padding: 6, borderRadius: 8 },
  actions: { flexDirection: 'row', gap: 12, padding: 12, elevation: 8 },
  cancel: { flex: 1 },
  apply: { flex: 2 },
});
