/*
 * Shows a form that creates a role from a name, an optional description and a set of ticked
 * permissions. On mount it loads the permission catalogue and groups it into modules, which supply
 * both the cards on screen and the set of ids the user does not hold. Every tick, for one entry or
 * a whole module, goes through one helper that strips unheld ids before they reach the selection.
 * Submitting sends that selection and, on success, replaces the screen with the role list.
 */
import { useRouter, type Href } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { permissionsApi } from '@/api/permissionsApi';
import { rolesApi } from '@/api/rolesApi';
import { ActionButton } from '@/components/ActionButton';
import { FormInput } from '@/components/FormInput';
import { Card } from '@/components/kit';
import { AccessDenied, useRefusal } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, spacing } from '@/components/theme';
import { toast } from '@/components/toast';
import { useMayAsk } from '@/components/useMayAsk';
import { useAuthStore } from '@/store/authStore';
import { errorMessage } from '@/utils/errorText';
import { logFailure } from '@/utils/logFailure';

import { capitalizeWords, catalogueModules, countSelected, entryIds, textOf, toggleModule, togglePermission, unheldIds, type CatalogueModules } from './catalogue';
import { PermissionTick } from './PermissionTick';

export function CreateRoleScreen() {
  const router = useRouter();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  // Empty until the catalogue answers, so at first no cards are drawn and no id counts as unheld.
  const [modules, setModules] = useState<CatalogueModules>({});
  // One flat list of ids across all modules; each card counts its own share of it, while the
  // submit button shows the full length.
  const [selected, setSelected] = useState<number[]>([]);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, whereas `saving` is only seen by the next render. Two quick taps could
  // both read `saving` as false, but the second finds this already true.
  const busy = useRef(false);
  const { refused, note } = useRefusal();
  // A role is made only of keys its maker holds (the server refuses the whole role over one other):
  // the rest of the catalogue is shown, marked, and cannot be ticked.
  const grants = useAuthStore((st) => st.user?.permissions);
  const unheld = useMemo(() => unheldIds(modules, grants), [modules, grants]);
  // The updater form applies `next` to the newest selection, even when several changes fall in one
  // render. The filter runs last, so it holds whatever `next` returns: with 7 unheld, a result of
  // [3, 7, 9] is stored as [3, 9].
  const choose = (next: (s: number[]) => number[]) => setSelected((s) => next(s).filter((id) => !unheld.has(id)));
  const mayCreate = useMayAsk('roles/create', 'POST /roles');

  // The cleanup clears `live`, so an answer arriving after the screen has gone changes no state.
  // Since `note` is a dependency, a new function identity for it would load the catalogue again.
  useEffect(() => {
    let live = true;
    permissionsApi
      .getPermissions()
      .then((c) => live && setModules(catalogueModules(c)))
      .catch((err) => {
        // Logged even after unmount; only the call to `note` depends on `live`.
        logFailure('Load permissions error:', err);
        if (live) note(err);
      });
    return () => {
      live = false;
    };
  }, [note]);

  const handleSubmit = async () => {
    if (busy.current) return;
    // This check comes before `busy` is set, so its early return leaves nothing to release.
    if (name === '') {
      toast.error('Nama role harus diisi');
      return;
    }
    // Must be set before the first await, because a second tap can run while the request is
    // pending.
    busy.current = true;
    setSaving(true);
    try {
      const body: Record<string, unknown> = { name, permission_ids: selected };
      // An empty description is left out of the body, while `permission_ids` is sent even as an
      // empty array.
      if (description !== '') body.description = description;
      await rolesApi.createRole(body);
      toast.success('Role berhasil dibuat');
      // Replacing instead of pushing drops the submitted form from the history, so going back does
      // not reopen it.
      router.replace('/roles' as Href);
    } catch (err) {
      // Name, description and ticks stay in state after a failure, so the user can submit again
      // without retyping.
      toast.error(errorMessage(err, 'Gagal membuat role'));
    } finally {
      // Runs after success and failure alike; without it one failed request would block every
      // later submit.
      busy.current = false;
      setSaving(false);
    }
  };

  // Both early returns sit below all the hooks, since React needs the same hooks in the same order
  // on each render. Any new hook belongs above this line.
  if (refused) {
    return (
      <MainLayout title="Buat Role Baru" showBackButton backTo="/roles" backReplace>
        <AccessDenied />
      </MainLayout>
    );
  }

  // The list leads here only for the role manager; anyone else who opens it is told so, with no
  // form the server would refuse.
  if (!mayCreate) {
    return (
      <MainLayout title="Buat Role Baru" showBackButton backTo="/roles" backReplace>
        <Text style={[styles.unheldNote, styles.body]} testID="role-create-refused">
          Anda tidak memiliki akses untuk membuat role
        </Text>
      </MainLayout>
    );
  }

  // A module's header toggles only its held entries, yet its count is over all of them: with five
  // entries, two unheld, it reaches at most 3/5. A header whose entries are all unheld is
  // disabled.
  return (
    <MainLayout title="Buat Role Baru" showBackButton backTo="/roles" backReplace>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FormInput label="Nama Role" testID="role-name" value={name} onChangeText={setName} placeholder="contoh: supervisor" autoCapitalize="none" />
        <FormInput
          label="Deskripsi (opsional)"
          testID="role-description"
          value={description}
          onChangeText={setDescription}
          placeholder="Deskripsi singkat role ini"
        />
        <Text style={styles.heading}>Permissions</Text>
        {unheld.size > 0 ? (
          <Text style={styles.unheldNote} testID="role-unheld-note">
            Akses bertanda 🔒 tidak Anda miliki, jadi tidak bisa Anda berikan
          </Text>
        ) : null}
        {Object.entries(modules).map(([module, entries]) => (
          <Card key={module} testID={`module-${module}`}>
            <Pressable
              testID={`module-toggle-${module}`}
              accessibilityRole="button"
              style={styles.moduleHead}
              disabled={entries.every((p) => unheld.has(p.id))}
              onPress={() => choose((s) => toggleModule(s, entries.filter((p) => !unheld.has(p.id))))}
            >
              <Text style={styles.moduleName}>{capitalizeWords(module)}</Text>
              <Text style={styles.moduleCount}>{`${countSelected(selected, entryIds(entries))}/${entries.length}`}</Text>
            </Pressable>
            {entries.map((p) => (
              <Pressable
                key={p.id}
                testID={`permission-${p.id}`}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: selected.includes(p.id), disabled: unheld.has(p.id) }}
                disabled={unheld.has(p.id)}
                style={[styles.entry, unheld.has(p.id) && styles.unheld]}
                onPress={() => choose((s) => togglePermission(s, p.id))}
              >
                <PermissionTick ticked={selected.includes(p.id)} color={colors.primary} />
                <View style={styles.entryText}>
                  <Text style={styles.entryName}>{unheld.has(p.id) ? `🔒 ${textOf(p.name)}` : textOf(p.name)}</Text>
                  <Text style={styles.entryCode}>{textOf(p.code)}</Text>
                </View>
              </Pressable>
            ))}
          </Card>
        ))}
        <ActionButton
          label={`Buat Role (${selected.length} permissions)`}
          testID="role-submit"
          color={colors.primary}
          size="lg"
          loading={saving}
          onPress={() => void handleSubmit()}
        />
      </ScrollView>
    </MainLayout>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, paddingBottom: 40 },
  heading: { fontSize: fontSize.lg, fontWeight: '700', color: colors.slate, marginVertical: spacing.md },
  moduleHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingBottom: spacing.sm },
  moduleName: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  moduleCount: { fontSize: fontSize.sm, fontWeight: '600', color: colors.primary },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  entryText: { flex: 1 },
  entryName: { fontSize: fontSize.body, color: colors.slate },
  entryCode: { fontSize: fontSize.xs, color: colors.greyLight, marginTop: 2 },
  unheld: { opacity: 0.45 },
  unheldNote: { fontSize: fontSize.sm, color: colors.grey, marginBottom: spacing.md },
});
