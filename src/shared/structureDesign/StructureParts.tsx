// The pieces the design step and its building and section views share: kind colours and icons,
// group headers, chips, tiles, the two-column grid and the pagination row.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Surface, Text, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '@/lib/i18n/AppLocalizationsProvider';
import { palette, withAlpha } from '@/components/theme/palette';
import {
  PAGE_SIZE,
  firstWindow,
  nextWindow,
  pageLabelParams,
  previousWindow,
  windowInRange,
  type PageWindow,
} from './structureMap';
import { AccentButton } from '@/components/AccentButton';

/**
 * existing and new mark an item's status rather than its kind and share their colours with
 * building and farm, so colour alone does not tell the two meanings apart.
 */
export const KIND_COLORS = {
  building: palette.blue,
  section: palette.orange,
  coop: palette.violet,
  farm: palette.green,
  existing: palette.blue,
  new: palette.green,
  other: palette.grey,
} as const;

/**
 * Has no entries for existing and new, because a tile shows those with a coloured dot and a chip
 * instead of an icon.
 */
export const KIND_ICONS = {
  building: 'warehouse',
  section: 'view-grid-outline',
  coop: 'home-variant-outline',
  farm: 'barn',
  other: 'shape-outline',
} as const;

type Kind = 'building' | 'section' | 'coop';

/**
 * Case is ignored, so 'Section' gives 'section', while an unknown type such as 'Barn' gives
 * 'other'. Every result is a key of both KIND_COLORS and KIND_ICONS, so it can index either
 * without a further check.
 */
export function kindOf(type: string): Kind | 'other' {
  const lower = type.toLowerCase();
  return lower === 'building' || lower === 'section' || lower === 'coop' ? lower : 'other';
}

/**
 * Fill and border are taken from one colour at alpha 0.1 and 0.3, so a caller picks a single
 * colour and the border still stands out from the fill.
 */
export const tint = (color: string) => withAlpha(color, 0.1);
export const frame = (color: string) => withAlpha(color, 0.3);

export function Chip({ color, text, testID }: { color: string; text: string; testID?: string }): ReactNode {
  return (
    <View style={[styles.chip, { backgroundColor: tint(color), borderColor: frame(color) }]} testID={testID}>
      <Text style={[styles.chipText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Keeps no state of its own: the parent passes collapsed and must change it in onToggle, or the
 * press has no visible effect. The arrow shows what a press will do, pointing down while the group
 * is closed.
 */
export function GroupHeader({
  color,
  icon,
  title,
  collapsed,
  onToggle,
  testID,
}: {
  color: string;
  icon: string;
  title: string;
  collapsed: boolean;
  onToggle: () => void;
  testID?: string;
}): ReactNode {
  return (
    <Pressable
      onPress={onToggle}
      style={[styles.header, { backgroundColor: tint(color), borderColor: frame(color) }]}
      accessibilityRole="button"
      testID={testID}
    >
      <Icon source={icon} size={20} color={color} />
      <Text style={[styles.headerTitle, { color }]}>{title}</Text>
      <Icon source={collapsed ? 'chevron-down' : 'chevron-up'} size={20} color={color} />
    </Pressable>
  );
}

export function PaginationBar({
  total,
  window,
  onChange,
}: {
  total: number;
  /**
   * A range of positions with start included and end excluded, the way slice reads it. The name
   * hides the global window inside this function.
   */
  window: PageWindow;
  onChange: (window: PageWindow) => void;
}): ReactNode {
  const t = useAppLocalizations();
  // One page holds everything, so neither label nor buttons are needed. This check comes after the
  // hook, which React needs to be called on every render.
  if (total <= PAGE_SIZE) return null;
  // Each button appears only when there is something on its side. With 13 items, the range 0 to 12
  // offers just Next, and the range starting at 12 offers just Previous. The new range goes to
  // onChange; the bar itself remembers nothing.
  return (
    <View style={styles.pagination}>
      <Text style={styles.paginationLabel}>
        {t.translate('farmCreation.design.paginationInfo', pageLabelParams(window, total))}
      </Text>
      <View style={styles.paginationButtons}>
        {window.start > 0 ? (
          <AccentButton compact icon="arrow-left" onPress={() => onChange(previousWindow(window, total))}>
            {t.translate('common.previous')}
          </AccentButton>
        ) : null}
        {window.end < total ? (
          <AccentButton
            compact
            icon="arrow-right"
            contentStyle={styles.iconAfter}
            onPress={() => onChange(nextWindow(window, total))}
          >
            {t.translate('common.next')}
          </AccentButton>
        ) : null}
      </View>
    </View>
  );
}

/** Two columns of tiles, each two and a half times as wide as high. */
export function TileGrid({ children }: { children: ReactNode[] }): ReactNode {
  // Cells are keyed by position, so after a removal the following tiles move into earlier cells. A
  // tile that kept state of its own would need a key from its item instead.
  return (
    <View style={styles.grid}>
      {children.map((child, i) => (
        <View key={i} style={styles.cell}>
          {child}
        </View>
      ))}
    </View>
  );
}

/** A group of tiles under a header that collapses it, paged by twelve; absent when empty. */
export function PagedGroup<T>({
  items,
  color,
  icon,
  title,
  renderTile,
  testID,
}: {
  items: readonly T[];
  color: string;
  icon: string;
  title: string;
  /**
   * The index counts through the whole list, not the page: the first tile of page two gets 12, not
   * 0.
   */
  renderTile: (item: T, index: number) => ReactNode;
  testID?: string;
}): ReactNode {
  const [collapsed, setCollapsed] = useState(false);
  const [window, setWindow] = useState<PageWindow>(firstWindow);
  // Must stay below the two useState calls, since hooks have to run in the same order on every
  // render. An empty group draws nothing but remains mounted, so its page and collapsed state are
  // still there when items come back.
  if (items.length === 0) return null;
  // The list can shrink while a later page is open: with 13 items page two holds only the last,
  // and removing one leaves nothing there. The range is therefore fitted to the current length on
  // each render, and both the bar and the slice use this result rather than the stored range.
  const shown = windowInRange(window, items.length);
  return (
    <View>
      <GroupHeader
        color={color}
        icon={icon}
        title={title}
        collapsed={collapsed}
        onToggle={() => setCollapsed((value) => !value)}
        {...(testID !== undefined ? { testID } : {})}
      />
      {collapsed ? null : (
        <>
          <PaginationBar total={items.length} window={shown} onChange={setWindow} />
          <TileGrid>
            {items.slice(shown.start, shown.end).map((item, i) => renderTile(item, shown.start + i))}
          </TileGrid>
        </>
      )}
    </View>
  );
}

export interface TileLook {
  /**
   * Turns on the status marks: dot, chip, background and border. When false, the tile shows its
   * kind's icon instead of the dot.
   */
  readonly editing: boolean;
  readonly existing: boolean;
  /** Pale green for new building tiles, the primary colour for new section and coop tiles. */
  readonly newColor: string;
}

/**
 * Leaves the meaning of a press to the caller through onPress and onLongPress. A touch held for
 * 400 ms counts as a long press, and Pressable then does not call onPress for it, so opening a
 * tile and acting on it stay separate.
 */
export function StructureTile({
  kind,
  name,
  look,
  trailing,
  chips,
  onPress,
  onLongPress,
  testID,
}: {
  kind: Kind;
  name: string;
  look: TileLook;
  trailing?: ReactNode;
  chips: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  testID?: string;
}): ReactNode {
  const theme = useTheme();
  const t = useAppLocalizations();
  // One colour for dot, border and status chip, so the three cannot disagree.
  const mark = look.existing ? KIND_COLORS.existing : KIND_COLORS.new;
  // Outside the editor this is null, which React Native skips in a style array, leaving the
  // Surface's own background. In the editor a new item stands out by its fill and a border of 2
  // instead of 1.
  const cardStyle = look.editing
    ? {
        backgroundColor: look.existing ? theme.colors.surface : look.newColor,
        borderColor: frame(mark),
        borderWidth: look.existing ? 1 : 2,
      }
    : null;
  return (
    <Surface elevation={look.existing ? 1 : 2} style={[styles.tile, cardStyle]}>
      <Pressable
        style={styles.tilePress}
        onPress={onPress}
        onLongPress={onLongPress}
        delayLongPress={400}
        accessibilityRole="button"
        accessibilityLabel={name}
        testID={testID}
      >
        <View style={styles.tileRow}>
          {look.editing ? (
            <View style={[styles.dot, { backgroundColor: mark }]} />
          ) : (
            <Icon source={KIND_ICONS[kind]} size={18} color={KIND_COLORS[kind]} />
          )}
          <Text style={styles.tileName} numberOfLines={2}>
            {name}
          </Text>
          {trailing}
        </View>
        <View style={styles.chips}>
          {chips}
          {look.editing ? (
            <Chip
              color={mark}
              text={t.translate(
                look.existing ? 'structural_management.existingItem' : 'structural_management.newItem',
              )}
            />
          ) : null}
        </View>
      </Pressable>
    </Surface>
  );
}

export function Chevron(): ReactNode {
  return <Icon source="chevron-right" size={16} color={palette.grey} />;
}

/** A centred icon over a title and a dimmed line, for lists that have nothing to show. */
export function EmptyMessage({ title, detail }: { title: string; detail: string }): ReactNode {
  return (
    <View style={styles.empty}>
      <Icon source="information-outline" size={48} color={palette.grey} />
      <Text variant="titleSmall" style={styles.emptyTitle}>
        {title}
      </Text>
      <Text style={[styles.emptyDetail, { color: palette.grey }]}>{detail}</Text>
    </View>
  );
}

/**
 * The grid's margin of -4 cancels the outer padding of its cells, so the tiles line up with the
 * header's edges while neighbours stay 8 apart. At 50% width a third cell wraps to the next row.
 * row-reverse in iconAfter puts the arrow of Next behind its label.
 */
const styles = StyleSheet.create({
  chip: {
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 6,
    paddingVertical: 2,
    alignSelf: 'flex-start',
  },
  chipText: { fontSize: 11, fontWeight: '600' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderWidth: 1,
    borderRadius: 8,
    marginTop: 8,
  },
  headerTitle: { flex: 1, fontWeight: '600' },
  pagination: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  paginationLabel: { fontSize: 12, color: palette.grey },
  paginationButtons: { flexDirection: 'row' },
  iconAfter: { flexDirection: 'row-reverse' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4, marginTop: 8 },
  cell: { width: '50%', padding: 4 },
  tile: { borderRadius: 10, aspectRatio: 2.5 },
  tilePress: { flex: 1, padding: 8, justifyContent: 'space-between' },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tileName: { flex: 1, fontWeight: '600', fontSize: 13 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  empty: { alignItems: 'center', padding: 24, gap: 8 },
  emptyTitle: { textAlign: 'center' },
  emptyDetail: { textAlign: 'center' },
});
