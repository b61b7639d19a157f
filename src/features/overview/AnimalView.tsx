// The overview at the level of one animal: a large picture of it with its type and whether it is
// alive and healthy, read from the animal's own row when the view is built and at each farm load.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { Animal } from '../../database/tables/livestock';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useRoleControllers } from '../../services/roleControllerContext';
import { palette, readableOn, withAlpha } from '../../components/theme/palette';
import { Spinner } from '../../components/Spinner';
import { animalColourFor, animalPictureFor, animalStatusOf, loadAnimalDetails } from './animalDetails';

export interface AnimalViewProps {
  /**
   * Passed to the read together with the animal's id, and part of the key that decides when the
   * view starts over. It may be null, and the key then reads like "null:3".
   */
  readonly farmId: number | null;
  readonly animalId: number;
  /**
   * Animal type id to the name shown, for example 1 to "Chicken". The name also picks the picture
   * and its colour.
   */
  readonly typeNames: ReadonlyMap<number, string>;
  /** The farm context's load time: each load reads the row again. */
  readonly loadedAt: number;
}

/**
 * Goes through three displays: a spinner while the row is read, an empty message when there is
 * none, and otherwise the card. The effect fills the animal state, and everything drawn on the
 * card is derived from that row during render, so no second copy of the status can fall behind.
 */
export function AnimalView({ farmId, animalId, typeNames, loadedAt }: AnimalViewProps): ReactNode {
  const { farmContextController } = useRoleControllers();
  const t = useAppLocalizations();
  const theme = useTheme();
  // undefined while the row is being read, null when there is none.
  const [animal, setAnimal] = useState<Animal | null | undefined>(undefined);
  // The shorter side of the frame in layout units. It is 0 until the first onLayout, and the
  // picture is left out until then because its size depends on it.
  const [side, setSide] = useState(0);

  // Another animal starts from its spinner; a reload keeps the row shown until the new one differs.
  const [shownKey, setShownKey] = useState(`${farmId}:${animalId}`);
  // Setting state during render makes React render again at once, before anything is drawn. In an
  // effect the old animal would be shown for a moment under the new id. Going from "1:3" to "1:4"
  // resets the row to undefined; a new loadedAt leaves the key alone, so the card stays up. The
  // condition is false on the repeated render, which ends the loop.
  if (shownKey !== `${farmId}:${animalId}`) {
    setShownKey(`${farmId}:${animalId}`);
    setAnimal(undefined);
  }
  // loadedAt isn't used in the body but has to stay among the dependencies: it is what makes a
  // farm load read the row again.
  useEffect(() => {
    // Belongs to this run of the effect alone. If the view moves from animal 3 to 4 while 3 is
    // still being read, the cleanup sets the flag for 3 to false and its late answer is dropped
    // instead of replacing 4.
    let current = true;
    void loadAnimalDetails(farmContextController.database, farmId, animalId).then((row) => {
      // Compares by content, because a new read can bring an equal row in a new object. Returning
      // the object already shown lets React skip the update. While nothing is loaded, stringify
      // gives undefined, which differs from the text "null", so a missing row still replaces the
      // spinner.
      if (current) setAnimal((shown) => (JSON.stringify(shown) === JSON.stringify(row) ? shown : row));
    });
    return () => {
      current = false;
    };
  }, [farmContextController, farmId, animalId, loadedAt]);

  // Has to be compared strictly: undefined means still reading and null means no row, and a plain
  // falsy test would merge the two.
  if (animal === undefined) return <Spinner style={styles.fill} testID="animal-view-loading" />;
  if (animal === null)
    return (
      <View style={styles.empty} testID="animal-view-missing">
        <MaterialIcons name="search-off" size={48} color={theme.colors.onSurfaceVariant} />
        <Text style={[styles.emptyText, { color: theme.colors.onSurfaceVariant }]}>
          {t.translate('overview.visual.emptyStates.default')}
        </Text>
      </View>
    );

  // From here on there is a row, and the hooks are all above the early returns, as React requires.
  const status = animalStatusOf(animal, typeNames);
  const accent = animalColourFor(status.typeName);
  // The bottom colour of the gradient: green for a living animal, red for a dead one. Health
  // doesn't change it; that shows only in its indicator.
  const end = status.alive ? palette.green : palette.red;
  const tint = status.alive ? palette.greenPale : palette.greyLight;
  // The fill refers to the gradient by this id. On the web such ids are shared by the whole page,
  // so the animal's id keeps two cards from using each other's gradient.
  const shade = `animal-shade-${animalId}`;
  // A frame of 300 by 200 gives 200, and the picture is then drawn at 0.6 of it, 120, so it fits
  // whichever way the frame is turned.
  const onLayout = (e: LayoutChangeEvent) =>
    setSide(Math.min(e.nativeEvent.layout.width, e.nativeEvent.layout.height));

  // The order of the children is the order of the layers: picture, dark veil, gradient, then the
  // indicators and the name on top. Moving a full-size layer further down would cover the text.
  return (
    <View style={styles.frame} onLayout={onLayout} testID="animal-view">
      <View style={[StyleSheet.absoluteFill, styles.picture, { backgroundColor: withAlpha(accent, 0.35) }]}>
        {side > 0 ? (
          <MaterialCommunityIcons
            name={animalPictureFor(status.typeName) as keyof typeof MaterialCommunityIcons.glyphMap}
            size={Math.round(side * 0.6)}
            color={withAlpha(palette.white, 0.85)}
          />
        ) : null}
      </View>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha(palette.black, 0.3) }]} />
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={shade} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={tint} stopOpacity={0} />
            <Stop offset="0.5" stopColor={tint} stopOpacity={0.1} />
            <Stop offset="1" stopColor={end} stopOpacity={0.5} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${shade})`} />
      </Svg>
      <View style={styles.indicators}>
        <StatusIndicator
          active={status.healthy}
          color={palette.green}
          icon={status.healthy ? 'health-and-safety' : 'sick'}
          label={t.translate('visualQuadrant.statusIndicators.healthy')}
          testID="animal-status-healthy"
        />
        <StatusIndicator
          active={status.alive}
          color={palette.blue}
          icon={status.alive ? 'favorite' : 'heart-broken'}
          label={t.translate('visualQuadrant.statusIndicators.alive')}
          testID="animal-status-alive"
        />
      </View>
      <View style={styles.nameRow}>
        <Text
          numberOfLines={1}
          style={[styles.name, { color: status.alive ? palette.greenStrong : palette.redDeep }]}
          testID="animal-view-type"
        >
          {status.typeName}
        </Text>
      </View>
    </View>
  );
}

/**
 * A pill for one yes-or-no fact. The caller picks the icon to suit the state, while the label
 * stays the same, so an inactive pill reads "healthy" in grey with a lighter weight.
 */
function StatusIndicator(props: {
  readonly active: boolean;
  readonly color: string;
  readonly icon: keyof typeof MaterialIcons.glyphMap;
  readonly label: string;
  /**
   * Only the start of the id: "-on" or "-off" is added from active, so "animal-status-healthy"
   * becomes "animal-status-healthy-off" for a sick animal. Tests read the state from that ending.
   */
  readonly testID: string;
}): ReactNode {
  // Over the darkened picture the light form of each colour keeps its text readable.
  const color = props.active ? readableOn(props.color, true) : palette.greyLight;
  return (
    <View
      style={[
        styles.indicator,
        {
          borderColor: color,
          backgroundColor: withAlpha(props.active ? props.color : palette.grey, props.active ? 0.2 : 0.35),
        },
      ]}
      testID={`${props.testID}-${props.active ? 'on' : 'off'}`}
    >
      <MaterialIcons name={props.icon} size={16} color={color} />
      <Text style={[styles.indicatorText, { color, fontWeight: props.active ? '600' : '400' }]}>
        {props.label}
      </Text>
    </View>
  );
}

/**
 * The full-size layers are positioned absolutely and take no part in the layout, so space-between
 * sees just two children and puts the indicators at the top and the name at the bottom. overflow:
 * 'hidden' cuts those layers to the frame's rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyText: { fontSize: 14 },
  frame: {
    flex: 1,
    margin: 8,
    borderRadius: 16,
    overflow: 'hidden',
    justifyContent: 'space-between',
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  picture: { alignItems: 'center', justifyContent: 'center' },
  indicators: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    marginTop: 20,
    paddingHorizontal: 8,
  },
  indicator: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  indicatorText: { fontSize: 12 },
  nameRow: { alignItems: 'center', marginBottom: 16, paddingHorizontal: 8 },
  name: {
    fontSize: 14,
    fontWeight: 'bold',
    backgroundColor: withAlpha(palette.white, 0.9),
    borderColor: palette.cardEdge,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    overflow: 'hidden',
  },
});
