// Picking, creating and deleting the device's transaction labels. Opened from the record form it
// closes with the choice ({ label } or { label: null } for "No Label"); leaving by Back gives
// nothing. Opened from a menu it is where labels are kept.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, IconButton, Menu, Text, TextInput, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogActions } from '../../components/dialogs/DialogActions';
import { useDialogRoute, useDialogs } from '../../components/dialogs/DialogHost';
import { DialogScrim } from '../../components/dialogs/DialogScrim';
import { closeScreen, useStackNavigation } from '../../components/navigation/screenStack';
import { palette, readableOn, withAlpha } from '../../components/theme/palette';
import type { AppTheme } from '../../components/theme/themes';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useMounted } from '../../lib/useMounted';
import { useToneSnackbar } from './financeUi';
import {
  isValidLabel,
  labelColor,
  labelOfCreateEntry,
  TransactionLabelStore,
} from './model/TransactionLabelStore';
import { AppbarBack } from '../../components/navigation/AppbarBack';

/** What the picker closes with: the label chosen, or null for none. */
export interface LabelChoice {
  /**
   * Null is a real answer, the "No Label" button. Leaving by Back passes no LabelChoice at all, so
   * a caller can tell a cleared label from an untouched one.
   */
  readonly label: string | null;
}

export function TransactionLabelPicker({
  currentLabel,
  __screenId,
}: {
  /**
   * Only marks the row in use and sets the look of the "No Label" button; undefined and null both
   * count as having no label.
   */
  currentLabel?: string | null;
  __screenId?: number;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  const navigation = useStackNavigation();
  const dialogs = useDialogs();
  const tone = useToneSnackbar();
  const mounted = useMounted();
  const store = TransactionLabelStore.instance;
  const [query, setQuery] = useState('');
  // The full list is kept beside the filtered one so that clearing the search can restore it
  // without asking the store for the labels again.
  const [allLabels, setAllLabels] = useState<string[]>([]);
  const [filtered, setFiltered] = useState<string[]>([]);
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [loading, setLoading] = useState(true);
  // Answers of an older search that arrive late are dropped.
  const searchRun = useRef(0);

  // The list starts as loading; a reload says so before it starts.
  const loadLabels = useCallback(async () => {
    // Both answers are awaited before any state is set, so the labels and the suggestions change
    // together and a half-loaded list is never shown.
    try {
      const labels = await store.getUserLabels();
      const blank = await store.getSuggestions('');
      if (!mounted()) return;
      setAllLabels(labels);
      setFiltered(labels);
      setSuggestions(blank);
    } finally {
      // Placed in finally so the spinner goes away even when the store throws; the lists then keep
      // what they held before.
      if (mounted()) setLoading(false);
    }
  }, [store, mounted]);

  // The void makes the arrow return undefined. An effect may return only a cleanup function or
  // nothing, and loadLabels would otherwise hand React a promise.
  useEffect(() => void loadLabels(), [loadLabels]);

  const onSearchChanged = async (text: string) => {
    // Set before any await, so the text field follows the typing at once and does not wait for the
    // store.
    setQuery(text);
    // Each call takes the next number and compares it after its awaits. Typing 'h' and then 'ha'
    // gives runs 1 and 2; if the answer for 'h' comes last, 1 no longer equals 2 and it is
    // dropped. A blank search counts as well, so clearing the field also outdates a search still
    // running.
    const run = ++searchRun.current;
    // Spaces alone count as no search: the whole list comes back and the store is asked only for
    // its blank suggestions.
    if (text.trim() === '') {
      const blank = await store.getSuggestions('');
      if (run !== searchRun.current || !mounted()) return;
      setFiltered(allLabels);
      setSuggestions(blank);
      return;
    }
    // Asked side by side and stored together, so the found labels and the suggestions always
    // belong to the same text.
    const [found, offered] = await Promise.all([store.searchUserLabels(text), store.getSuggestions(text)]);
    if (run !== searchRun.current || !mounted()) return;
    setFiltered(found);
    setSuggestions(offered);
  };

  const selectLabel = async (label: string | null) => {
    // The label is recorded as recent before the screen closes. Null and the empty string skip
    // this, as neither names a label.
    if (label !== null && label !== '') await store.addRecentLabel(label);
    const choice: LabelChoice = { label };
    // The user may have gone back while the store was writing; closing is then skipped, since this
    // screen has already been left.
    if (mounted()) closeScreen(navigation, __screenId, choice);
  };

  const createLabel = async (name: string) => {
    // A refusal by the store keeps the picker open with the typed text in place, so the user can
    // change the name and try again.
    if (!(await store.addUserLabel(name))) {
      tone('plain', 'Label already exists or is invalid');
      return;
    }
    setLoading(true);
    // The reload is not awaited, because the choice should not wait for a list the user is about
    // to leave. Its mounted checks drop the result if the screen closes first.
    void loadLabels();
    // Creating a label also chooses it, through the same path as a press on a row. The name is
    // trimmed here, so '  Feed ' is chosen as 'Feed'.
    await selectLabel(name.trim());
  };

  const confirmDeleteLabel = async (label: string) => {
    // Opens the dialog and waits for the value it closes with. Only a truthy answer goes on;
    // Cancel and a dismissal both give false and leave the store alone.
    const yes = await dialogs.open<boolean>('modal', () => <DeleteLabelDialog label={label} />);
    if (!yes) return;
    // Awaited before the reload, which would otherwise read the labels while the deletion is still
    // under way.
    await store.deleteUserLabel(label);
    setLoading(true);
    await loadLabels();
  };

  const trimmed = query.trim();
  // One test governs every way to create from the typed text: the keyboard's submit, the "Add New"
  // button and the button of the empty view. It is given the raw query, while createLabel receives
  // the trimmed one.
  const creatable = isValidLabel(query);
  // The cases are tried in order: spinner, suggestions, empty view, label list. Suggestions need a
  // query that is exactly '' and at least one entry. A query of two spaces is not '', so it skips
  // them and shows the filtered list, which onSearchChanged has set to all labels.
  const body = loading ? (
    <ActivityIndicator style={styles.grow} color={theme.colors.primary} />
  ) : query === '' && suggestions.length > 0 ? (
    <FlatList
      data={suggestions}
      keyExtractor={(entry) => entry}
      ListHeaderComponent={<Text style={[styles.heading, { color: theme.colors.onSurface }]}>Suggestions</Text>}
      renderItem={({ item }) => (
        <SuggestionRow entry={item} currentLabel={currentLabel ?? null} onLabel={selectLabel} onCreate={createLabel} />
      )}
    />
  ) : filtered.length === 0 ? (
    <View style={styles.empty} testID="labels-empty">
      <MaterialIcons name="label-outline" size={64} color={palette.grey} />
      <Text style={{ color: theme.colors.onSurfaceVariant }}>No labels found</Text>
      {creatable ? (
        <Button mode="contained" buttonColor={palette.greenStrong} textColor={palette.white} onPress={() => void createLabel(trimmed)} testID="labels-empty-create">
          {`Create "${trimmed}"`}
        </Button>
      ) : null}
    </View>
  ) : (
    <FlatList
      data={filtered}
      keyExtractor={(label) => label}
      renderItem={({ item }) => (
        <LabelRow label={item} current={item === currentLabel} onPress={() => void selectLabel(item)} onDelete={() => void confirmDeleteLabel(item)} />
      )}
    />
  );

  // The clear icon goes through onSearchChanged('') rather than setQuery alone, so the lists are
  // reset and running searches are outdated along with the text. The right prop is spread in only
  // when there is text to clear. Back calls closeScreen without a choice.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]} testID="label-picker">
      <Appbar.Header statusBarHeight={0}>
        <AppbarBack onPress={() => closeScreen(navigation, __screenId)} testID="label-picker-back" />
        <Appbar.Content title={t.translate('label.title')} titleStyle={styles.bold} />
      </Appbar.Header>
      <TextInput
        mode="outlined"
        placeholder="Search or create new label..."
        value={query}
        onChangeText={(text) => void onSearchChanged(text)}
        onSubmitEditing={() => (creatable ? void createLabel(trimmed) : undefined)}
        left={<TextInput.Icon icon="magnify" accessibilityLabel="Search" />}
        {...(query !== '' ? { right: <TextInput.Icon icon="close" accessibilityLabel="Clear" onPress={() => void onSearchChanged('')} testID="label-search-clear" /> } : {})}
        style={styles.search}
        testID="label-search"
      />
      <View style={styles.buttons}>
        <Button
          mode={currentLabel ? 'outlined' : 'contained'}
          icon="close"
          style={styles.grow}
          {...(currentLabel ? { textColor: theme.colors.onSurface } : { buttonColor: palette.greenStrong, textColor: palette.white })}
          onPress={() => void selectLabel(null)}
          testID="label-none"
        >
          No Label
        </Button>
        <Button mode="outlined" icon="plus" textColor={theme.colors.onSurface} disabled={!creatable} onPress={() => void createLabel(trimmed)} testID="label-add-new">
          Add New
        </Button>
      </View>
      {body}
    </View>
  );
} // prettier-ignore

function LabelBadge({ label }: { label: string }): ReactNode {
  const theme = useTheme();
  // The colour is worked out from the label text, so the badge needs no stored colour and looks
  // the same in the label list and among the suggestions. The letter is the first character in
  // capitals: 'feed' shows 'F'.
  const color = labelColor(label);
  return (
    <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.2) }]}>
      <Text style={[styles.badgeText, { color: readableOn(color, theme.dark) }]}>
        {label.slice(0, 1).toUpperCase()}
      </Text>
    </View>
  );
}

function LabelRow({
  label,
  current,
  onPress,
  onDelete,
}: {
  label: string;
  current: boolean;
  onPress: () => void;
  onDelete: () => void;
}): ReactNode {
  const theme = useTheme<AppTheme>();
  // Held per row, so opening one label's menu leaves those of the other rows closed.
  const [menu, setMenu] = useState(false);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.row} testID={`label-row-${label}`}>
      <LabelBadge label={label} />
      <Text style={[styles.grow, { color: theme.colors.onSurface }, current ? styles.bold : null]}>{label}</Text>
      {current ? <MaterialIcons name="check" size={22} color={theme.accentText} /> : null}
      <Menu
        visible={menu}
        onDismiss={() => setMenu(false)}
        anchor={<IconButton icon="dots-vertical" onPress={() => setMenu(true)} accessibilityLabel={`${label} options`} testID={`label-menu-${label}`} />}
      >
        <Menu.Item
          leadingIcon={({ size }) => <MaterialIcons name="delete" size={size} color={palette.red} />}
          title="Delete"
          onPress={() => {
            // The menu is closed first because onDelete opens a dialog; otherwise the menu would
            // still be open behind the question, and also after a Cancel.
            setMenu(false);
            onDelete();
          }}
          testID={`label-delete-${label}`}
        />
      </Menu>
    </Pressable>
  );
} // prettier-ignore

function SuggestionRow({
  entry,
  currentLabel,
  onLabel,
  onCreate,
}: {
  /**
   * Either a plain label or an entry that offers to create one; labelOfCreateEntry tells them
   * apart.
   */
  entry: string;
  currentLabel: string | null;
  onLabel: (label: string) => Promise<void>;
  /**
   * Receives the name taken out of the entry, not the entry text shown in the row.
   */
  onCreate: (label: string) => Promise<void>;
}): ReactNode {
  const theme = useTheme<AppTheme>();
  const created = labelOfCreateEntry(entry);
  // Null means the entry is an ordinary label, which is chosen as it stands. Any other value is
  // the name to be made, and its row goes through onCreate so the label is stored before it is
  // chosen.
  if (created === null) {
    return (
      <Pressable onPress={() => void onLabel(entry)} accessibilityRole="button" style={styles.row} testID={`label-suggestion-${entry}`}>
        <LabelBadge label={entry} />
        <Text style={[styles.grow, { color: theme.colors.onSurface }, entry === currentLabel ? styles.bold : null]}>{entry}</Text>
        {entry === currentLabel ? <MaterialIcons name="check" size={22} color={theme.accentText} /> : null}
      </Pressable>
    );
  }
  // The row shows the whole entry but passes on only the extracted name. Passing the entry would
  // store the wording of the offer as the label.
  return (
    <Pressable onPress={() => void onCreate(created)} accessibilityRole="button" style={styles.row} testID="label-suggestion-create">
      <View style={[styles.badge, { backgroundColor: withAlpha(palette.green, 0.2) }]}>
        <MaterialIcons name="add" size={18} color={theme.accentText} />
      </View>
      <View style={styles.grow}>
        <Text style={{ color: theme.colors.onSurface }}>{entry}</Text>
        <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>Create new label</Text>
      </View>
    </Pressable>
  );
} // prettier-ignore

function DeleteLabelDialog({ label }: { label: string }): ReactNode {
  // The route is the dialog's way back to confirmDeleteLabel: the value given to close is what the
  // awaited open resolves to. The dialog deletes nothing itself.
  const route = useDialogRoute();
  const theme = useTheme();
  return (
    <DialogScrim dismissible dismissResult={false} style={styles.dialog} testID="delete-label-dialog">
      <Text variant="titleLarge" style={{ color: theme.colors.onSurface }}>
        Delete Label
      </Text>
      <Text style={{ color: theme.colors.onSurface }}>{`Are you sure you want to delete "${label}"?`}</Text>
      <DialogActions
        dismiss={{ label: 'Cancel', onPress: () => route?.close(false) }}
        confirm={{
          label: 'Delete',
          color: palette.redStrong,
          // The only path that answers true; the scrim's dismissResult and Cancel both answer
          // false, so a stray tap outside cannot delete a label.
          onPress: () => route?.close(true),
          testID: 'delete-label-confirm',
        }}
      />
    </DialogScrim>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bold: { fontWeight: 'bold' },
  grow: { flex: 1 },
  search: { marginHorizontal: 16, marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  heading: { fontWeight: 'bold', paddingHorizontal: 16, paddingVertical: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 4,
    minHeight: 52,
  },
  badge: { width: 32, height: 32, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontWeight: 'bold' },
  small: { fontSize: 12 },
  dialog: { padding: 24, gap: 16 },
});
