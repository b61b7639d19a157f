// Choosing a record's category: the main categories of the record's kind, then one of its group's
// subcategories, the main category itself, or (for a category of a system family) one of the
// farm's types of that family, made on the spot when the user types a new one. Opened with a kind
// it closes with the choice; without one it only shows the catalogue.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { materialIcon } from '../../components/materialIcons';
import { closeScreen, useStackNavigation } from '../../components/navigation/screenStack';
import { palette, readableOn, withAlpha } from '../../components/theme/palette';
import { TypePicker } from '../../components/typePicker/TypePicker';
import { errorText } from '../../api/generalError';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { TypeNameLocalizer } from '../../lib/i18n/typeNameLocalizer';
import { useMounted } from '../../lib/useMounted';
import { FeatureAccessDenied } from '../../services/changeFrame';
import { CreateOrUpdateType, EntityOperationSucceeded } from '../../services/entityStates';
import { useRoleControllers } from '../../services/roleControllerContext';
import type { TypeItem } from '../../state/farmContext/records';
import { loadedOf, useToneSnackbar } from './financeUi';
import { transactionCategoryColor, transactionCategoryIcon } from './model/categoryLooks';
import type { CategoryKind } from './model/recordTypes';
import {
  isSystemFamily,
  mainTransactionCategories,
  transactionSubcategories,
} from './model/transactionCategories';
import { AppbarBack } from '../../components/navigation/AppbarBack';
import { ForwardChevron } from '../../components/ForwardChevron';

/** The category chosen: the subcategory (or farm type) and its main category, or a main one alone. */
export interface CategoryChoice {
  /**
   * The most specific id chosen: the subcategory or farm type when there is one, otherwise the
   * main category.
   */
  readonly categoryId: number;
  /**
   * Null when the main category itself was chosen, in which case categoryId already holds its id.
   */
  readonly mainCategoryId: number | null;
}

/** How long the making of a new farm type is awaited. */
export const TYPE_CREATION_WAIT_MS = 30_000;

export function TransactionCategoryScreen({
  categoryKind,
  __screenId,
}: {
  /**
   * Narrows the main categories listed and decides whether closing hands back a choice; undefined
   * means the catalogue is only being looked at.
   */
  categoryKind?: CategoryKind;
  __screenId?: number;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useStackNavigation();
  const { farmContextController, entityController } = useRoleControllers();
  const tone = useToneSnackbar();
  const mounted = useMounted();
  // Read once: the catalogue does not move under the user while they choose.
  const readTypes = () => loadedOf(farmContextController.state)?.types ?? [];
  // The function itself is passed, not its result, so React calls it on the first render only and
  // later renders keep the list already held.
  const [farmTypes, setFarmTypes] = useState<readonly TypeItem[]>(readTypes);
  // Opened before the farm's catalogue has arrived (a new device's first seconds): take it when it comes.
  const waiting = farmTypes.length === 0;
  // Subscribes only while the list is empty. Once types are stored, waiting turns false, the
  // cleanup returned by subscribe runs, and later catalogue changes no longer reach this screen.
  // That keeps the rows steady while the user is choosing.
  useEffect(() => {
    if (!waiting) return undefined;
    return farmContextController.subscribe((state) => {
      const types = loadedOf(state)?.types ?? [];
      // A state without types is passed over, so the screen goes on waiting rather than storing
      // another empty list and rendering again for nothing.
      if (types.length > 0) setFarmTypes(types);
    });
  }, [waiting, farmContextController]);
  // Main doubles as the step the screen is on: null shows the main categories, a value shows what
  // lies beneath that one. Sub has meaning only together with main, so the places that change main
  // clear sub as well.
  const [main, setMain] = useState<TypeItem | null>(null);
  const [sub, setSub] = useState<TypeItem | null>(null);
  const [creating, setCreating] = useState(false);

  const close = () => closeScreen(navigation, __screenId);
  // Builds the result from ids alone. With main 12 and sub 40 it gives categoryId 40 and
  // mainCategoryId 12; with main 12 and no sub it gives categoryId 12 and mainCategoryId null.
  // Both the subcategory list and the farm type path end here.
  const finish = (chosenMain: TypeItem, chosenSub: TypeItem | null) => {
    const choice: CategoryChoice = chosenSub
      ? { categoryId: chosenSub.typeId, mainCategoryId: chosenMain.typeId }
      : { categoryId: chosenMain.typeId, mainCategoryId: null };
    // Without a kind the screen still closes, but with undefined, so a caller that only opened the
    // catalogue receives no choice.
    closeScreen(navigation, __screenId, categoryKind === undefined ? undefined : choice);
  };

  /** A farm type the user typed in the picker is made first, so the record names a stored one. */
  const pickFarmType = async (chosenMain: TypeItem, picked: TypeItem) => {
    // A typeId of 0 marks a name that has no stored type yet. Any other id is already stored and
    // can be handed back at once, with no request.
    if (picked.typeId !== 0) {
      setSub(picked);
      finish(chosenMain, picked);
      return;
    }
    // The farm id is read from the controller at the moment of the pick, since this component's
    // state holds only the types. Without an id there is no farm to make the type for, so no
    // request is sent.
    const farmId = loadedOf(farmContextController.state)?.farmId ?? null;
    if (farmId === null || creating) return;
    // Set before the request so the body swaps the TypePicker for a spinner, which takes the list
    // away while the outcome is awaited.
    setCreating(true);
    try {
      const outcome = await entityController.request(
        new CreateOrUpdateType(farmId, { typeName: picked.typeName, typeType: picked.typeType }),
        { waitMs: TYPE_CREATION_WAIT_MS },
      );
      // Success alone is not enough: the record must name a stored type, so a missing or
      // non-positive savedTypeId falls through to the message below instead of closing with an
      // unusable id.
      if (outcome instanceof EntityOperationSucceeded && outcome.savedTypeId !== undefined && outcome.savedTypeId > 0) {
        // The copy keeps the typed name and family and replaces the 0 with the stored id. If the
        // user left during the wait, the type stays made but nothing is closed, because this
        // screen is already gone.
        if (mounted()) finish(chosenMain, { ...picked, typeId: outcome.savedTypeId });
        return;
      }
      // A denied feature ends the attempt with no snackbar from here; the finally block still
      // brings the picker back.
      if (outcome instanceof FeatureAccessDenied) return;
      // Every other outcome lands here and leaves the screen open. One that carries a message
      // shows it, and one that has none gets the pending text.
      tone('failure', 'message' in outcome ? `Error: ${outcome.message}` : t.translate('finance.typeOutcomePending'));
    } catch (error) {
      // Covers a request that throws instead of resolving to an outcome. The picker stays open, so
      // the user can pick again.
      tone('failure', `Error: ${errorText(error)}`);
    } finally {
      // Runs after the early returns too, so no way out leaves the spinner standing. The mounted
      // check skips the update when the screen has closed meanwhile.
      if (mounted()) setCreating(false);
    }
  };

  // The left button follows the step: beneath a main category it goes back to the main list by
  // clearing main and sub, and only on the first step does it close the screen, with no choice.
  // The done button needs both a main and a sub, because finish takes its ids from them.
  const bar = (
    <Appbar.Header statusBarHeight={0}>
      {main ? (
        <AppbarBack onPress={() => (setMain(null), setSub(null))} testID="category-back" />
      ) : (
        <Appbar.Action icon="close" onPress={close} accessibilityLabel="Close" testID="category-close" />
      )}
      <Appbar.Content title={main ? TypeNameLocalizer(main, t) : t.translate('categoryScreen.title')} titleStyle={styles.bold} />
      {main && sub ? (
        <Button textColor={theme.dark ? palette.link : palette.blueStrong} onPress={() => finish(main, sub)}>
          {t.translate('categoryScreen.done')}
        </Button>
      ) : null}
    </Appbar.Header>
  );

  // The order of the cases matters: an empty catalogue is ruled out first, then the main list, and
  // only with a main chosen does its detail decide between the TypePicker and the subcategory
  // list.
  let body: ReactNode;
  if (farmTypes.length === 0) {
    // Retry fetches nothing itself; it reads the controller's present state again. The
    // subscription above works beside it, so types that arrive later replace this view without a
    // press.
    body = (
      <View style={styles.center} testID="categories-no-data">
        <MaterialIcons name={materialIcon(0xe238)} size={64} color={palette.red} />
        <Text style={[styles.bold, { color: theme.colors.onSurface }]}>No categories found</Text>
        <Text style={{ color: theme.colors.onSurfaceVariant }}>Please check your data connection</Text>
        <Button mode="outlined" textColor={theme.colors.onSurface} onPress={() => setFarmTypes(readTypes())}>
          Retry
        </Button>
      </View>
    );
  } else if (main === null) {
    // An empty result here differs from the case above: the farm has types, but none of them is a
    // main category for this kind, so the text does not speak of the connection and offers no
    // retry.
    const mains = mainTransactionCategories(farmTypes, categoryKind);
    body =
      mains.length === 0 ? (
        <View style={styles.center} testID="categories-empty">
          <MaterialIcons name={materialIcon(0xef37)} size={64} color={palette.grey} />
          <Text style={{ color: theme.colors.onSurfaceVariant }}>{t.translate('categoryScreen.noCategories')}</Text>
        </View>
      ) : (
        <FlatList
          data={mains}
          keyExtractor={(category) => String(category.typeId)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <CategoryCard category={item} onPress={() => (setMain(item), setSub(null))} testID={`category-${item.typeName}`} />
          )}
        />
      );
  } else if (isSystemFamily(main.detail)) {
    // The assertion rests on the isSystemFamily test in the condition just above; moving this line
    // out of the branch would lose that ground.
    const family = main.detail!;
    // The g flag turns every underscore into a space for the question, so a family 'a_b_c' reads
    // 'a b c'. The TypePicker itself still gets the unchanged family, as that is the value types
    // are matched by.
    body = creating ? (
      <ActivityIndicator style={styles.center} color={theme.colors.primary} testID="category-type-creating" />
    ) : (
      <TypePicker
        family={family}
        title={TypeNameLocalizer(main, t)}
        question={`Select a specific ${family.replace(/_/g, ' ')}`}
        types={farmTypes}
        selected={sub}
        allowCustom
        onPicked={(picked) => void pickFarmType(main, picked)}
      />
    );
  } else {
    // A null from the view means the main category itself, which finish turns into a choice with
    // no mainCategoryId.
    body = <SubcategoryView main={main} sub={sub} types={farmTypes} onChoose={(chosen) => (setSub(chosen), finish(main, chosen))} />;
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]} testID="category-screen">
      {bar}
      {body}
    </View>
  );
} // prettier-ignore

function CategoryIcon({ category, color }: { category: TypeItem; color: string }): ReactNode {
  const theme = useTheme();
  return (
    <View style={[styles.circle, { backgroundColor: withAlpha(color, 0.18) }]}>
      <MaterialIcons
        name={materialIcon(transactionCategoryIcon(category))}
        size={22}
        color={readableOn(color, theme.dark)}
      />
    </View>
  );
}

function CategoryCard({ category, onPress, testID }: { category: TypeItem; onPress: () => void; testID: string }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  // The testID comes from the raw typeName while the text goes through TypeNameLocalizer, so tests
  // find a card whatever the app language. Pressing a card only moves to the next step; nothing is
  // chosen yet.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={[styles.card, { backgroundColor: theme.colors.elevation.level1 }]} testID={testID}>
      <CategoryIcon category={category} color={transactionCategoryColor(category)} />
      <Text style={[styles.grow, styles.name, { color: theme.colors.onSurface }]}>{TypeNameLocalizer(category, t)}</Text>
      <ForwardChevron size={24} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
} // prettier-ignore

function SubcategoryView({
  main,
  sub,
  types,
  onChoose,
}: {
  main: TypeItem;
  sub: TypeItem | null;
  types: readonly TypeItem[];
  /**
   * Called with null when the user takes the main category instead of one beneath it.
   */
  onChoose: (chosen: TypeItem | null) => void;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  // One colour, taken from the main category, serves the header and all the rows, so the group
  // reads as one; only the icon differs by subcategory. The shown variant is adapted to the theme
  // for text and marks, while the plain colour is kept for borders and tints.
  const color = transactionCategoryColor(main);
  const shown = readableOn(color, theme.dark);
  const subs = transactionSubcategories(main, types);
  // The main category row sits in the list header, not in the data, so it can be chosen even when
  // subs is empty and only the caption changes.
  return (
    <FlatList
      data={subs}
      keyExtractor={(category) => String(category.typeId)}
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        <View style={styles.headerGap}>
          <Pressable
            onPress={() => onChoose(null)}
            accessibilityRole="button"
            style={[styles.card, { backgroundColor: withAlpha(color, 0.12), borderColor: color, borderWidth: 1 }]}
            testID="category-use-main"
          >
            <CategoryIcon category={main} color={color} />
            <View style={styles.grow}>
              <Text style={[styles.name, styles.bold, { color: shown }]}>{TypeNameLocalizer(main, t)}</Text>
              <Text style={{ color: theme.colors.onSurfaceVariant }}>Use main category</Text>
            </View>
            <MaterialIcons name={materialIcon(0xe15a)} size={24} color={shown} />
          </Pressable>
          {subs.length > 0 ? (
            <Text style={[styles.caption, { color: theme.colors.onSurfaceVariant }]}>Or select a subcategory:</Text>
          ) : (
            <Text style={[styles.caption, { color: theme.colors.onSurfaceVariant }]}>No subcategories available</Text>
          )}
        </View>
      }
      renderItem={({ item }) => {
        // Compared by typeId, not by object, so the mark holds even if the same type comes as
        // another object. With no sub the left side is undefined and no row is marked.
        const chosen = sub?.typeId === item.typeId;
        return (
          <Pressable
            onPress={() => onChoose(item)}
            accessibilityRole="button"
            style={[styles.card, { backgroundColor: theme.colors.elevation.level1 }, chosen ? { borderColor: color, borderWidth: 1 } : null]}
            testID={`subcategory-${item.typeName}`}
          >
            <CategoryIcon category={item} color={color} />
            <Text style={[styles.grow, styles.name, { color: theme.colors.onSurface }, chosen ? styles.bold : null]}>
              {TypeNameLocalizer(item, t)}
            </Text>
            {chosen ? <MaterialIcons name={materialIcon(0xe159)} size={22} color={shown} /> : null}
          </Pressable>
        );
      }}
    />
  );
} // prettier-ignore

const styles = StyleSheet.create({
  page: { flex: 1 },
  bold: { fontWeight: 'bold' },
  grow: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  list: { padding: 16, gap: 10 },
  headerGap: { gap: 12, marginBottom: 2 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14, borderRadius: 12 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 16 },
  caption: { fontSize: 13, marginTop: 4 },
});
