// What the employment screens share: their own server access object, the current farm of the
// session, a guard for answers that arrive after the screen has gone, the status chip, the page
// frame with its app bar, a choice field and the message views of a list.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Icon, Text, useTheme } from 'react-native-paper';

import { createFarmApi, type FarmApi } from '../../api/farmApi';
import { SessionAuthenticated } from '../../api/sessionStates';
import { useDialogRoute, useDialogs } from '../../components/dialogs/DialogHost';
import { DialogScrim } from '../../components/dialogs/DialogScrim';
import { AppbarBack } from '../../components/navigation/AppbarBack';
import { closeScreen, useStackNavigation } from '../../components/navigation/screenStack';
import { withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useRoleControllers } from '../../services/roleControllerContext';
import { currentFarmId, type StatusLook } from './employmentRequest';
import { useTintText } from './staffLooks';

/** One access object per opening of a screen. */
export function useEmploymentApi(): FarmApi {
  // The function itself is passed, so React calls it on the first render alone and hands the same
  // object back on later ones. Writing createFarmApi() here would build and drop a new object on
  // each render.
  const [api] = useState(createFarmApi);
  return api;
}

/** False once the screen has gone: late answers change nothing then. */
export function useStillShown(): () => boolean {
  // A ref and not state: a late callback has to read the present value rather than the one its
  // render captured, and changing it needs no new render.
  const shown = useRef(true);
  useEffect(() => {
    // Looks redundant beside the initial value, but React's StrictMode runs effects, cleans them
    // up and runs them again in development; without this line the flag would stay false after
    // that first cleanup.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Each render returns a new function over the same ref, so one held by an older render still
  // sees the unmount. Call it after the await, not before.
  return () => shown.current;
}

/** The farm the session selects, read when asked (the screens do not follow the session). */
export function useCurrentFarm(): () => number | undefined {
  const { sessionController } = useRoleControllers();
  return () => {
    // Read inside the returned function, so a farm switched after the render counts at the next
    // call.
    const session = sessionController.state;
    // Throwing keeps the two cases apart: undefined can only come from currentFarmId for a
    // signed-in session. The check also narrows the type for the two farm fields below.
    if (!(session instanceof SessionAuthenticated)) throw new Error('Not signed in');
    return currentFarmId(
      session.selectedFarmDetails as Record<string, unknown> | undefined,
      session.selectedFarmId,
    );
  };
}

/**
 * A translation key in the look wins over its plain label.
 */
export function StatusChip({ look, testID }: { look: StatusLook; testID?: string }): ReactNode {
  const t = useAppLocalizations();
  const tintText = useTintText();
  // The 0.15 must equal the alpha of the background below, since the shade is worked out for
  // legibility on exactly that tint.
  const shade = tintText(look.color, 0.15);
  return (
    <View
      style={[styles.chip, { backgroundColor: withAlpha(look.color, 0.15), borderColor: look.color }]}
      testID={testID}
    >
      <Text variant="labelSmall" style={[styles.bold, { color: shade }]}>
        {look.key !== undefined ? t.translate(look.key) : look.label}
      </Text>
    </View>
  );
}

/**
 * The body takes the height left between app bar and footer, so a footer keeps its own height at
 * the bottom and long content has to scroll inside children.
 */
export function EmploymentPage({
  title,
  screenId,
  testID,
  actions,
  children,
  footer,
}: {
  title: string;
  screenId: number | undefined;
  /**
   * Also the stem of the back button's id: "x" gives "x-back".
   */
  testID: string;
  actions?: ReactNode;
  children: ReactNode;
  footer?: ReactNode;
}): ReactNode {
  const theme = useTheme();
  const navigation = useStackNavigation();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID={testID}>
      <Appbar.Header statusBarHeight={0} style={{ backgroundColor: theme.colors.surface }}>
        <AppbarBack onPress={() => closeScreen(navigation, screenId)} testID={`${testID}-back`} />
        <Appbar.Content title={title} />
        {actions}
      </Appbar.Header>
      <View style={styles.fill}>{children}</View>
      {footer}
    </View>
  );
}

/**
 * The value serves as React key, test id and answer, so it must be unique within a list; the label
 * is only shown.
 */
type ChoiceOption = { readonly value: string; readonly label: string };

/**
 * The body of the dialog that ChoiceField opens. There is no confirm step: tapping a row closes
 * the dialog at once with that row's value.
 */
function ChoiceList({
  title,
  value,
  options,
  testID,
}: {
  title: string;
  value: string;
  options: readonly ChoiceOption[];
  testID: string;
}): ReactNode {
  const route = useDialogRoute();
  const theme = useTheme();
  return (
    <DialogScrim dismissible style={styles.choices} testID={`${testID}-choices`}>
      <Text variant="titleMedium" style={[styles.bold, styles.choiceTitle]}>
        {title}
      </Text>
      <ScrollView>
        {options.map((option) => {
          // An exact comparison: "Monthly" does not mark the option "monthly", and a value outside
          // the options leaves the rows unmarked.
          const chosen = option.value === value;
          return (
            <Pressable
              key={option.value}
              onPress={() => route?.close(option.value)}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen }}
              style={[styles.choice, chosen ? { backgroundColor: theme.colors.secondaryContainer } : null]}
              testID={`${testID}-option-${option.value}`}
            >
              <Icon
                source={chosen ? 'radiobox-marked' : 'radiobox-blank'}
                size={20}
                color={theme.colors.primary}
              />
              <Text>{option.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </DialogScrim>
  );
}

/** A field showing the chosen option; a tap opens the list of options in a dialog. */
export function ChoiceField({
  label,
  value,
  options,
  onSelect,
  testID,
}: {
  label: string;
  value: string;
  options: readonly ChoiceOption[];
  /**
   * Also called when the option already chosen is tapped again; not called when the dialog closes
   * without a pick.
   */
  onSelect: (value: string) => void;
  testID: string;
}): ReactNode {
  const theme = useTheme();
  const dialogs = useDialogs();
  // The list is built from the props of the render that was tapped, so options changed while it is
  // open do not reach it.
  const choose = async () => {
    const picked = await dialogs.open<string>('modal', () => (
      <ChoiceList title={label} value={value} options={options} testID={testID} />
    ));
    // Compared with undefined, not tested for truth, so an option whose value is an empty string
    // can still be picked.
    if (picked !== undefined) onSelect(picked);
  };
  // A value that matches no option is shown as it stands, so an unlisted stored code stays
  // visible.
  return (
    <Pressable
      onPress={() => void choose()}
      accessibilityRole="button"
      // Named by what it shows, the label and the chosen option, as a reader speaks it.
      style={[styles.field, { borderColor: theme.colors.outline }]}
      testID={testID}
    >
      <View style={styles.fill}>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {label}
        </Text>
        <Text>{options.find((option) => option.value === value)?.label ?? value}</Text>
      </View>
      <Icon source="menu-down" size={24} color={theme.colors.onSurface} />
    </Pressable>
  );
}

/**
 * Only the label is upper-cased: ["kg"] with upper gives value "kg" and label "KG", so the stored
 * code comes back unchanged from a pick.
 */
export const plainOptions = (values: readonly string[], upper = false) =>
  values.map((value) => ({ value, label: upper ? value.toUpperCase() : value }));

export const Loading = ({ testID }: { testID: string }) => (
  <ActivityIndicator style={styles.fill} testID={testID} />
);

/**
 * Title, message and button are each left out when absent, and an empty string counts as absent.
 * The button's icon is fixed to a refresh sign, which suits a retry.
 */
export function MessageView({
  icon,
  title,
  message,
  action,
  testID,
}: {
  /**
   * Must be a MaterialIcons name; the cast below stops the compiler from checking it.
   */
  icon: string;
  title?: string;
  message?: string;
  action?: { label: string; onPress: () => void; testID: string };
  testID: string;
}): ReactNode {
  const theme = useTheme();
  return (
    <View style={[styles.fill, styles.message]} testID={testID}>
      <MaterialIcons name={icon as never} size={56} color={theme.colors.onSurfaceVariant} />
      {title ? (
        <Text variant="titleMedium" style={[styles.bold, styles.centred]}>
          {title}
        </Text>
      ) : null}
      {message ? <Text style={styles.centred}>{message}</Text> : null}
      {action ? (
        <Button mode="contained" icon="refresh" onPress={action.onPress} testID={action.testID}>
          {action.label}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Exported for use outside this module, unlike the styles below, so a change here can reach other
 * screens.
 */
export const employmentStyles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, padding: 14, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  list: { padding: 16, gap: 10 },
  bold: { fontWeight: 'bold' },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});

/**
 * The chip's alignSelf keeps it as wide as its text, and the maxHeight of choices makes a long
 * option list scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: 'bold' },
  centred: { textAlign: 'center' },
  chip: {
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 2,
    alignSelf: 'flex-start',
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  message: { alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  choices: { paddingVertical: 12, maxHeight: '80%' },
  choiceTitle: { paddingHorizontal: 20, paddingBottom: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 12 },
});
