// The overview's drill-down: the level's buildings, sections, coops, flocks and animals as paged
// grids of tiles; a tap moves the overview to that entity.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { shownPlaceNames } from '../../lib/distinctNames';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useBackgroundControllerState, useControllerState } from '../../lib/useControllerState';
import { useRoleControllers } from '../../services/roleControllerContext';
import { useDialogs } from '../../components/dialogs/DialogHost';
import { useFollowUpFlows } from '@/shared/entitySelector/followUpFlows';
import { useScreenOpener } from '../../components/screenOpener';
import { currentRole, isFarmOwner } from './menuBlocks';
import { AnimalPicture } from '../../components/animalPictures/AnimalPicture';
import { Spinner } from '../../components/Spinner';
import { animalTypePicture } from '../../components/animalPictures/pictureNames';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import type { WorkerAccessScope } from '../../state/farmContext/workerAccessScope';
import { palette, readableOn, withAlpha } from '../../components/theme/palette';
import { animalColourFor, animalPictureFor, animalTypeName, animalTypeNames } from './animalDetails';
import { AnimalView } from './AnimalView';
import {
  hasStructureData,
  quadrantSections,
  type QuadrantSection,
  type QuadrantTile,
} from './quadrantLevels';
import {
  nextPage,
  pageFor,
  pageView,
  previousPage,
  QUADRANT_PAGE_SIZE,
  type QuadrantPage,
} from './quadrantPaging';

const STRUCTURE_WAIT_MS = 20_000;

/**
 * Typing this as a Record over the tile kinds makes the compiler demand an entry when a kind is
 * added. Animal tiles take their colour and picture from the type's name instead, further down.
 */
const TILE_LOOK: Record<QuadrantTile['kind'], { color: string; icon: keyof typeof MaterialIcons.glyphMap }> =
  {
    Building: { color: palette.orange, icon: 'home-work' },
    Section: { color: palette.green, icon: 'grid-view' },
    Coop: { color: palette.violet, icon: 'house-siding' },
    Flock: { color: palette.teal, icon: 'groups' },
    Animal: { color: palette.teal, icon: 'pets' },
  };

/**
 * The component does not hold the current place itself: level and levelId come from the parent,
 * and a tap only reports the tile's kind and id, so the parent has to pass the new level back for
 * the view to move.
 */
export interface VisualQuadrantProps {
  readonly level: string;
  /**
   * With level 'Animal' a null id cannot name an animal, so that case goes on to the grids instead
   * of the single-animal view.
   */
  readonly levelId: number | null;
  readonly workerScope: WorkerAccessScope | null;
  readonly onSelect: (type: string, id: number) => void;
}

/**
 * Picks one of four views in a fixed order: no farm, farm without structure rows, one animal, then
 * the paged grids. The later steps read loaded without a null check, so they depend on the early
 * returns before them. All hooks stand above the first return because React needs the same hooks
 * in the same order on every render.
 */
export function VisualQuadrant({ level, levelId, workerScope, onSelect }: VisualQuadrantProps): ReactNode {
  const { farmContextController } = useRoleControllers();
  const farm = useBackgroundControllerState(farmContextController);
  const t = useAppLocalizations();
  const theme = useTheme();
  // The page of each grid, by its gridKey. A grid that was never paged has no entry, and pageFor
  // is then given undefined.
  const [pages, setPages] = useState<Readonly<Record<string, QuadrantPage>>>({});
  const [waitOver, setWaitOver] = useState(false);
  // A loaded context whose farmId is null is folded into the same null as a context that is not
  // loaded, so one check covers both.
  const loaded = farm instanceof FarmContextLoaded && farm.farmId !== null ? farm : null;
  const hasData = loaded ? hasStructureData(loaded) : false;

  // A farm whose rows have not arrived yet waits 20 s before it says it has no structures.
  useEffect(() => {
    // No countdown is started without a farm or once rows are there.
    if (!loaded || hasData) return;
    const timer = setTimeout(() => setWaitOver(true), STRUCTURE_WAIT_MS);
    // The cleanup runs when rows arrive, when the farm state is replaced and on unmount, so a
    // timer does not outlive the state it was started for. Rows that arrive after 5 s cancel it,
    // and waitOver stays false.
    return () => clearTimeout(timer);
  }, [loaded, hasData]);

  // A component of its own, so that the session, dialog and flow hooks it needs run only while it
  // is mounted and do not break the hook order here.
  if (!loaded) return <NoFarmView />;
  if (!hasData)
    return waitOver ? (
      <Message
        icon="domain-disabled"
        color={palette.orange}
        title={t.translate('overview.visual.noStructures.title')}
        text={t.translate('overview.visual.noStructures.description')}
      />
    ) : (
      <View style={styles.centred} testID="quadrant-loading">
        <Spinner
          size={20}
          color={theme.colors.onSurface}
          accessibilityLabel={t.translate('overview.visual.loadingStructures.title')}
        />
        <Text style={styles.bold}>{t.translate('overview.visual.loadingStructures.title')}</Text>
        <Text numberOfLines={4}>{t.translate('overview.visual.loadingStructures.description')}</Text>
      </View>
    );

  // Worked out once per render and shared by the single-animal view and the animal tiles, so both
  // name a type alike.
  const typeNames = animalTypeNames(loaded.types, t);
  // An animal is the last step of the drill-down: it has its own view and no grids.
  if (level === 'Animal' && levelId !== null)
    return (
      <AnimalView
        farmId={loaded.farmId}
        animalId={levelId}
        typeNames={typeNames}
        loadedAt={loaded.loadedAt.getTime()}
      />
    );
  const sections = quadrantSections(loaded, level, levelId, workerScope);
  // Draws one section with its own pager. It is a plain function called during render, not a
  // component, so it must not use hooks.
  const grid = (section: QuadrantSection) => {
    // The current tile count is passed on every render, so the remembered page is worked out
    // against the list as it is now, not as it was when the user last paged.
    const page = pageFor(pages[section.gridKey], section.tiles.length);
    const view = pageView(page);
    // Copies the map and replaces a single key, so paging one grid leaves the others where they
    // are. The updater form works from the latest map even when several updates are queued.
    const move = (to: QuadrantPage) => setPages((all) => ({ ...all, [section.gridKey]: to }));
    // The first tile speaks for the whole section and decides whether the count is worded as
    // animals or as items. An empty section gives undefined here and so counts as items.
    const animals = section.tiles[0]?.kind === 'Animal';
    // Places that share a long name's beginning show the part that tells them apart.
    const names = shownPlaceNames(
      section.tiles,
      (tile) => tile.kind,
      (tile) => tile.name,
    );
    // The pager appears only when there is more than one page, and each button only when there is
    // a page in its direction. The next button names what it will really bring: with 3 tiles
    // remaining and a larger page size it says 3, not the page size.
    return (
      <View key={section.gridKey} testID={`quadrant-${section.gridKey}`}>
        <Text style={[styles.sectionTitle, { color: theme.colors.onSurface }]}>
          {t.translate(section.titleKey)}
        </Text>
        {view.pageCount > 1 ? (
          <>
            <View style={styles.pagerRow}>
              <Text style={styles.pagerText}>
                {t.translate('visualQuadrant.pagination.pageInfo', {
                  current: view.pageNumber,
                  total: view.pageCount,
                })}
              </Text>
              <Text style={styles.pagerText}>
                {t.translate(
                  animals ? 'visualQuadrant.pagination.animalCount' : 'visualQuadrant.pagination.totalItems',
                  { count: page.count },
                )}
              </Text>
            </View>
            <View style={styles.pagerRow}>
              {page.offset > 0 ? (
                <PageButton
                  color={palette.green}
                  label={t.translate('visualQuadrant.navigation.previous', { count: QUADRANT_PAGE_SIZE })}
                  onPress={() => move(previousPage(page))}
                  testID={`quadrant-previous-${section.gridKey}`}
                />
              ) : null}
              {page.offset + QUADRANT_PAGE_SIZE < page.count ? (
                <PageButton
                  color={palette.blue}
                  label={t.translate('visualQuadrant.navigation.next', {
                    count: Math.min(view.remaining, QUADRANT_PAGE_SIZE),
                  })}
                  onPress={() => move(nextPage(page))}
                  testID={`quadrant-next-${section.gridKey}`}
                />
              ) : null}
            </View>
          </>
        ) : null}
        <View style={styles.grid}>
          {section.tiles.slice(view.start, view.end).map((tile, i) => {
            // Null doubles as the mark for "not an animal" in the rest of the tile. The 'Unknown'
            // fallback keeps an animal without a known type from being taken for a structure.
            const typeName =
              tile.kind === 'Animal' ? animalTypeName(tile.typeId, typeNames, 'Unknown') : null;
            // The accent is adapted to the light or dark theme before use, and the tile's
            // background, border, picture and badge share the result. An animal called "Sussex
            // Hen" starts from orange, as its name holds "hen"; a name with no listed word starts
            // from teal.
            const color = readableOn(
              typeName !== null ? animalColourFor(typeName) : TILE_LOOK[tile.kind].color,
              theme.dark,
            );
            // The key joins kind and id, so tiles of different kinds with equal ids stay distinct.
            // An animal shows its type's picture if there is one, else a font glyph; a structure
            // shows the icon of its kind. The names list covers the whole section while i counts
            // within the page, hence view.start + i: with a start of 12, the third tile reads
            // names[14]. Animals of one type share a label, so their id is shown as a badge to
            // tell them apart.
            return (
              <Pressable
                key={`${tile.kind}:${tile.id}`}
                onPress={() => onSelect(tile.kind, tile.id)}
                style={[
                  styles.tile,
                  { backgroundColor: withAlpha(color, 0.15), borderColor: withAlpha(color, 0.4) },
                ]}
                accessibilityRole="button"
                testID={`quadrant-tile-${tile.kind}-${tile.id}`}
              >
                {typeName !== null && animalTypePicture(typeName) !== null ? (
                  <View style={styles.picture}>
                    <AnimalPicture picture={animalTypePicture(typeName)!} tint={color} />
                  </View>
                ) : typeName !== null ? (
                  <MaterialCommunityIcons
                    name={animalPictureFor(typeName) as keyof typeof MaterialCommunityIcons.glyphMap}
                    size={28}
                    color={color}
                  />
                ) : (
                  <MaterialIcons name={TILE_LOOK[tile.kind].icon} size={28} color={color} />
                )}
                <Text numberOfLines={2} style={[styles.tileText, { color: theme.colors.onSurface }]}>
                  {typeName ?? names[view.start + i]}
                </Text>
                {typeName !== null ? <Text style={[styles.badge, { color }]}>{tile.id}</Text> : null}
              </Pressable>
            );
          })}
        </View>
      </View>
    );
  };
  // The message for an empty level depends on the number of sections, not of tiles, and sits
  // inside the scroll view, so the view's testID is present either way.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="visual-quadrant">
      {sections.map(grid)}
      {sections.length === 0 ? (
        <Text style={styles.empty}>{t.translate('overview.visual.emptyStates.default')}</Text>
      ) : null}
    </ScrollView>
  );
}

/**
 * One step of a grid's pager. It has no disabled state, because the caller leaves it out when
 * there is no page to go to; a lone button then stretches over the whole row through its flex
 * style.
 */
function PageButton({
  color,
  label,
  onPress,
  testID,
}: {
  /**
   * One colour in three strengths: 0.1 for the background, 0.3 for the border and full for the
   * label.
   */
  color: string;
  label: string;
  onPress: () => void;
  testID: string;
}): ReactNode {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      style={[
        styles.pageButton,
        { backgroundColor: withAlpha(color, 0.1), borderColor: withAlpha(color, 0.3) },
      ]}
    >
      <Text numberOfLines={1} style={[styles.pageButtonText, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** No farm to show: an owner creates one, anyone else finds work on a farm or switches to one. */
function NoFarmView(): ReactNode {
  // The session is watched, not read once, so the view can change when a new session state brings
  // another role.
  const { sessionController } = useRoleControllers();
  const session = useControllerState(sessionController);
  const t = useAppLocalizations();
  const opener = useScreenOpener();
  const dialogs = useDialogs();
  const flows = useFollowUpFlows();
  // The role decides between the two views, which carry the same testID; only their buttons tell
  // them apart in a test.
  if (isFarmOwner(currentRole(session)))
    return (
      <Message
        icon="agriculture"
        color={palette.blue}
        title={t.translate('overview.visual.noFarm.title')}
        text={t.translate('overview.visual.noFarm.description')}
        testID="quadrant-no-farm"
      >
        <Button mode="contained" onPress={() => void opener.open({ name: 'FarmCreationWizard' })} testID="quadrant-create-farm">
          {t.translate('overview.visual.noFarm.createFarm')}
        </Button>
      </Message>
    );
  // The farm switch is an optional flow: where no provider supplies openFarmSwitch, the press does
  // nothing. It is handed this screen's dialog host, while finding employment goes through the
  // screen opener.
  return (
    <Message
      icon="work-outline"
      color={palette.teal}
      title={t.translate('overview.visual.noFarmAssociation.title')}
      text={t.translate('overview.visual.noFarmAssociation.description')}
      testID="quadrant-no-farm"
    >
      <View style={styles.buttonRow}>
        <Button mode="contained" onPress={() => void opener.open({ name: 'MyEmploymentScreen' })} testID="quadrant-find-employment">
          {t.translate('overview.visual.noFarmAssociation.findEmployment')}
        </Button>
        <Button mode="outlined" onPress={() => flows.openFarmSwitch?.(dialogs)} testID="quadrant-switch-farm">
          {t.translate('overview.visual.noFarmAssociation.switchFarm')}
        </Button>
      </View>
    </Message>
  );
} // prettier-ignore

function Message({
  icon,
  color,
  title,
  text,
  testID,
  children,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  color: string;
  title: string;
  text: string;
  /**
   * When it is left out, the prop is not set on the View at all, rather than passed as undefined.
   */
  testID?: string;
  /**
   * Buttons below the text. When there are some, the text is cut at 4 lines instead of 6, which
   * leaves them room.
   */
  children?: ReactNode;
}): ReactNode {
  return (
    <View style={styles.centred} {...(testID !== undefined ? { testID } : {})}>
      <MaterialIcons name={icon} size={36} color={color} />
      <Text style={styles.bold}>{title}</Text>
      <Text numberOfLines={children ? 4 : 6} style={styles.centreText}>
        {text}
      </Text>
      {children}
    </View>
  );
}

/**
 * The tile's numbers belong together: 31.3% width plus a 1% margin on both sides is 33.3%, and
 * three of those make 99.9%, just inside the row. A slightly larger width or margin would wrap the
 * third tile. The aspect ratio of 0.9 is width over height, so a tile 90 wide is 100 high.
 */
const styles = StyleSheet.create({
  list: { padding: 4 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8, gap: 6 },
  centreText: { textAlign: 'center' },
  picture: { width: 36, height: 36, borderRadius: 8, overflow: 'hidden' },
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  bold: { fontWeight: 'bold' },
  sectionTitle: { fontWeight: 'bold', marginVertical: 4 },
  pagerRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 8,
    marginHorizontal: 8,
    marginVertical: 4,
  },
  pagerText: { fontSize: 11, opacity: 0.8 },
  pageButton: { flex: 1, borderWidth: 1, borderRadius: 8, paddingVertical: 6, alignItems: 'center' },
  pageButtonText: { fontSize: 11, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  // Three a row: the picture has a quarter of the overview card, where names need the width.
  tile: {
    width: '31.3%',
    aspectRatio: 0.9,
    margin: '1%',
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  tileText: { fontSize: 10, fontWeight: 'bold', textAlign: 'center' },
  badge: { fontSize: 10, fontWeight: '600' },
  empty: { textAlign: 'center', opacity: 0.7, padding: 16 },
});
