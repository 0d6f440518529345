/*
 * Draws the roles as wrapping chips and keeps no choice of its own: a press hands the `role_id` to
 * `onChoose`, and the highlight moves once the parent passes that id back as `chosen`. Pressing
 * the active chip reports the same id again. When `chosen` matches no role, no chip is
 * highlighted.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Chip } from '@/components/kit';
import { colors, fontSize } from '@/components/theme';

import { capitalizeWords, textOf, type RoleSummary } from './catalogue';

/** The role choice of both user forms: one chip per role; a choice can change but not be cleared. */
export function RoleChips({ roles, chosen, onChoose, disabled = false }: { roles: RoleSummary[]; chosen: number; onChoose: (roleId: number) => void; disabled?: boolean }) {
  return (
    <View>
      <Text style={styles.label}>Role</Text>
      <View style={styles.wrap}>
        {roles.map((r) => (
          <Chip
            key={r.role_id}
            testID={`role-chip-${r.role_id}`}
            label={capitalizeWords(textOf(r.name))}
            active={r.role_id === chosen}
            activeColor={colors.primary}
            disabled={disabled}
            onPress={() => onChoose(r.role_id)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: fontSize.body, fontWeight: '600', color: colors.slate, marginBottom: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
