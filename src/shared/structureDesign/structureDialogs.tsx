// The dialogs of the design step: where new items go, how many, the confirmations, the item menu
// of the structure editor and the move dialog.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { useAppLocalizations } from '@/lib/i18n/AppLocalizationsProvider';
import { DialogActions } from '@/components/dialogs/DialogActions';
import { useDialogRoute, type DialogController } from '@/components/dialogs/DialogHost';
import { DialogScrim } from '@/components/dialogs/DialogScrim';
import { showAnimatedDialog } from '@/components/dialogs/showAnimatedDialog';
import { NumberPad } from '@/components/numberPad/NumberPad';
import type { SnackbarController } from '@/components/SnackbarHost';
import { PrimaryButton } from '@/components/PrimaryButton';
import { palette, withAlpha } from '@/components/theme/palette';
import { StructureScopeSelector } from './StructureScopeSelector';
import { KIND_COLORS, KIND_ICONS, kindOf, Chip } from './StructureParts';
import type { StructureMap, StructurePlacement } from './structureMap';
import { AccentButton } from '@/components/AccentButton';

/**
 * Header shared by the dialogs here. With a band colour the background is filled, the title and
 * close icon turn black and the bottom line takes the accent colour; without one the line is a
 * faint grey and the accent shows on the icon only. Children go under the title.
 */
export function DialogHeader({
  icon,
  color,
  title,
  band,
  children,
}: {
  icon: string;
  color: string;
  title: string;
  band?: string;
  children?: ReactNode;
}): ReactNode {
  // The close button ends the dialog without a value, which is what the show functions below
  // describe as undefined.
  const route = useDialogRoute();
  return (
    <View
      style={[
        styles.header,
        { borderBottomColor: band ? color : withAlpha(palette.grey, 0.4) },
        band ? { backgroundColor: band } : null,
      ]}
    >
      <Icon source={icon} size={24} color={color} />
      <View style={styles.headerText}>
        <Text style={[styles.headerTitle, band ? { color: palette.black } : null]} numberOfLines={2}>
          {title}
        </Text>
        {children}
      </View>
      <IconButton
        icon="close"
        size={20}
        onPress={() => route?.close()}
        accessibilityLabel="Close"
        testID="dialog-close"
        {...(band ? { iconColor: palette.black } : {})}
      />
    </View>
  );
}

/**
 * A component of its own because the route comes from a hook, which the plain function
 * showPlacementDialog cannot call. Tapping a place closes the dialog with that placement as its
 * result.
 */
function PlacementBody({ map, kind }: { map: StructureMap; kind: string }): ReactNode {
  const route = useDialogRoute();
  return <StructureScopeSelector map={map} kind={kind} onSelected={(placement) => route?.close(placement)} />;
}

/** Asks where new sections or coops (or a moved structure) go; undefined when closed. */
export function showPlacementDialog(
  dialogs: DialogController,
  map: StructureMap,
  kind: string,
  title: (key: string) => string,
): Promise<StructurePlacement | undefined> {
  // Anything that is not "section" gets the coop icon, colour and title, in line with the
  // selector's own instruction text.
  const section = kind === 'section';
  return showAnimatedDialog<StructurePlacement>(dialogs, {
    topOffset: 80,
    header: (
      <DialogHeader
        icon={section ? KIND_ICONS.section : KIND_ICONS.coop}
        color={section ? KIND_COLORS.section : KIND_COLORS.coop}
        title={title(
          section
            ? 'farmCreation.scopeSelector.selectLocationForSection'
            : 'farmCreation.scopeSelector.selectLocationForCoop',
        )}
      />
    ),
    child: <PlacementBody map={map} kind={kind} />,
  });
}

/**
 * Wraps the number pad and decides which values may close the dialog. The pad's running changes
 * are ignored; only the confirmed value counts.
 */
function QuantityBody({
  title,
  subtitle,
  snackbar,
}: {
  title: string;
  subtitle: string;
  snackbar: SnackbarController;
}): ReactNode {
  const t = useAppLocalizations();
  const route = useDialogRoute();
  return (
    <NumberPad
      label={t.translate('farmCreation.design.quantityLabel')}
      unit=""
      allowDecimal={false}
      icon="dialpad"
      iconColor={palette.green}
      iconBackground={withAlpha(palette.green, 0.1)}
      title={title}
      subtitle={subtitle}
      onChanged={() => {}}
      onConfirm={(value) => {
        // The fraction is cut off before the check, so 3.7 would count as 3, while 0.4 becomes 0
        // and is refused.
        const count = Math.trunc(value);
        if (count <= 0) {
          snackbar.show({
            message: t.translate('farmCreation.design.invalidQuantity'),
            backgroundColor: palette.orangeStrong,
            durationMs: 3000,
          });
          // Leaves the dialog open after the message, so the user can correct the number and
          // confirm again.
          return;
        }
        // The one place that closes with a number, which is why a caller never receives zero or a
        // negative count from here.
        route?.close(count);
      }}
    />
  );
}

/** Asks how many; a whole number above 0, or undefined when closed. */
export function showQuantityDialog(
  dialogs: DialogController,
  snackbar: SnackbarController,
  title: string,
  subtitle: string,
): Promise<number | undefined> {
  // The result is the count passed to close in QuantityBody, so the type given here must stay in
  // step with it.
  return showAnimatedDialog<number>(dialogs, {
    topOffset: 120,
    child: <QuantityBody title={title} subtitle={subtitle} snackbar={snackbar} />,
  });
}

/**
 * Body of the removal question. The red warning box appears only when a warning is given; an empty
 * string still counts as given and would draw an empty box.
 */
function ConfirmBody({
  title,
  message,
  warning,
  confirmLabel,
  cancelLabel,
}: {
  title: string;
  message: string;
  warning?: string;
  confirmLabel: string;
  cancelLabel: string;
}): ReactNode {
  const route = useDialogRoute();
  return (
    <DialogScrim dismissible dismissResult={false} style={styles.confirm} testID="structure-confirm">
      <Text variant="titleLarge">{title}</Text>
      <Text>{message}</Text>
      {warning !== undefined ? (
        <View style={[styles.warning, { backgroundColor: palette.redTint, borderColor: palette.red }]}>
          <Icon source="alert-outline" size={20} color={palette.redStrong} />
          <Text style={styles.warningText}>{warning}</Text>
        </View>
      ) : null}
      <DialogActions
        dismiss={{
          label: cancelLabel,
          // Cancelling gives the same false that the scrim is set to give when it is dismissed.
          onPress: () => route?.close(false),
          testID: 'structure-confirm-cancel',
        }}
        confirm={{
          label: confirmLabel,
          color: palette.redStrong,
          // The only true this body gives, so a removal goes ahead on this press alone.
          onPress: () => route?.close(true),
          testID: 'structure-confirm-delete',
        }}
      />
    </DialogScrim>
  );
}

/** A modal question with a red answer; true only when that answer was given. */
export async function confirmRemoval(
  dialogs: DialogController,
  texts: { title: string; message: string; warning?: string; confirmLabel: string; cancelLabel: string },
): Promise<boolean> {
  // The comparison turns undefined into false as well, so a dialog closed without any answer
  // counts as a refusal.
  return (await dialogs.open<boolean>('modal', () => <ConfirmBody {...texts} />)) === true;
}

/**
 * Built like the removal question but with blue in place of the red, because its confirm button
 * deletes nothing: it only reports that the user wants to go to the flocks. The hint uses the
 * warning box with its colours overridden.
 */
function CannotDeleteBody({
  message,
  hint,
  title,
  okLabel,
  flockLabel,
}: {
  message: string;
  hint: string;
  title: string;
  okLabel: string;
  flockLabel: string;
}): ReactNode {
  const route = useDialogRoute();
  return (
    <DialogScrim dismissible dismissResult={false} style={styles.confirm} testID="cannot-delete">
      <View style={styles.titleRow}>
        <Icon source="alert" size={24} color={palette.orange} />
        <Text variant="titleLarge">{title}</Text>
      </View>
      <Text>{message}</Text>
      <View style={[styles.warning, { backgroundColor: palette.blueTint, borderColor: palette.blue }]}>
        <Icon source="information-outline" size={20} color={palette.blueStrong} />
        <Text style={[styles.warningText, { color: palette.blueStrong }]}>{hint}</Text>
      </View>
      <DialogActions
        dismiss={{ label: okLabel, onPress: () => route?.close(false), testID: 'cannot-delete-ok' }}
        confirm={{
          label: flockLabel,
          color: palette.blueStrong,
          // The true stands for the wish to leave for flock management; the opening itself is left
          // to the caller.
          onPress: () => route?.close(true),
          testID: 'cannot-delete-flocks',
        }}
      />
    </DialogScrim>
  );
}

/** Says animals stand in the structure; true when the user wants flock management. */
export async function showCannotDelete(
  dialogs: DialogController,
  texts: { message: string; hint: string; title: string; okLabel: string; flockLabel: string },
): Promise<boolean> {
  // As in confirmRemoval, any other way out, with false or with no value, comes back as false.
  return (await dialogs.open<boolean>('modal', () => <CannotDeleteBody {...texts} />)) === true;
}

/**
 * "move" and "delete" are offered for an existing structure, "remove" for one newly added in the
 * design; the menu never offers all three together.
 */
export type ItemAction = 'move' | 'delete' | 'remove';

/**
 * Each button closes the dialog with its action and does nothing else, so the change itself is the
 * caller's work. Cancel closes without a value, which the caller must take as no action.
 */
function ItemMenuBody({ existing }: { existing: boolean }): ReactNode {
  const t = useAppLocalizations();
  const route = useDialogRoute();
  return (
    <View style={styles.menu}>
      {existing ? (
        <>
          <PrimaryButton color={palette.blueStrong} onPress={() => route?.close('move')} testID="item-move">
            {t.translate('structureManagement.moveStructure')}
          </PrimaryButton>
          <PrimaryButton
            color={palette.redStrong}
            onPress={() => route?.close('delete')}
            testID="item-delete"
          >
            {t.translate('structureManagement.deleteStructure')}
          </PrimaryButton>
        </>
      ) : (
        <PrimaryButton
          color={palette.orangeStrong}
          onPress={() => route?.close('remove')}
          testID="item-remove"
        >
          {t.translate('structureManagement.removeNewItem')}
        </PrimaryButton>
      )}
      <AccentButton mode="outlined" onPress={() => route?.close()}>
        {t.translate('common.cancel')}
      </AccentButton>
    </View>
  );
}

/**
 * Shows the item's name as it stands, with a chip telling whether the item is existing or new. The
 * icon and its colour follow the kind of structure, the chip's colour follows the existing flag.
 */
function ItemMenuHeader({
  type,
  name,
  existing,
}: {
  type: string;
  name: string;
  existing: boolean;
}): ReactNode {
  const t = useAppLocalizations();
  // The type is first turned into a kind, because the icon and colour tables are keyed by kind.
  const kind = kindOf(type);
  const mark = existing ? KIND_COLORS.existing : KIND_COLORS.new;
  return (
    <DialogHeader icon={KIND_ICONS[kind]} color={KIND_COLORS[kind]} title={name}>
      <View style={styles.badge}>
        <Chip
          color={mark}
          text={t.translate(
            existing ? 'structural_management.existingItem' : 'structural_management.newItem',
          )}
        />
      </View>
    </DialogHeader>
  );
}

/** The structure editor's menu of one item; the chosen action, or undefined. */
export function showItemMenu(
  dialogs: DialogController,
  type: string,
  name: string,
  existing: boolean,
): Promise<ItemAction | undefined> {
  // Header and body get the same flag; given different ones, the chip could say "new" above the
  // buttons meant for an existing item.
  return showAnimatedDialog<ItemAction>(dialogs, {
    topOffset: 300,
    header: <ItemMenuHeader type={type} name={name} existing={existing} />,
    child: <ItemMenuBody existing={existing} />,
  });
}

/**
 * First step of a move. It closes with true and no destination, so the caller still has to ask for
 * the place, for instance with the placement dialog.
 */
function MoveBody({ title }: { title: string }): ReactNode {
  const t = useAppLocalizations();
  const route = useDialogRoute();
  return (
    <View style={styles.menu}>
      <Text style={styles.moveTitle}>{title}</Text>
      <Text style={styles.center}>{t.translate('structureManagement.selectNewLocation')}</Text>
      <PrimaryButton onPress={() => route?.close(true)} testID="move-select-destination">
        {t.translate('structureManagement.selectDestination')}
      </PrimaryButton>
    </View>
  );
}

/** True when the user asked to pick the destination. */
export async function showMoveDialog(dialogs: DialogController, title: string): Promise<boolean> {
  // Closing by other means gives no true, and the comparison makes that false, so the caller can
  // stop without checking for undefined.
  return (
    (await showAnimatedDialog<boolean>(dialogs, { topOffset: 300, child: <MoveBody title={title} /> })) ===
    true
  );
}

/**
 * The warning box carries no colours of its own, so each body sets background and border. Its text
 * is red by default, and the flock hint overrides that with blue.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
  },
  headerText: { flex: 1 },
  headerTitle: { fontSize: 18, fontWeight: 'bold' },
  confirm: { padding: 24, gap: 16 },
  warning: {
    flexDirection: 'row',
    gap: 8,
    padding: 10,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
  },
  warningText: { flex: 1, fontSize: 12, color: palette.redStrong },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  menu: { padding: 16, gap: 10 },
  badge: { flexDirection: 'row', marginTop: 2 },
  moveTitle: { fontSize: 16, fontWeight: 'bold' },
  center: { textAlign: 'center', fontSize: 14 },
});
