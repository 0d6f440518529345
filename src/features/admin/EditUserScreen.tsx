/*
 * Loads one account and the list of roles, then lets a permitted editor change the account's name
 * and role. The effect turns the two answers into the form fields and into two limits: beyond, for
 * accounts the editor may not change, and own, for the editor's own account. Those limits and the
 * right to edit decide which inputs are open and whether the save button appears. Saving needs a
 * finished load for the current id and leads back to the user list.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { rolesApi } from '@/api/rolesApi';
import { usersApi } from '@/api/usersApi';
import { ActionButton } from '@/components/ActionButton';
import { FormInput } from '@/components/FormInput';
import { LoadError, isForbidden, useLoadFailure } from '@/components/LoadState';
import { colors } from '@/components/theme';
import { toast } from '@/components/toast';
import { useMayAsk } from '@/components/useMayAsk';
import { useAuthStore } from '@/store/authStore';
import { errorMessage } from '@/utils/errorText';

import { mayGiveRole, roleList, textOf, type RoleSummary } from './catalogue';
import { routeId } from './routeId';
import { RoleChips } from './RoleChips';
import { BigSpinner } from './ui';
import { UserFormFrame } from './UserFormFrame';

/**
 * Worked out in each render from the id and loadedFor, not kept as state of its own.
 */
type Load = 'loading' | 'ready' | 'failed';

export function EditUserScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  const id = routeId(params.id);
  const [email, setEmail] = useState('');
  const [fullName, setFullName] = useState('');
  const [roleId, setRoleId] = useState(0);
  const [roles, setRoles] = useState<RoleSummary[]>([]);
  // An account whose role holds a key the editor lacks is not theirs to change: the server refuses it.
  const [beyond, setBeyond] = useState(false);
  // Nobody moves their own account to another role: the server refuses it.
  const [own, setOwn] = useState(false);
  // The outcome of the load for one id; another id counts as still loading.
  const [loadedFor, setLoadedFor] = useState<{ id: number; ok: boolean } | null>(null);
  // A null id is 'failed' at once, as no request is sent for it. With id 7 and loadedFor {id: 5,
  // ok: true} the result is 'loading', so one account's fields are not shown under another's id.
  const load: Load = id === null ? 'failed' : loadedFor?.id !== id ? 'loading' : loadedFor.ok ? 'ready' : 'failed';
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const { failure, fail, clear } = useLoadFailure();
  const [attempt, setAttempt] = useState(0);
  // Only a user editor saves: anyone else reads the account, with nothing to change or save.
  const mayEdit = useMayAsk('users/[id]', 'PUT /users/:id');
  // The own account can still be changeable: its name stays open while the role chips are closed
  // separately through own.
  const changeable = mayEdit && !beyond;

  useEffect(() => {
    // Cleared by the cleanup, so an answer for an earlier id or attempt is dropped.
    let live = true;
    if (id === null) {
      toast.error('Gagal memuat data user');
      return;
    }
    Promise.all([usersApi.getUserById<Record<string, unknown>>(id), rolesApi.getRoles()])
      .then(([user, roleData]) => {
        if (!live) return;
        const role = user?.role as { id?: unknown } | null | undefined;
        // 0 means the account has no numeric role id; submit then sends no role_id.
        const current = typeof role?.id === 'number' ? role.id : 0;
        // Read from the store when the answer arrives, without subscribing. A later change of the
        // signed-in user therefore does not reload the form over typed text.
        const me = useAuthStore.getState().user;
        // The full list is needed first to find the account's role, then narrowed for the chips.
        // With roles 2, 3, 4 and 5, a current role 3 and an editor who may give 2 and 4, the chips
        // get 2, 3 and 4.
        const all = roleList(roleData);
        const held = all.find((r) => r.role_id === current);
        // The test for an empty text keeps two missing emails from counting as the same account.
        const ownAccount = textOf(user?.email) !== '' && textOf(user?.email) === textOf(me?.email);
        setOwn(ownAccount);
        // The own account is exempt, so editors can change their own name whatever their role
        // holds.
        setBeyond(!!held && !ownAccount && !mayGiveRole(held, me?.permissions));
        // The roles the editor may give, and the account's own, which it keeps.
        setRoles(all.filter((r) => r.role_id === current || mayGiveRole(r, me?.permissions)));
        setEmail(textOf(user?.email));
        setFullName(textOf(user?.full_name));
        setRoleId(current);
        setLoadedFor({ id, ok: true });
      })
      .catch((err: unknown) => {
        if (!live) return;
        fail(err);
        if (!isForbidden(err)) toast.error('Gagal memuat data user');
        setLoadedFor({ id, ok: false });
      });
    return () => {
      live = false;
    };
  }, [id, attempt, fail]);

  // Sends the name and role of the loaded account. The email is shown but never part of the
  // request.
  const submit = async () => {
    // A form that never loaded holds no user: saving it would write a typed name over an unseen record.
    if (busy.current || load !== 'ready' || id === null) return;
    if (fullName === '') {
      toast.error('Nama harus diisi');
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      const body: Record<string, unknown> = { full_name: fullName };
      // An untouched role is sent again with the id it was loaded with.
      if (roleId) body.role_id = roleId;
      await usersApi.updateUser(id, body);
      toast.success('User berhasil diupdate');
      router.replace('/users' as Href);
    } catch (err) {
      toast.error(errorMessage(err, 'Gagal update user'));
    } finally {
      // Reset whatever the outcome, so a failed save can be repeated.
      busy.current = false;
      setSaving(false);
    }
  };

  if (load === 'loading') return <BigSpinner />;
  if (failure) {
    // loadedFor must be reset along with the failure: otherwise the id would still count as
    // finished and the form would show before the new answer. The raised attempt reruns the
    // effect.
    const retry = () => {
      clear();
      setLoadedFor(null);
      setAttempt((n) => n + 1);
    };
    return (
      <UserFormFrame title="Edit User" backTo="/users">
        <LoadError error={failure.error} message="Gagal memuat data user" onRetry={retry} />
      </UserFormFrame>
    );
  }

  // When the role is closed to change, the chips are cut down to the account's current one, so no
  // choice is shown that cannot be made.
  return (
    <UserFormFrame title="Edit User" backTo="/users">
      <FormInput label="Email" testID="user-email" value={email} editable={false} style={styles.readOnly} />
      <FormInput
        label="Nama Lengkap"
        testID="user-name"
        value={fullName}
        onChangeText={setFullName}
        placeholder="Budi Santoso"
        editable={changeable}
        style={changeable ? null : styles.readOnly}
      />
      <RoleChips
        roles={changeable && !own ? roles : roles.filter((r) => r.role_id === roleId)}
        chosen={roleId}
        onChoose={setRoleId}
        disabled={!changeable || own}
      />
      {beyond ? (
        <Text style={styles.beyond} testID="user-beyond">
          Anda tidak bisa mengubah akun dengan akses melebihi akses Anda
        </Text>
      ) : !mayEdit ? null : (
        <ActionButton
          label="Simpan Perubahan"
          testID="user-submit"
          color={colors.primary}
          size="lg"
          loading={saving}
          disabled={load !== 'ready'}
          onPress={() => void submit()}
        />
      )}
    </UserFormFrame>
  );
}

const styles = StyleSheet.create({
  readOnly: { backgroundColor: colors.chip, color: colors.grey },
  beyond: { color: colors.grey, textAlign: 'center' },
});
