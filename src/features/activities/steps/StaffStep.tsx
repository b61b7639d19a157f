// Who does the work: the staff assigned where the work is, chosen and unchosen with a tap, any
// number. The server refuses a schedule naming anyone else.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { palette } from '../../../components/theme/palette';
import { FarmContextLoaded } from '../../../state/farmContext/FarmContextState';
import { activityTitleKey } from '../model/activityKinds';
import { toggleStaff } from '../model/scheduleFields';
import { staffForPlace } from '../model/staffForPlace';
import type { WizardApi } from '../model/wizardApi';
import { CentredMessage, ContinueButton, Heading, Loading, Page, type IconName } from './StepParts';
import { roleName } from '../../../lib/i18n/roleNames';

/**
 * Keys are lower case because staffRoleLook lowers the role before looking it up; an entry with a
 * capital in its key would never match. Where two keys name the same look, both spellings get the
 * same colour and icon.
 */
const ROLE_LOOKS: Readonly<Record<string, readonly [string, IconName]>> = {
  owner: [palette.violet, 'admin-panel-settings'],
  farmowner: [palette.violet, 'admin-panel-settings'],
  manager: [palette.blue, 'manage-accounts'],
  veterinarian: [palette.red, 'medical-services'],
  vet: [palette.red, 'medical-services'],
  worker: [palette.greenStrong, 'engineering'],
  assistant: [palette.orangeStrong, 'support-agent'],
};

/**
 * Gives the circle colour and icon for a role, ignoring case: "Manager" becomes "manager" and
 * yields blue with manage-accounts. Object.hasOwn limits the lookup to the entries written above,
 * so a role such as "constructor" can't pick up something inherited from Object. An undefined or
 * unlisted role falls through to the grey person.
 */
export const staffRoleLook = (role: string | undefined): readonly [string, IconName] =>
  (role !== undefined && Object.hasOwn(ROLE_LOOKS, role.toLowerCase())
    ? ROLE_LOOKS[role.toLowerCase()]
    : undefined) ?? [palette.greyDark, 'person'];

/**
 * Keeps no state of its own: who is chosen lives in api.fields, read afresh on each render and
 * changed through api.update.
 */
export function StaffStep({ api }: { api: WizardApi }): ReactNode {
  const theme = useTheme();
  const t = api.t;
  // The instanceof test also narrows the type, which is what lets the lines below read the farm's
  // staff. It has to stay after useTheme, since React needs the same hooks to run in the same
  // order on every render, loaded or not.
  if (!(api.farm instanceof FarmContextLoaded)) return <Loading />;
  const staff = staffForPlace(api.farm.staff, api.fields, api.farm);
  // Emptiness is judged on the staff left after staffForPlace, not on the whole farm. This return
  // comes before the continue button, so with nobody to list the page offers no way forward.
  if (staff.length === 0)
    return (
      <CentredMessage
        icon="group-off"
        title={t.translate('messages.noStaffFound')}
        // Staff there are, but none assigned here: adding staff is not the way on.
        {...(api.farm.staff.length === 0 ? { line: t.translate('messages.addStaffFirst') } : {})}
        testID="staff-empty"
      />
    );
  // Holds ids, not staff records. Its length decides whether the continue button is drawn, fills
  // staffCount and picks the plural: one id gives an empty suffix, two or more give the translated
  // one.
  const chosen = api.fields.selectedStaffIds;
  return (
    <Page testID="schedule-staff">
      <Heading
        title={t.translate('questions.whoWillPerformTask')}
        line={t.translate('instructions.selectStaffMembers', {
          activityType: t.translate(activityTitleKey(api.fields.activityType)).toLowerCase(),
        })}
      />
      {staff.map((member) => {
        // The look depends on the role alone, so two members with the same role differ only by
        // name.
        const [color, icon] = staffRoleLook(member.role);
        // Derived from the ids on every render, and drives the checkbox state, the border and the
        // trailing icon together so that they can't disagree. A tap hands api.update a function,
        // so toggleStaff works on the fields it is given rather than on those this render
        // captured.
        const on = chosen.includes(member.staffId);
        return (
          <Pressable
            key={member.staffId}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: on }}
            testID={`staff-${member.staffId}`}
            onPress={() => api.update((f) => toggleStaff(f, member.staffId, member.name))}
            style={[
              styles.card,
              {
                borderColor: on ? palette.green : theme.colors.outlineVariant,
                backgroundColor: theme.colors.surface,
              },
            ]}
          >
            <View style={[styles.circle, { backgroundColor: color }]}>
              <MaterialIcons name={icon} size={22} color={palette.white} />
            </View>
            <View style={styles.grow}>
              <Text style={[styles.name, { color: theme.colors.onSurface }]}>{member.name}</Text>
              <Text style={{ color: theme.colors.onSurfaceVariant }} testID="staff-role">
                {member.role == null ? t.translate('roles.staff') : roleName(t, member.role)}
              </Text>
            </View>
            <MaterialIcons
              name={on ? 'check-circle' : 'radio-button-unchecked'}
              size={26}
              color={on ? palette.greenStrong : theme.colors.onSurfaceVariant}
            />
          </Pressable>
        );
      })}
      {chosen.length > 0 ? (
        <ContinueButton
          label={t.translate('buttons.continueWithStaff', {
            staffCount: chosen.length,
            // Each language says how the word before it grows for two or more; many add nothing.
            plural: chosen.length === 1 ? '' : t.translate('buttons.staffPluralSuffix'),
          })}
          onPress={() => api.next()}
        />
      ) : null}
    </Page>
  );
}

/**
 * The circle's radius of 22 is half its 44 width and height, which makes it round. "grow" takes
 * the width left over in the row, pushing the tick to the far edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  name: { fontWeight: '500', fontSize: 16 },
});
