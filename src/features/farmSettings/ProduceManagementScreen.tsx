// The tracked produce of the farm: one primary and any number of secondary produce types, each
// card with its unit and price; adding from the catalogue (a new custom type is stored first),
// promoting, removing and editing, each change sent to the server and its own outcome reported.
import { useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Card,
  Icon,
  IconButton,
  SegmentedButtons,
  Text,
  useTheme,
} from 'react-native-paper';

import { useDialogRoute, useDialogs } from '../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';
import { useSnackbar } from '../../components/SnackbarHost';
import { palette } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { translateTypeNameAnyFamily } from '../../lib/i18n/typeNameLocalizer';
import { moneyText } from '../../lib/moneyTexts';
import { useControllerState } from '../../lib/useControllerState';
import {
  CreateOrUpdateType,
  EntityOperationSucceeded,
  UpdateFarmSettings,
} from '../../services/entityStates';
import { useRoleControllers } from '../../services/roleControllerContext';
import type { Farm } from '../../database/tables/farms';
import { farmCurrencyCode } from '../../state/farmContext/farmCurrency';
import type { TypeItem } from '../../state/farmContext/records';
import { newTypeMap } from './customType';
import { toHundredths } from './prices';
import { ProduceEditDialog, RoleChips, type ProduceEditResult } from './ProduceEditDialog';
import { ask } from './QuestionDialog';
import { SettingsDialogHeader } from './SettingsDialogHeader';
import {
  addSecondaryChange,
  columnsAfter,
  isTracked,
  PRODUCE_FAMILY,
  removeSecondaryChange,
  setPrimaryChange,
  trackedProduceOf,
  visibleProduce,
  type ProduceColumns,
  type ProduceFilter,
  type SettingsChange,
  type TrackedProduce,
} from './trackedProduce';
import { TypePicker } from './TypePicker';
import { unitLabel } from './unitLabel';
import { useSettingsChange } from './useSettingsChange';

/**
 * Shows the farm's tracked produce as filtered cards and turns taps into server changes. A tap
 * opens a dialog, the dialog's promise gives the choice, and a plan function works out the new
 * settings from the farm's present columns. Changes to the primary or secondary produce all pass
 * through changeSettings, which runs them one after another and remembers what each left until a
 * newer farm row arrives. Storing a custom type and saving an edit write to the type instead, so
 * they are sent directly and bypass that queue.
 */
const FILTERS: readonly ProduceFilter[] = ['All', 'System', 'Custom'];
/**
 * The Record type makes the compiler demand a label key for every ProduceFilter value. FILTERS has
 * no such check, so a new filter must be added there by hand before its segment appears.
 */
const FILTER_KEYS: Readonly<Record<ProduceFilter, string>> = {
  All: 'overviewOptions.produceManagement.all',
  System: 'overviewOptions.produceManagement.system',
  Custom: 'overviewOptions.produceManagement.custom',
};

/** The add dialog's body: the catalogue picker, which closes the dialog with the chosen type. */
function AddProduceBody(): ReactNode {
  // Read inside the dialog's own content, so that close reaches the dialog showing this picker.
  // The type passed to it becomes the result showAddProduceDialog awaits.
  const route = useDialogRoute();
  const t = useAppLocalizations();
  return (
    <TypePicker
      family={PRODUCE_FAMILY}
      title={t.translate('overviewOptions.produceManagement.selectProduceType')}
      subtitle={t.translate('overviewOptions.produceManagement.selectProduceTypeSubtitle')}
      allowCreate
      onSelected={(type) => route?.close(type)}
    />
  );
}

/**
 * onChanged runs after each farm update and each saved edit that was sent, whether the outcome was
 * success or failure. It does not run when a plan finds nothing to change, nor for storing a
 * custom type alone.
 */
export function ProduceManagementScreen({ onChanged }: { onChanged: () => void }): ReactNode {
  const { farmContextController } = useRoleControllers();
  const state = useControllerState(farmContextController);
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const send = useSettingsChange();
  const [filter, setFilter] = useState<ProduceFilter>('All');

  // Every loaded state rebuilds the list, so a change shows once its answer has been applied.
  const farm = state.isLoaded ? state.farm : null;
  // Without a farm the list is empty too, which is why the render below tests farm before the
  // length: otherwise a farm still loading would look like one without produce.
  const tracked = farm ? trackedProduceOf(state.types, farm) : [];
  // The filter narrows only what is drawn. It can empty the list while produce is tracked, for
  // example Custom on a farm with system types only, and the empty state then shows.
  const visible = visibleProduce(tracked, filter);
  // The fallback applies only before the context is loaded; farm is null then, so no card is drawn
  // with it.
  const currency = state.isLoaded ? farmCurrencyCode(state) : 'USD';

  // The produce columns a change of this screen gave the farm, until the farm context has the
  // answer's row: a second change made before then starts from them, not from the older row.
  const applied = useRef<{ readonly base: Farm; readonly columns: ProduceColumns } | null>(null);
  // One produce change at a time, each computed from what the one before it left.
  const queue = useRef<Promise<void>>(Promise.resolve());

  /** The farm as the context holds it now, not as it was when the dialog opened. */
  const currentFarm = (): ({ readonly farmId: number } & ProduceColumns) | null => {
    // Read from the controller and not from the rendered state: the handlers below go on after
    // awaiting dialogs and answers, when the state their render captured may be old.
    const farm = farmContextController.state.isLoaded ? farmContextController.state.farm : null;
    if (!farm) return null;
    const last = applied.current;
    // The remembered columns count only while the context still holds the very row object they
    // were recorded against. Once another row object arrives the comparison fails and the row's
    // own columns are used again.
    const columns =
      last && last.base === farm
        ? last.columns
        : { primaryProduceId: farm.primaryProduceId, secondaryProduceIds: farm.secondaryProduceIds };
    return { farmId: farm.farmId, ...columns };
  };

  // Takes a plan instead of finished settings, because the columns to start from are known only
  // when the change's turn comes. A plan that returns null means there is nothing to change, and
  // nothing is sent. success is a translation key, not a text.
  const changeSettings = (plan: (farm: ProduceColumns) => SettingsChange | null, success?: string) => {
    const run = async (): Promise<void> => {
      // Must stay inside run. Read outside, two quick changes would both start from the same
      // columns, and the second would overwrite the first.
      const now = currentFarm();
      const settings = now && plan(now);
      if (!now || !settings) return;
      const outcome = await send(
        new UpdateFarmSettings(now.farmId, settings),
        success ? { message: t.translate(success) } : undefined,
      );
      // Read again after the await, since the row may have been replaced while the change was on
      // its way. The remembered columns must be tied to the row held now, or currentFarm would
      // ignore them.
      const base = farmContextController.state.farm;
      // Only a success is remembered; after a failure the next change starts from the columns as
      // they were. With secondary 7 and an accepted 9, the columns kept here hold 7 and 9, so
      // adding 5 next sends 7, 9, 5.
      if (outcome instanceof EntityOperationSucceeded && base)
        applied.current = { base, columns: columnsAfter(now, settings) };
      // Reached after a failed outcome as well, so the caller must not read this call as proof of
      // success.
      onChanged();
    };
    // run is given for both fulfilment and rejection, so a change that throws does not block the
    // ones queued behind it. The caller still gets the promise of its own change.
    queue.current = queue.current.then(run, run);
    return queue.current;
  };

  const addAsSecondary = (typeId: number) =>
    changeSettings(
      (farm) => addSecondaryChange(farm, typeId),
      'overviewOptions.produceManagement.addedAsSecondary',
    );
  // No success key is given here, unlike for adding and removing, so send receives no message to
  // show.
  const setPrimaryProduce = (typeId: number) => changeSettings((farm) => setPrimaryChange(farm, typeId));
  const removeFromTracked = (typeId: number) =>
    changeSettings(
      (farm) => removeSecondaryChange(farm, typeId),
      'overviewOptions.produceManagement.removedFromTracked',
    );

  /** A type described in the picker is stored first; the id the server gave it is what is tracked. */
  const storedIdOf = async (type: TypeItem): Promise<number | null> => {
    // A positive id marks a type that is already stored and can be tracked as it is; a type just
    // described in the picker has none yet.
    if (type.typeId > 0) return type.typeId;
    const now = currentFarm();
    if (!now) return null;
    // This is awaited before any farm update is queued, because the update needs the id from the
    // answer.
    const outcome = await send(new CreateOrUpdateType(now.farmId, newTypeMap(type)));
    if (!(outcome instanceof EntityOperationSucceeded)) return null;
    const id = outcome.savedTypeId;
    // Even a success without a positive id gives null, and the caller then stops, so the farm
    // never refers to a type whose id is unknown. With a saved id of 31, 31 is returned and
    // tracked.
    return id !== undefined && id > 0 ? id : null;
  };

  // Asks for the role first and stores a new type only afterwards, so cancelling the question
  // leaves no unused custom type behind.
  const showRoleDialog = async (type: TypeItem) => {
    const choice = await ask(dialogs, {
      testID: 'produce-role-dialog',
      icon: 'egg-outline',
      title: translateTypeNameAnyFamily(type.typeName, t),
      message: t.translate('overviewOptions.produceManagement.chooseRole'),
      choices: [
        {
          value: 'primary',
          title: t.translate('overviewOptions.produceManagement.setPrimary'),
          description: t.translate('overviewOptions.produceManagement.primaryDescription'),
          icon: 'star',
          color: palette.orange,
        },
        {
          value: 'secondary',
          title: t.translate('overviewOptions.produceManagement.addSecondary'),
          description: t.translate('overviewOptions.produceManagement.secondaryDescription'),
          icon: 'plus-circle',
          color: palette.blue,
        },
      ],
      buttons: [{ label: t.translate('common.cancel') }],
    });
    // Cancel and dismissal both give undefined and end here, before anything is sent.
    if (choice !== 'primary' && choice !== 'secondary') return;
    const id = await storedIdOf(type);
    if (id === null) return;
    // Only the id is passed on; the plan looks at the farm's columns again when it runs, so
    // changes made while the question was open are respected.
    if (choice === 'primary') await setPrimaryProduce(id);
    else await addAsSecondary(id);
  };

  const onProduceTypeSelected = async (type: TypeItem) => {
    const now = currentFarm();
    if (!now) return;
    // A type not stored yet cannot be tracked, so only positive ids are checked. With primary 3
    // and secondary 7, picking either of them shows the notice and skips the role question. As
    // currentFarm includes changes already accepted, a type added a moment ago is refused too.
    if (type.typeId > 0 && isTracked(now, type.typeId)) {
      snackbar.show({
        message: t.translate('overviewOptions.produceManagement.alreadyTracked'),
        backgroundColor: palette.orangeStrong,
        durationMs: 4000,
      });
      return;
    }
    await showRoleDialog(type);
  };

  const showAddProduceDialog = async () => {
    // Resolves with the type the picker closed the dialog with, or with nothing when it was
    // dismissed, in which case the add ends quietly.
    const picked = await showAnimatedDialog<TypeItem>(dialogs, {
      topOffset: 150,
      header: (
        <SettingsDialogHeader
          icon="egg-outline"
          color={palette.green}
          title={t.translate('overviewOptions.produceManagement.addProduce')}
        />
      ),
      child: <AddProduceBody />,
    });
    if (picked) await onProduceTypeSelected(picked);
  };

  const showRemoveDialog = async (produce: TrackedProduce) => {
    const title = t.translate('overviewOptions.produceManagement.removeFromTracked');
    // The primary's card has no remove button, so this is a second barrier. The dialog offers only
    // Cancel, so its answer is not looked at.
    if (produce.isPrimary) {
      await ask(dialogs, {
        testID: 'produce-remove-dialog',
        title,
        message: t.translate('overviewOptions.produceManagement.cannotRemovePrimary'),
        buttons: [{ label: t.translate('common.cancel') }],
      });
      return;
    }
    const answer = await ask(dialogs, {
      testID: 'produce-remove-dialog',
      title,
      message: t
        .translate('overviewOptions.produceManagement.confirmRemoveSecondary')
        .replace('{name}', produce.name),
      buttons: [
        { label: t.translate('common.cancel') },
        { label: t.translate('common.remove'), value: 'remove', color: palette.redStrong, filled: true },
      ],
    });
    // Only the Remove button carries this value; Cancel and dismissal give undefined and leave the
    // produce tracked.
    if (answer === 'remove') await removeFromTracked(produce.typeId);
  };

  // Writes the type itself, not the farm's produce columns, so it neither waits in the queue nor
  // touches the remembered columns. The type's id, name, family, unit and price are sent together,
  // so a field the user left alone goes out with its present value.
  const saveProduceEdit = async (produce: TrackedProduce) => {
    const now = currentFarm();
    if (!now) return;
    await send(
      new CreateOrUpdateType(now.farmId, {
        typeId: produce.typeId,
        typeName: produce.name,
        typeType: PRODUCE_FAMILY,
        detail: produce.unit,
        secondaryDetail: toHundredths(produce.price),
      }),
    );
    onChanged();
  };

  const confirmDelete = async (produce: TrackedProduce) => {
    const answer = await ask(dialogs, {
      testID: 'produce-delete-dialog',
      title: t.translate('overviewOptions.produceManagement.deleteProduce'),
      titleColor: palette.redStrong,
      message: t
        .translate('overviewOptions.produceManagement.deleteProduceConfirm')
        .replace('{name}', produce.name),
      buttons: [
        { label: t.translate('common.cancel') },
        { label: t.translate('common.delete'), value: 'delete', color: palette.redStrong, filled: true },
      ],
    });
    if (answer === 'delete')
      snackbar.show({
        message: 'Produce deletion will be implemented soon',
        backgroundColor: palette.orangeStrong,
        durationMs: 4000,
      });
  };

  // Carries out what the edit dialog decided. A save uses the edited produce from the result,
  // while the other two act on the produce the card was showing. Dismissal gives no result, so no
  // branch runs.
  const showEditDialog = async (produce: TrackedProduce) => {
    const result = await dialogs.open<ProduceEditResult>('modal', () => (
      <ProduceEditDialog produce={produce} canDelete={!produce.isSystem} currency={currency} />
    ));
    if (result?.kind === 'save') await saveProduceEdit(result.produce);
    else if (result?.kind === 'setPrimary') await setPrimaryProduce(produce.typeId);
    else if (result?.kind === 'delete') await confirmDelete(produce);
  };

  const addLabel = t.translate('overviewOptions.produceManagement.addProduce');

  // The body is one of three: a spinner until the farm row is there, the cards, or the empty state
  // with its own Add button. The filter row stays above all of them, so a filter that hides
  // everything can be changed back.
  return (
    <View style={styles.screen} testID="produce-management-screen">
      <View style={styles.filterRow}>
        <SegmentedButtons
          style={styles.segments}
          density="small"
          value={filter}
          onValueChange={(value) => setFilter(value as ProduceFilter)}
          buttons={FILTERS.map((value) => ({
            value,
            label: t.translate(FILTER_KEYS[value]),
            testID: `produce-filter-${value}`,
          }))}
        />
        {/* Beside the three segments only the mark fits; the empty state has the labelled button. */}
        <IconButton
          mode="contained-tonal"
          icon="plus"
          accessibilityLabel={addLabel}
          // Until the farm's row has come (a new device's first seconds) a chosen produce could not
          // be stored: the list's spinner shows, and Add waits with it.
          disabled={!farm}
          onPress={() => void showAddProduceDialog()}
          testID="produce-add"
        />
      </View>
      {!farm ? (
        <View style={styles.center}>
          <ActivityIndicator />
        </View>
      ) : visible.length > 0 ? (
        <FlatList
          data={visible}
          keyExtractor={(produce) => String(produce.typeId)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <ProduceCard
              produce={item}
              unit={unitLabel(item.unit, farm, state.types, t)}
              currency={currency}
              onEdit={() => void showEditDialog(item)}
              onRemove={() => void showRemoveDialog(item)}
            />
          )}
        />
      ) : (
        <View style={styles.center} testID="produce-empty">
          <Icon source="egg-outline" size={64} color={theme.colors.onSurfaceVariant} />
          <Text style={styles.emptyTitle}>
            {t.translate('overviewOptions.produceManagement.noProduceFound')}
          </Text>
          <Text style={[styles.emptySubtitle, { color: theme.colors.onSurfaceVariant }]}>
            {t.translate('overviewOptions.produceManagement.noProduceFoundSubtitle')}
          </Text>
          <Button
            mode="contained-tonal"
            icon="plus"
            onPress={() => void showAddProduceDialog()}
            testID="produce-add-empty"
          >
            {addLabel}
          </Button>
        </View>
      )}
    </View>
  );
}

/**
 * One labelled value of a card. The value is held to one line, so a long unit or price is cut
 * instead of making its column taller than its neighbours.
 */
function Detail({ label, value }: { label: string; value: string }): ReactNode {
  const theme = useTheme();
  return (
    <View style={styles.detail}>
      <Text style={[styles.detailLabel, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
      <Text numberOfLines={1}>{value}</Text>
    </View>
  );
}

/**
 * Draws one tracked produce and leaves both actions to the screen. The type id is part of the
 * card's and its buttons' test ids, which is how a single card is found among many.
 */
function ProduceCard({
  produce,
  unit,
  currency,
  onEdit,
  onRemove,
}: {
  /**
   * Its own unit field is the stored detail, such as weight_unit, and is not meant for display;
   * the separate unit below is used both in the unit column and after the price.
   */
  produce: TrackedProduce;
  /** The unit as the farm reads it. */
  unit: string;
  /** The farm's currency code. */
  currency: string;
  onEdit: () => void;
  /**
   * Offered only on secondary produce, since the primary cannot be removed from the tracked list.
   */
  onRemove: () => void;
}): ReactNode {
  const t = useAppLocalizations();
  return (
    <Card mode="outlined" style={styles.card} testID={`produce-card-${produce.typeId}`}>
      <Card.Content style={styles.cardContent}>
        <View style={styles.cardTop}>
          <Icon source="egg-outline" size={20} color={palette.green} />
          <Text style={styles.cardName} numberOfLines={1}>
            {produce.name}
          </Text>
          <RoleChips produce={produce} />
          <IconButton
            icon="pencil"
            size={20}
            accessibilityLabel={t.translate('common.edit')}
            onPress={onEdit}
            testID={`produce-edit-${produce.typeId}`}
          />
          {!produce.isPrimary ? (
            <IconButton
              icon="close-circle-outline"
              size={20}
              iconColor={palette.redStrong}
              accessibilityLabel={t.translate('overviewOptions.produceManagement.removeFromTracked')}
              onPress={onRemove}
              testID={`produce-remove-${produce.typeId}`}
            />
          ) : null}
        </View>
        <View style={styles.details}>
          <Detail label={t.translate('overviewOptions.produceManagement.unit')} value={unit} />
          <Detail
            label={t.translate('overviewOptions.produceManagement.price')}
            value={`${moneyText(produce.price, currency)}/${unit}`}
          />
          <Detail
            label={t.translate('overviewOptions.produceManagement.type')}
            value={t.translate(
              produce.isSystem
                ? 'overviewOptions.produceManagement.system'
                : 'overviewOptions.produceManagement.custom',
            )}
          />
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * The flexible widths matter in the rows: segments and cardName take the space left over, so the
 * icon buttons beside them keep their size and a long name is cut short. Each detail takes an
 * equal share of the card's width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, gap: 12 },
  filterRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  segments: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  emptyTitle: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  emptySubtitle: { fontSize: 14, textAlign: 'center' },
  list: { gap: 8, paddingBottom: 24 },
  card: {},
  cardContent: { gap: 8 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardName: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  details: { flexDirection: 'row', gap: 8 },
  detail: { flex: 1 },
  detailLabel: { fontSize: 12 },
});
