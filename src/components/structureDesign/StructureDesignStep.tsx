// The page on which a farm's buildings, sections and coops are laid out: a notice strip, the add
// menu, the three groups of tiles and Back/Continue. In the creation wizard every item is new and a
// long press removes it; in the structure editor each item has a menu and every change is reported.
import { useEffect, useReducer, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useOptionalRoleControllers } from '../../services/roleControllerContext';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import { useDialogRoute, useDialogs } from '../dialogs/DialogHost';
import { showAnimatedDialog } from '../dialogs/showAnimatedDialog';
import { useSnackbar } from '../SnackbarHost';
import { PrimaryButton } from '../PrimaryButton';
import { palette, withAlpha } from '../theme/palette';
import { BuildingDesignView } from './BuildingDesignView';
import { SectionDesignView } from './SectionDesignView';
import {
  confirmRemoval,
  DialogHeader,
  showCannotDelete,
  showItemMenu,
  showMoveDialog,
  showPlacementDialog,
  showQuantityDialog,
} from './structureDialogs';
import {
  Chevron,
  Chip,
  KIND_COLORS,
  KIND_ICONS,
  PagedGroup,
  StructureTile,
  frame,
  tint,
} from './StructureParts';
import {
  addBuilding,
  addCoops,
  addSections,
  buildingNameOf,
  countBuildingCoops,
  hasAnimalsIn,
  isStructureEmpty,
  moveRefusal,
  prepareStructureMap,
  removeInWizard,
  removeStructureEntry,
  type AddedCoop,
  type BuildingEntry,
  type CoopEntry,
  type SectionEntry,
  type StructureMap,
  type StructurePlacement,
  type StructureType,
} from './structureMap';

/**
 * What onStructureDeleted receives. `name` is the entry's own name, without the "Unknown" used in
 * messages. `parentName` is null for a tile on the page itself and the building's name when the
 * item was picked inside a building's dialog.
 */
export interface DeletionRecord {
  readonly type: StructureType;
  readonly id: number | string | undefined;
  readonly name: string;
  readonly parentName: string | null;
}

/**
 * What onStructureMoved receives. The three destination strings repeat the scope type, id and name
 * of `destination`, which carries the whole placement as the dialog returned it.
 */
export interface MoveRecord {
  readonly type: StructureType;
  readonly id: number | string | undefined;
  readonly name: string;
  readonly destinationScope: string;
  readonly destinationId: string | null;
  readonly destinationName: string;
  readonly destination: StructurePlacement;
}

/**
 * Ties each category to the entry type that belongs to it. The onStructureAdded prop takes the two
 * halves as separate arguments, so testing `category` there does not narrow `item`.
 */
export type AddedStructure =
  | { readonly category: 'buildings'; readonly item: BuildingEntry }
  | { readonly category: 'sections'; readonly item: SectionEntry }
  | { readonly category: 'coops'; readonly item: AddedCoop };

/**
 * The page's contract with its host. Except for onGoToFlockManagement, the optional callbacks go
 * through `reported` and stay silent unless editingExisting is true; onContinue and onBack work in
 * both modes.
 */
export interface FarmStructureDesignStepProps {
  /**
   * Edited in place by this step: readonly protects the reference, not the content. The host sees
   * additions and removals in the same object it passed in, even where no callback fires.
   */
  readonly draft: StructureMap;
  readonly onContinue: () => void;
  readonly onBack: () => void;
  readonly isLoading?: boolean;
  readonly editingExisting?: boolean;
  readonly onStructureChanged?: () => void;
  readonly onStructureDeleted?: (record: DeletionRecord) => void;
  readonly onStructureMoved?: (record: MoveRecord) => void;
  readonly onStructureAdded?: (category: AddedStructure['category'], item: AddedStructure['item']) => void;
  /** The structure editor closes itself and opens flock management. */
  readonly onGoToFlockManagement?: () => void;
}

type Entry = BuildingEntry | SectionEntry | CoopEntry;

/**
 * Time from showing a notice to the start of its collapse. The collapse itself takes 300 ms, so a
 * lone notice is fully gone after about 3300 ms.
 */
const NOTICE_MS = 3000;
/**
 * Translation keys shared with the add buttons, used here to fill the `type` placeholder of the
 * wizard's removal question.
 */
const WIZARD_TYPE_LABEL: Readonly<Record<StructureType, string>> = {
  Coop: 'farmCreation.design.addCoop',
  Section: 'farmCreation.design.addSection',
  Building: 'farmCreation.design.addBuilding',
};

/**
 * Draws straight from the draft, which is no React state: handlers edit it through `change`, which
 * then forces a render. Most handlers await dialogs, so they test `mounted` again after each wait
 * before touching the draft or the screen.
 */
export function FarmStructureDesignStep(props: FarmStructureDesignStepProps): ReactNode {
  const { draft, editingExisting = false, isLoading = false } = props;
  const t = useAppLocalizations();
  const translate = t.translate.bind(t);
  const theme = useTheme();
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const roleControllers = useOptionalRoleControllers();
  // A counter whose value is never read. Because the draft keeps its identity when edited, React
  // would see no difference; raising the number is what makes the page render again.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  // Read by work that may finish after the page has gone: notice timers, the first animation frame
  // and handlers waiting for a dialog. A ref, so that old closures see the present value.
  const mounted = useRef(true);
  // The notice timers still running, kept so that unmounting can clear them all. The set is never
  // replaced, only added to and deleted from.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Text and colour stay in place when `visible` turns false, so the strip still has its content
  // while it folds up.
  const [notice, setNotice] = useState<{ text: string; color: string; visible: boolean }>({
    text: '',
    color: palette.green,
    visible: false,
  });
  // Runs from 0 (folded) to 1 (open) and is mapped to a maxHeight of 0 to 80 below; at 0.5 the
  // strip may be 40 high. The lazy initialiser keeps one value for the life of the page.
  const [noticeHeight] = useState(() => new Animated.Value(0));
  // Taken on the first render, before the mount effect hands the draft to prepareStructureMap, so
  // the welcome depends on the draft as it was opened and not on what preparation may leave in it.
  const [wasEmpty] = useState(() => isStructureEmpty(draft));

  // Opens the strip with a new text and sets the timer that folds it. Uses only refs and a state
  // setter besides its arguments, so the copy captured by the mount effect works as well as a
  // later one.
  const showNotice = (text: string, color: string = palette.green) => {
    if (!mounted.current) return;
    setNotice({ text, color, visible: true });
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // The functional form keeps whatever text and colour are current when the timer fires; only
      // visibility changes.
      if (mounted.current) setNotice((current) => ({ ...current, visible: false }));
    }, NOTICE_MS);
    timers.current.add(timer);
  };

  // Prepares the draft one animation frame after mounting, then renders again because the
  // preparation works on the map in place. The clean-up stops the frame and the timers.
  useEffect(() => {
    // Set here as well as in the ref's initial value: if React runs the effect again after its
    // clean-up, as StrictMode does in development, the flag would otherwise stay false and block
    // every edit and notice.
    mounted.current = true;
    // The same set that showNotice adds to, not a snapshot, so the clean-up also clears timers
    // started long after this effect ran.
    const pending = timers.current;
    const frameId = requestAnimationFrame(() => {
      if (!mounted.current) return;
      prepareStructureMap(draft, translate);
      refresh();
      if (wasEmpty) showNotice(t.translate('farmCreation.design.welcomeMessage'), palette.blue);
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frameId);
      for (const timer of pending) clearTimeout(timer);
    };
    // Runs once per page, on the draft it was opened with.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // The native driver cannot animate layout properties such as maxHeight, so this animation has
    // to run in JavaScript.
    Animated.timing(noticeHeight, {
      toValue: notice.visible ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    }).start();
  }, [notice.visible, noticeHeight]);

  // The step's own changes: the map changes in place, then the page follows.
  const change = (edit: () => void) => {
    // After unmounting, the edit is skipped together with the render, so `edit` may not run at
    // all. When it does run, it has finished by the time `change` returns, which lets callers read
    // variables assigned inside it.
    if (!mounted.current) return;
    edit();
    refresh();
  };
  // Passes a change on to the host only in the structure editor. In the wizard, or when the host
  // gave no callback, the call does nothing, so handlers can report without testing the mode. The
  // tuple type A keeps the arguments matched to the callback's own.
  const reported = <A extends unknown[]>(callback: ((...args: A) => void) | undefined, ...args: A) => {
    if (editingExisting && callback) callback(...args);
  };

  // Adds one building at once, with no dialog. The edit comes first so that the report carries the
  // finished entry, and onStructureChanged comes last, as in the other handlers.
  const onAddBuilding = () => {
    let building: BuildingEntry | undefined;
    change(() => {
      building = addBuilding(draft, translate);
    });
    // The compiler cannot see that the callback above has assigned `building`. The assertion
    // relies on `change` running the edit synchronously, which it does while the page is mounted.
    reported(props.onStructureAdded, 'buildings', building!);
    showNotice(t.translate('farmCreation.design.buildingAdded'));
    reported(props.onStructureChanged);
  };

  // The two questions that precede new sections or coops. Null means that a dialog was dismissed
  // or the page went away meanwhile; callers must then leave the draft untouched.
  const askPlacementAndCount = async (kind: 'section' | 'coop') => {
    const placement = await showPlacementDialog(dialogs, draft, kind, translate);
    if (!placement || !mounted.current) return null;
    const count = await showQuantityDialog(
      dialogs,
      snackbar,
      t.translate(kind === 'section' ? 'farmCreation.design.addSection' : 'farmCreation.design.addCoop'),
      `${t.translate('farmCreation.design.selectedLocation')}: ${placement.scopeName}`,
    );
    // Compared with undefined rather than tested for truth, so only a missing answer ends the flow
    // here, not the number 0.
    if (count === undefined || !mounted.current) return null;
    return { placement, count };
  };

  // Sections and coops: a place, a count, the entries made in one update, then the reports.
  const onAddMany = async (kind: 'section' | 'coop') => {
    const asked = await askPlacementAndCount(kind);
    if (!asked) return;
    let made: (SectionEntry | AddedCoop)[] = [];
    // All entries are made inside one `change`, so the page renders once for the batch. With three
    // coops made, the host then gets three onStructureAdded calls followed by a single
    // onStructureChanged.
    change(() => {
      made =
        kind === 'section'
          ? addSections(draft, asked.count, asked.placement, translate)
          : addCoops(draft, asked.count, asked.placement, translate);
    });
    const category = kind === 'section' ? 'sections' : 'coops';
    for (const item of made) reported(props.onStructureAdded, category, item);
    const notice = kind === 'section' ? 'sectionsAdded' : 'coopsAdded';
    showNotice(t.translate(`farmCreation.design.${notice}`, { count: asked.count }));
    reported(props.onStructureChanged);
  };

  // A name fit for messages: a missing or empty one becomes "Unknown". Reports to the host use
  // entry.name itself, so this placeholder does not reach the records.
  const nameOf = (entry: Entry) => (entry.name !== undefined && entry.name !== '' ? entry.name : 'Unknown');

  // Removes an entry without a confirmation. The host hears only onStructureChanged; no
  // DeletionRecord is sent, unlike in deleteStructureItem.
  const removeNewItem = (type: StructureType, entry: Entry, parentName: string | null) => {
    change(() => removeStructureEntry(draft, type, entry, parentName));
    showNotice(t.translate('structureManagement.newItemRemoved', { name: nameOf(entry) }), palette.orange);
    reported(props.onStructureChanged);
  };

  // Decides whether a deletion must be refused because animals live in the structure. In the
  // wizard the answer is false at once, without looking at the farm context.
  const animalsIn = (type: StructureType, id: number): boolean => {
    if (!editingExisting) return false;
    try {
      const state = roleControllers?.farmContextController.state;
      if (!(state instanceof FarmContextLoaded)) return false;
      return hasAnimalsIn(type, id, state.animals, state.paths);
    } catch {
      // If the check itself fails, animals are assumed: the deletion is refused rather than
      // carried out on an unknown answer.
      return true;
    }
  };

  // Deletes after two gates: first the animal check, which ends in a refusal dialog, then the
  // user's confirmation. Nothing in the draft changes until both are passed.
  const deleteStructureItem = async (type: StructureType, entry: Entry, parentName: string | null) => {
    const params = { type, name: nameOf(entry) };
    // The animal lookup works on numeric ids, so an entry whose id is a string or undefined goes
    // straight to the confirmation.
    if (typeof entry.id === 'number' && animalsIn(type, entry.id)) {
      const toFlocks = await showCannotDelete(dialogs, {
        title: t.translate('structureManagement.cannotDelete'),
        message: t.translate('structureManagement.animalPreventionMessage', params),
        hint: t.translate('structureManagement.moveAnimalsFirst'),
        okLabel: t.translate('common.ok'),
        flockLabel: t.translate('structureManagement.goToFlockManagement'),
      });
      // Called directly instead of through `reported`: animalsIn can be true only in the editor,
      // so this point is not reached from the wizard. Whatever the user chose, the item stays.
      if (toFlocks) props.onGoToFlockManagement?.();
      return;
    }
    const confirmed = await confirmRemoval(dialogs, {
      title: t.translate('structureManagement.confirmDeletion'),
      message: t.translate('structureManagement.deleteConfirmMessage', params),
      warning: t.translate('structureManagement.deleteWarning'),
      confirmLabel: t.translate('common.delete'),
      cancelLabel: t.translate('common.cancel'),
    });
    if (!confirmed || !mounted.current) return;
    change(() => removeStructureEntry(draft, type, entry, parentName));
    // Sent after the removal; `entry` is still held here, so its id and name remain readable once
    // it has left the draft. The host gets the particular record before the general
    // onStructureChanged.
    reported(props.onStructureDeleted, { type, id: entry.id, name: entry.name, parentName });
    showNotice(t.translate('structureManagement.structureDeleted', params), palette.orange);
    reported(props.onStructureChanged);
  };

  // Asks for the move, then for a destination, then tests whether this type may go there. The
  // draft is not edited here: the host learns of the move from the MoveRecord alone.
  const moveStructure = async (type: StructureType, entry: Entry) => {
    const pick = await showMoveDialog(
      dialogs,
      t.translate('structureManagement.moveStructureTitle', { type, name: nameOf(entry) }),
    );
    if (!pick || !mounted.current) return;
    // Lower case matches the form askPlacementAndCount passes to the same dialog: "Coop" becomes
    // "coop".
    const destination = await showPlacementDialog(dialogs, draft, type.toLowerCase(), translate);
    if (!destination || !mounted.current) return;
    // Null means the move is allowed; otherwise the value is the translation key of the reason. A
    // refused move shows a red notice and reports nothing, so this test must stay ahead of the
    // reports.
    const refusal = moveRefusal(type, destination.scopeType);
    if (refusal !== null) {
      showNotice(t.translate(refusal, { structure: type, destination: destination.scopeType }), palette.red);
      return;
    }
    reported(props.onStructureMoved, {
      type,
      id: entry.id,
      name: entry.name,
      destinationScope: destination.scopeType,
      destinationId: destination.scopeId,
      destinationName: destination.scopeName,
      destination,
    });
    showNotice(
      t.translate('structureManagement.structureMoved', {
        type,
        name: nameOf(entry),
        destination: destination.scopeName,
      }),
      palette.blue,
    );
    reported(props.onStructureChanged);
  };

  // The editor's menu for one item, opened from a tile or from the building dialog. `parentName`
  // is carried unchanged to the removal. An action other than the three below, such as none when
  // the menu is dismissed, does nothing.
  const openItemMenu = async (type: StructureType, entry: Entry, parentName: string | null) => {
    // Only an explicit true counts as existing; an entry without the flag is treated as new.
    const existing = entry.isExisting === true;
    const action = await showItemMenu(dialogs, type, nameOf(entry), existing);
    if (!mounted.current) return;
    if (action === 'remove') removeNewItem(type, entry, parentName);
    else if (action === 'delete') await deleteStructureItem(type, entry, parentName);
    else if (action === 'move') await moveStructure(type, entry);
  };

  // The wizard's removal: one question, then removeInWizard, which unlike removeStructureEntry
  // also receives the translator. No callback is called, as `reported` would be silent in this
  // mode anyway.
  const confirmWizardRemoval = async (type: StructureType, entry: Entry) => {
    const confirmed = await confirmRemoval(dialogs, {
      title: t.translate('farmCreation.design.deleteConfirmTitle'),
      message: t.translate('farmCreation.design.deleteConfirmMessage', {
        type: t.translate(WIZARD_TYPE_LABEL[type]),
      }),
      confirmLabel: t.translate('common.delete'),
      cancelLabel: t.translate('common.cancel'),
    });
    if (!confirmed || !mounted.current) return;
    change(() => removeInWizard(draft, type, entry, translate));
    // Picks the last part of the message key by type: "Section" gives
    // farmCreation.design.sectionDeleted.
    const key = { Coop: 'coopDeleted', Section: 'sectionDeleted', Building: 'buildingDeleted' }[type];
    showNotice(t.translate(`farmCreation.design.${key}`), palette.orange);
  };

  // Long presses on the page's own tiles. The null parent says that the item was not reached
  // through a building; items inside one go through onItemMenu in openBuildingView, which supplies
  // the name.
  const onLongPress = (type: StructureType, entry: Entry) =>
    void (editingExisting ? openItemMenu(type, entry, null) : confirmWizardRemoval(type, entry));

  // Shows a section in a dialog above the page. `buildingName` is null for a section at farm
  // level. The body gets the draft's own entry, not a copy.
  const openSectionView = (section: SectionEntry, buildingName: string | null) =>
    void showAnimatedDialog(dialogs, {
      topOffset: 100,
      header: (
        <DialogHeader
          icon={KIND_ICONS.section}
          color={KIND_COLORS.section}
          title={section.name}
          band={palette.orangeTint}
        />
      ),
      child: <SectionViewBody section={section} buildingName={buildingName} />,
    });

  const openBuildingView = (key: string, building: BuildingEntry) => {
    // The displayed name does double duty: it titles the dialog and becomes the `parentName` of
    // every item whose menu is opened inside it, so it ends up in removeStructureEntry and in the
    // DeletionRecord.
    const name = buildingNameOf(key, building);
    void showAnimatedDialog(dialogs, {
      topOffset: 80,
      header: (
        <DialogHeader
          icon={KIND_ICONS.building}
          color={KIND_COLORS.building}
          title={name}
          band={palette.blueTint}
        />
      ),
      child: (
        <BuildingViewBody
          building={building}
          buildingName={name}
          editingExisting={editingExisting}
          onOpenSection={openSectionView}
          onItemMenu={(type, entry) => void openItemMenu(type, entry, name)}
        />
      ),
    });
  };

  // What a tile needs to choose its appearance: the mode, whether the entry already exists, and
  // the colour to use for a new one.
  const look = (entry: Entry, newColor: string) => ({
    editing: editingExisting,
    existing: entry.isExisting === true,
    newColor,
  });

  // Read anew on every render because the draft changes in place; remembering these lists by the
  // draft's identity would leave the page showing old items. A missing list counts as empty.
  const farmSections = draft.farmLevel.sections ?? [];
  const farmCoops = draft.farmLevel.directCoops ?? [];
  // A Map keeps insertion order, so buildings appear in the order in which their keys were added.
  // The key travels along because buildingNameOf and the tile ids need it.
  const buildings = [...draft.buildings.entries()];

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on every render and lose its state, whereas PagedGroup keeps its own. The comma in
  // `<T,>` stops the TSX parser from reading it as a tag.
  const group = <T,>(
    id: 'buildings' | 'sections' | 'coops',
    items: readonly T[],
    color: string,
    icon: string,
    titleKey: string,
    tile: (item: T, index: number) => ReactNode,
  ) => (
    <PagedGroup
      key={id}
      items={items}
      color={color}
      icon={icon}
      title={`${t.translate(titleKey)} (${items.length})`}
      renderTile={tile}
      testID={`design-group-${id}`}
    />
  );

  // Counts for a building's tile. The sections are those listed directly on the building, while
  // the coop total is left to countBuildingCoops.
  const buildingChips = (building: BuildingEntry) => {
    const sections = building.sections ?? [];
    const coops = countBuildingCoops(building);
    return (
      <>
        <Chip
          color={KIND_COLORS.section}
          text={`${sections.length} ${t.translate('farmCreation.design.sections')}`}
        />
        <Chip color={KIND_COLORS.coop} text={`${coops} ${t.translate('farmCreation.design.coops')}`} />
      </>
    );
  };

  // The notice strip stays in the tree when folded, so its test id is set only while it is
  // visible. Emptiness is tested on each render: the first item added swaps the placeholder for
  // the groups, and removing the last brings it back.
  return (
    <View style={styles.root} testID="structure-design-step">
      <Animated.View
        style={{
          maxHeight: noticeHeight.interpolate({ inputRange: [0, 1], outputRange: [0, 80] }),
          overflow: 'hidden',
        }}
      >
        <View
          style={[styles.notice, { backgroundColor: tint(notice.color), borderColor: frame(notice.color) }]}
          testID={notice.visible ? 'design-notice' : undefined}
        >
          <Icon source="information-outline" size={18} color={notice.color} />
          <Text style={[styles.noticeText, { color: notice.color }]}>{notice.text}</Text>
        </View>
      </Animated.View>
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
          onPress={() => void onAddMany('section')}
          testID="add-section"
        />
        <AddButton
          label={t.translate('farmCreation.design.addCoop')}
          color={KIND_COLORS.coop}
          onPress={() => void onAddMany('coop')}
          testID="add-coop"
        />
      </View>
      {isStructureEmpty(draft) ? (
        <View style={styles.empty} testID="design-empty">
          <View style={[styles.emptyCircle, { backgroundColor: withAlpha(palette.green, 0.1) }]}>
            <Icon source={KIND_ICONS.farm} size={48} color={withAlpha(palette.green, 0.5)} />
          </View>
          <Text variant="titleMedium" style={[styles.bold, { color: theme.colors.onSurface }]}>
            {t.translate('farmCreation.design.noStructures')}
          </Text>
          <Text style={[styles.centre, { color: withAlpha(theme.colors.onSurface, 0.6) }]}>
            {t.translate('farmCreation.design.noStructuresDesc')}
          </Text>
          <View style={styles.hint}>
            <Icon source="lightbulb-outline" size={18} color={palette.blue} />
            <Text style={styles.hintText}>{t.translate('farmCreation.design.getStarted')}</Text>
          </View>
        </View>
      ) : (
        <ScrollView style={styles.lists} contentContainerStyle={styles.listsContent}>
          {group(
            'buildings',
            buildings,
            KIND_COLORS.building,
            KIND_ICONS.building,
            'farmCreation.design.buildings',
            ([key, building]) => (
              <StructureTile
                key={key}
                kind="building"
                name={buildingNameOf(key, building)}
                look={look(building, palette.greenTint)}
                trailing={<Chevron />}
                chips={buildingChips(building)}
                onPress={() => openBuildingView(key, building)}
                onLongPress={() => onLongPress('Building', building)}
                testID={`building-tile-${key}`}
              />
            ),
          )}
          {group(
            'sections',
            farmSections,
            KIND_COLORS.section,
            KIND_ICONS.section,
            'farmCreation.design.sections',
            (section, i) => (
              <StructureTile
                key={i}
                kind="section"
                name={section.name}
                look={look(section, palette.green)}
                trailing={<Chevron />}
                chips={
                  <Chip
                    color={KIND_COLORS.coop}
                    text={`${(section.coops ?? []).length} ${t.translate('farmCreation.design.coops')}`}
                  />
                }
                onPress={() => openSectionView(section, null)}
                onLongPress={() => onLongPress('Section', section)}
                testID={`section-tile-${section.name}`}
              />
            ),
          )}
          {group(
            'coops',
            farmCoops,
            KIND_COLORS.coop,
            KIND_ICONS.coop,
            'farmCreation.design.farmDirectCoops',
            (coop, i) => (
              <StructureTile
                key={i}
                kind="coop"
                name={coop.name !== '' ? coop.name : 'Coop'}
                look={look(coop, palette.green)}
                chips={<Chip color={KIND_COLORS.coop} text="Farm Direct" />}
                onLongPress={() => onLongPress('Coop', coop)}
                testID={`coop-tile-${coop.name}`}
              />
            ),
          )}
        </ScrollView>
      )}
      <View style={styles.actions}>
        <Button
          icon="arrow-left"
          mode="contained-tonal"
          buttonColor={withAlpha(theme.colors.onSurface, 0.1)}
          textColor={theme.colors.onSurface}
          onPress={props.onBack}
          testID="design-back"
        >
          {t.translate('common.back')}
        </Button>
        <PrimaryButton
          contentStyle={styles.iconAfter}
          icon={isLoading ? () => <ActivityIndicator size={14} color={palette.white} /> : 'arrow-right'}
          disabled={isLoading}
          onPress={() => {
            // Holds the rule beside the disabled flag: while loading, a press that still arrives
            // does not continue.
            if (!isLoading) props.onContinue();
          }}
          labelStyle={styles.semibold}
          testID="design-continue"
        >
          {t.translate(isLoading ? 'general.loading' : 'common.continue')}
        </PrimaryButton>
      </View>
    </View>
  );
}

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
  // One colour gives the text directly and, through `tint` and `frame`, the fill and the border,
  // so each button matches the tiles of its kind.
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

/** The building dialog's body, closing its own dialog on back. */
function BuildingViewBody(props: Omit<ComponentProps<typeof BuildingDesignView>, 'onBack'>): ReactNode {
  // The hook has to run in a component drawn inside the dialog, where the dialog's route can be
  // found. Called in the step itself, it would look from the page's place in the tree; hence this
  // thin wrapper.
  const route = useDialogRouteClose();
  return <BuildingDesignView {...props} onBack={route} />;
}

/**
 * The same wrapper for a section's view. Omitting onBack from the props keeps callers from passing
 * one, since it is supplied here.
 */
function SectionViewBody(props: Omit<ComponentProps<typeof SectionDesignView>, 'onBack'>): ReactNode {
  const route = useDialogRouteClose();
  return <SectionDesignView {...props} onBack={route} />;
}

/**
 * Gives a function that closes the surrounding dialog, or does nothing when there is no dialog
 * route. It must be called while rendering, like any hook; the returned function may be called
 * later.
 */
function useDialogRouteClose(): () => void {
  const route = useDialogRoute();
  return () => route?.close();
}

/**
 * `actions` floats over the bottom of the page, so `listsContent` leaves 80 below the last group
 * to let its tiles scroll clear of the buttons. `iconAfter` reverses the row to put Continue's
 * icon behind its label.
 */
const styles = StyleSheet.create({
  root: { flex: 1, padding: 12 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 8,
    borderWidth: 1,
    marginBottom: 8,
  },
  noticeText: { flex: 1 },
  addMenu: { flexDirection: 'row', gap: 8 },
  addButton: { flex: 1, borderRadius: 8 },
  addLabel: { fontSize: 12, fontWeight: '600', marginHorizontal: 4 },
  lists: { flex: 1 },
  listsContent: { paddingBottom: 80 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  emptyCircle: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: 'bold' },
  centre: { textAlign: 'center' },
  hint: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    padding: 12,
    borderRadius: 8,
    backgroundColor: palette.blueTint,
  },
  hintText: { flex: 1, color: palette.blueStrong },
  actions: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  iconAfter: { flexDirection: 'row-reverse' },
  semibold: { fontWeight: '600' },
});
