// The panel of roles at sign-up: the available roles first, then the coming ones. It always opens
// with nothing selected and closes with the chosen role, or with nothing when cancelled.

import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { DialogActions } from '../../components/dialogs/DialogActions';
import { useDialogRoute } from '../../components/dialogs/DialogHost';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { palette, withAlpha } from '../../components/theme/palette';
import { roleDisplayDescription, roleDisplayTitle, roleOptions, type RoleOption } from './roleOptions';

/**
 * Shows the roles as cards and hands the chosen one to whoever opened the dialog. The options are
 * split by their available flag, and one shared card function draws both groups. Pressing an
 * available card stores it as the selection, which moves the mark and enables the confirm button.
 * The choice leaves this component through the dialog route: confirm closes it with the selected
 * option, cancel closes it without a value. The colour below is the accent of a selected card.
 */
const PRIMARY = palette.green;

/**
 * The selection is local state, so it starts at null on each mount and is lost when the panel
 * closes; the result of close is the sole way it gets out.
 */
export function RoleSelectionScreen(): ReactNode {
  const t = useAppLocalizations();
  // May be absent, which is why the calls below use optional access. Without a route both buttons
  // do nothing.
  const route = useDialogRoute();
  const theme = useTheme();
  // Follows the window, so a rotation changes the height limit of the list.
  const { height } = useWindowDimensions();
  // Keeps the whole option and not just its id, because the whole option is what the dialog
  // returns.
  const [selectedRole, setSelectedRole] = useState<RoleOption | null>(null);
  // This filter and the next are exact opposites, so each option lands in one group and none is
  // lost. Within a group the order of roleOptions is kept.
  const available = roleOptions.filter((option) => option.available);
  const coming = roleOptions.filter((option) => !option.available);

  // A plain function that returns an element, not a component, so it must not call hooks. In the
  // style list later entries win, so the selected border replaces the outline colour. An
  // unavailable card is dimmed, cannot be pressed, and carries the "coming soon" badge in place of
  // the round mark.
  const card = (option: RoleOption): ReactNode => {
    // Compares ids, so the mark does not depend on object identity. With nothing selected the left
    // side is undefined and no card is marked.
    const selected = selectedRole?.id === option.id;
    return (
      <Pressable
        key={option.id}
        disabled={!option.available}
        onPress={() => setSelectedRole(option)}
        style={[
          styles.card,
          option.available ? { borderColor: theme.colors.outline } : null,
          selected ? styles.cardSelected : null,
          option.available ? null : styles.cardDimmed,
        ]}
        testID={`role-${option.id}`}
        role="radio"
        aria-checked={selected}
        accessibilityState={{ selected, disabled: !option.available }}
      >
        <View style={styles.emojiCircle}>
          <Text style={styles.emoji}>{option.emoji}</Text>
        </View>
        <View style={styles.cardText}>
          <View style={styles.nameRow}>
            <Text style={[styles.name, { color: option.available ? theme.colors.onSurface : undefined }]}>
              {roleDisplayTitle(option, t)}
            </Text>
            {option.available ? null : (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{t.translate('roles.coming_soon_tag')}</Text>
              </View>
            )}
          </View>
          <Text style={[styles.description, { color: theme.colors.onSurfaceVariant }]}>
            {roleDisplayDescription(option, t)}
          </Text>
        </View>
        {option.available ? (
          <View
            style={[
              styles.mark,
              { borderColor: theme.colors.outline },
              selected ? styles.markSelected : null,
            ]}
          >
            {selected ? <Text style={styles.check}>✓</Text> : null}
          </View>
        ) : null}
      </Pressable>
    );
  };

  // The list may take up to 60 percent of the window height and scrolls beyond that: a height of
  // 800 gives 480. The title and the buttons are outside the ScrollView, so they do not scroll
  // away with the cards.
  return (
    <View style={styles.root} testID="role-selection">
      <Text style={styles.title}>{t.translate('roles.select_role')}</Text>
      <Text style={styles.subtitle}>{t.translate('roles.role_subtitle')}</Text>
      <ScrollView style={{ maxHeight: height * 0.6 }} contentContainerStyle={styles.list}>
        <Text style={styles.heading}>{t.translate('roles.available_roles')}</Text>
        {available.map(card)}
        <Text style={[styles.heading, styles.comingHeading]}>{t.translate('roles.coming_soon')}</Text>
        {coming.map(card)}
      </ScrollView>
      <DialogActions
        stretch
        dismiss={{
          label: t.translate('common.cancel'),
          // Closing without a value is how the opener can tell a cancel from a choice, even if a
          // card was already selected.
          onPress: () => route?.close(),
          testID: 'role-cancel',
        }}
        confirm={{
          label: t.translate('roles.select_role_button'),
          disabled: !selectedRole?.available,
          // The confirm button is disabled while selectedRole is null, because the optional access
          // gives undefined and its negation is true. So an enabled press passes an available
          // option, not null.
          onPress: () => route?.close(selectedRole),
          testID: 'role-select',
        }}
      />
    </View>
  );
}

/**
 * Circles have a radius of half their side: 25 for the 50-wide emoji circle and 12 for the 24-wide
 * mark. A change of size needs a change of radius as well. The description's line height is 1.3
 * times its font size, 16.9 for 13, so those two numbers also belong together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 16 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  subtitle: { textAlign: 'center', marginTop: 4, marginBottom: 12 },
  list: { paddingBottom: 12 },
  heading: { fontWeight: '700', marginVertical: 8 },
  comingHeading: { marginTop: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(palette.grey, 0.3),
    marginBottom: 8,
  },
  cardSelected: {
    borderWidth: 2,
    borderColor: PRIMARY,
    backgroundColor: withAlpha(PRIMARY, 0.12),
    shadowColor: PRIMARY,
    shadowOpacity: 0.3,
    shadowRadius: 6,
  },
  cardDimmed: { opacity: 0.5 },
  emojiCircle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: withAlpha(palette.grey, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  emoji: { fontSize: 24 },
  cardText: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { fontWeight: '700', fontSize: 16 },
  description: { fontSize: 13, lineHeight: 13 * 1.3 },
  badge: { backgroundColor: palette.orangeStrong, borderRadius: 8, paddingHorizontal: 6, marginLeft: 8 },
  badgeText: { color: palette.white, fontSize: 10 },
  mark: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markSelected: { backgroundColor: palette.greenStrong, borderColor: PRIMARY },
  check: { color: palette.white, fontSize: 14, fontWeight: '700' },
});
