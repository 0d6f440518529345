/*
 * Collects an email, a name, a password and a role, and creates an account from them. The roles
 * come through useLookups, which is given loadRoles; that callback also preselects a default by
 * setting roleId. A tap on the button runs submit, which checks the three texts, sends the request
 * and goes to the user list on success. A failed role load or a missing right to create replaces
 * the form with a message.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { rolesApi } from '@/api/rolesApi';
import { usersApi } from '@/api/usersApi';
import { ActionButton } from '@/components/ActionButton';
import { FormInput } from '@/components/FormInput';
import { LoadError } from '@/components/LoadState';
import { colors } from '@/components/theme';
import { toast } from '@/components/toast';
import { useMayAsk } from '@/components/useMayAsk';
import { useLookups } from '@/components/useLookups';
import { useAuthStore } from '@/store/authStore';
import { errorMessage } from '@/utils/errorText';

import { mayGiveRole, roleList, type RoleSummary } from './catalogue';
import { RoleChips } from './RoleChips';
import { UserFormFrame } from './UserFormFrame';

/**
 * Kept outside the component so that renders without loaded roles share one array instead of
 * making a new one.
 */
const NO_ROLES: RoleSummary[] = [];

export function CreateUserScreen() {
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [fullName, setFullName] = useState('');
  const [password, setPassword] = useState('');
  // 0 stands for no role chosen; submit then leaves role_id out of the request.
  const [roleId, setRoleId] = useState(0);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while saving changes only with the next render, so a quick second tap
  // is stopped by this one.
  const busy = useRef(false);

  // Without the roles the chips would offer none, and the account would get the server's default.
  const permissions = useAuthStore((s) => s.user?.permissions);
  const loadRoles = useCallback(async () => {
    // Only the roles the creator may give are offered: the server refuses any other.
    const list = roleList(await rolesApi.getRoles()).filter((r) => mayGiveRole(r, permissions));
    // Only the exact lower-case name is the default; "Employee" is someone's own role.
    const preset = list.find((r) => r.name === 'employee');
    // If 'employee' has role_id 3, roleId becomes 3 and that chip starts chosen. With no such role
    // among those offered, roleId stays as it was.
    if (preset) setRoleId(preset.role_id);
    return list;
  }, [permissions]);
  const lookups = useLookups(loadRoles, 'Load roles error:');
  const roles = lookups.value ?? NO_ROLES;
  // The list leads here only for the account creator; anyone else who opens it is told so, with
  // no form the server would refuse.
  const mayCreate = useMayAsk('users/create', 'POST /users');

  const submit = async () => {
    if (busy.current) return;
    if (email === '' || fullName === '' || password === '') {
      toast.error('Semua field harus diisi');
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      const body: Record<string, unknown> = { email, full_name: fullName, password };
      if (roleId) body.role_id = roleId;
      await usersApi.createUser(body);
      toast.success('User berhasil dibuat');
      // Replacing the route keeps the filled form out of the back history.
      router.replace('/users' as Href);
    } catch (err) {
      toast.error(errorMessage(err, 'Gagal membuat user'));
    } finally {
      // Runs after success and failure alike; otherwise a refused request would block every later
      // tap.
      busy.current = false;
      setSaving(false);
    }
  };

  // Tested before the right to create, so a failed role load shows its error and retry even to
  // someone who may not create. Both early returns come after the hooks, which React needs to run
  // in the same order on each render.
  if (lookups.failure) {
    return (
      <UserFormFrame title="Tambah User" backTo="/users">
        <LoadError error={lookups.failure.error} message="Gagal memuat role" onRetry={() => void lookups.retry()} retrying={lookups.loading} />
      </UserFormFrame>
    );
  }

  if (!mayCreate) {
    return (
      <UserFormFrame title="Tambah User" backTo="/users">
        <Text style={styles.note} testID="user-create-refused">
          Anda tidak memiliki akses untuk membuat user
        </Text>
      </UserFormFrame>
    );
  }

  return (
    <UserFormFrame title="Tambah User" backTo="/users">
      <FormInput
        label="Email"
        testID="user-email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        placeholder="nama@perusahaan.com"
      />
      <FormInput label="Nama Lengkap" testID="user-name" value={fullName} onChangeText={setFullName} placeholder="Budi Santoso" />
      <FormInput
        label="Password"
        testID="user-password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        placeholder="Minimal 6 karakter"
      />
      <RoleChips roles={roles} chosen={roleId} onChoose={setRoleId} />
      <ActionButton label="Buat User" testID="user-submit" color={colors.primary} size="lg" loading={saving} onPress={() => void submit()} />
    </UserFormFrame>
  );
}

const styles = StyleSheet.create({
  note: { color: colors.grey, textAlign: 'center' },
});
