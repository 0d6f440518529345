/*
 * Loads one role together with the permission catalogue, shows the grants as a matrix of sections,
 * modules and entries, and saves the changed selection. The route id starts the load, whose
 * outcome is kept in loadedFor; the loading and loaded flags are derived from it. Taps in the
 * matrix go through change, which works out a new selection and puts back what the user may not
 * touch. Saving compares the form with the stored copy, then sends the description and the grants
 * one after the other. The value maySave decides whether the matrix takes taps and the save button
 * appears.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { permissionsApi } from '@/api/permissionsApi';
import { rolesApi } from '@/api/rolesApi';
import { ActionButton } from '@/components/ActionButton';
import { FormInput } from '@/components/FormInput';
import { LoadError, isForbidden, useLoadFailure } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { toast } from '@/components/toast';
import { useMayAsk } from '@/components/useMayAsk';
import { mayWriteRoleGrants } from '@/rights/records';
import { useAuthStore } from '@/store/authStore';
import { errorMessage } from '@/utils/errorText';

import { catalogueModules, entryIds, keepUnheld, textOf, toggleModule, togglePermission, unheldIds, type CatalogueModules } from './catalogue';
import {
  catalogueEntryCount,
  deselectAll,
  getModuleIcon,
  getModuleLabel,
  getSectionStats,
  permissionSections,
  sectionModules,
  selectAll,
  toggleAllInSection,
  type PermissionSection,
} from './permissionMatrix';
import { PermissionTick } from './PermissionTick';
import { routeId } from './routeId';
import { BigSpinner } from './ui';

// Colours that carry the state of a section, a module and an entry.
const FULL = { border: '#86EFAC', head: '#F0FDF4', badge: '#DCFCE7', badgeText: '#16A34A' };
/**
 * Also the tone of a section with nothing selected: 0 of 5 and 4 of 5 look the same, and only 5 of
 * 5 turns to FULL.
 */
const PARTIAL = { border: '#E5E7EB', head: '#F8FAFC', badge: '#EFF6FF', badgeText: '#2563EB' };
const MODULE_TICK = '#16A34A';
const ENTRY_TICK = '#2563EB';

/**
 * The name is shown but not editable here. The description is the one field the user types in, and
 * the two flags come from the role and decide which locks apply.
 */
interface RoleForm {
  name: string;
  description: string;
  is_system: boolean;
  grants_all: boolean;
}

/**
 * Used before the first load and again after a failed one, so no text of an earlier role stays in
 * the form.
 */
const EMPTY_FORM: RoleForm = { name: '', description: '', is_system: false, grants_all: false };

/** Whether two selections grant the same entries, whatever their order. */
function sameGrants(a: readonly number[], b: readonly number[]): boolean {
  // [1, 2] and [2, 1] match; [1, 2] and [1, 3] do not. The length test with a one-way search is
  // enough only while the lists repeat no id: [1, 1] would pass against [1, 2].
  return a.length === b.length && a.every((id) => b.includes(id));
}

/**
 * Reads the ids out of a role whose shape is not relied on. Permissions of [{id: 4}, {id: 4}, {id:
 * '5'}, null] give [4]: the repeat, the text id and the null are skipped.
 */
function grantIds(role: unknown): number[] {
  const list = typeof role === 'object' && role !== null ? (role as { permissions?: unknown }).permissions : undefined;
  // A role without a permissions array counts as having no grants.
  if (!Array.isArray(list)) return [];
  const ids: number[] = [];
  for (const p of list) {
    const id = typeof p === 'object' && p !== null ? (p as { id?: unknown }).id : undefined;
    // Dropping repeats here keeps the heading's count right and meets what sameGrants needs.
    if (typeof id === 'number' && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

export function EditRoleScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  // Null means the route holds no usable id; the effect then sends no request and handleSubmit
  // returns early.
  const id = routeId(params.id);
  const me = useAuthStore((s) => s.user);
  const [form, setForm] = useState<RoleForm>(EMPTY_FORM);
  const [modules, setModules] = useState<CatalogueModules>({});
  const [selected, setSelected] = useState<number[]>([]);
  // The role as loaded, so a save that changes nothing says so instead of sending it again.
  const [stored, setStored] = useState<{ description: string; grants: number[] }>({ description: '', grants: [] });
  const mayManage = useMayAsk('roles/[id]', 'PUT /roles/:id/permissions');
  // Holds the titles of the closed sections, so the empty start shows all of them open.
  const [collapsed, setCollapsed] = useState<string[]>([]);
  // A role manager gives and takes only keys they hold: the others stay as the role has them.
  const unheld = useMemo(() => unheldIds(modules, me?.permissions), [modules, me?.permissions]);
  // Every tap that alters the selection comes through here. The updater form hands next the latest
  // selection, so two taps before a render both count. maySave is declared further down, which
  // works because this body runs on a tap, after the render has set it; calling change earlier in
  // the render would throw.
  const change = (next: (s: number[]) => number[]) => {
    if (maySave) setSelected((s) => keepUnheld(s, next(s), unheld));
  };
  // The outcome of the load for one id; another id counts as still loading. Only a role that loaded
  // may be saved: an empty selection after a failed load would wipe its grants.
  const [loadedFor, setLoadedFor] = useState<{ id: number; ok: boolean } | null>(null);
  // Derived rather than stored, so a new id counts as loading in the very render that brings it.
  // With id 7 and loadedFor {id: 5, ok: true}, loading is true and loaded is false. A null id
  // makes both false.
  const loading = id !== null && loadedFor?.id !== id;
  const loaded = id !== null && loadedFor?.id === id && loadedFor.ok;
  const [saving, setSaving] = useState(false);
  // Blocks a second save at once, before the render that shows saving as true.
  const busy = useRef(false);
  const { failure, fail, clear } = useLoadFailure();
  // Raising this number reruns the load effect for the same id, which is how a retry works.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Each run of the effect has its own flag. Its cleanup clears the flag, so a slow answer for
    // an earlier id or attempt cannot overwrite the current role.
    let live = true;
    if (id === null) {
      toast.error('Gagal memuat data role');
      return;
    }
    // The matrix needs the catalogue for its rows and the role for its ticks, so the two are
    // awaited together and a failure of either fails the whole load.
    Promise.all([rolesApi.getRoleById<Record<string, unknown>>(id), permissionsApi.getPermissions()])
      .then(([role, catalogue]) => {
        if (!live) return;
        // Comparing with true makes a missing or odd flag count as false.
        setForm({ name: textOf(role?.name), description: textOf(role?.description), is_system: role?.is_system === true, grants_all: role?.grants_all === true });
        setModules(catalogueModules(catalogue));
        setSelected(grantIds(role));
        // The baseline for handleSubmit. Taps and typing leave it alone, so it keeps describing
        // the role as it was read.
        setStored({ description: textOf(role?.description), grants: grantIds(role) });
        // Set after the form, catalogue and selection, so loading does not end before there is
        // something to show.
        setLoadedFor({ id, ok: true });
      })
      .catch((err: unknown) => {
        if (!live) return;
        // The empty form: no name, an empty matrix and counts at 0.
        setForm(EMPTY_FORM);
        setModules({});
        setSelected([]);
        // Keeps the error for LoadError, which takes the place of the form once loading ends.
        fail(err);
        // A refusal raises no toast; the error panel on the page is given that error too.
        if (!isForbidden(err)) toast.error('Gagal memuat data role');
        setLoadedFor({ id, ok: false });
      });
    return () => {
      live = false;
    };
  }, [id, attempt, fail]);

  // Saves the role if it loaded, no save is running and something changed. On an error the screen
  // stays open with the edits still in it, and another tap repeats the requests.
  const handleSubmit = async () => {
    if (busy.current || !loaded || id === null) return;
    // A system role's description is left out of the comparison because it is not sent. Stored
    // grants [4, 5] with a selection of [5, 4] and the same description count as no change.
    if ((form.is_system || form.description === stored.description) && sameGrants(selected, stored.grants)) {
      toast.info('Tidak ada perubahan untuk disimpan');
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      // A system role's description is the server's: it is neither editable nor sent.
      if (!form.is_system) await rolesApi.updateRole(id, form.description !== '' ? { description: form.description } : {});
      // Sends the full selection, not the difference from the stored one, so it must still contain
      // the grants this user could not change. It is not reached when updateRole fails.
      await rolesApi.assignPermissions(id, selected);
      toast.success('Role berhasil diupdate');
      router.replace('/roles' as Href);
    } catch (err) {
      toast.error(errorMessage(err, 'Gagal update role'));
    } finally {
      // Released on success and failure alike, so that a failed save can be tried again.
      busy.current = false;
      setSaving(false);
    }
  };

  // Adds the title to the closed ones or takes it out. The title is also the section's React key,
  // so two sections must not share one.
  const toggleSection = (title: string) =>
    setCollapsed((c) => (c.includes(title) ? c.filter((t) => t !== title) : [...c, title]));

  // Draws one section: a header that folds it, a badge that toggles all its entries, and, while it
  // is open, a row for each module with its entries below. All ticks are worked out from selected,
  // so nothing else has to be kept in step.
  const renderSection = (section: PermissionSection) => {
    const stats = getSectionStats(section, modules, selected);
    // A section for which the catalogue has no entries is left out instead of showing 0/0.
    if (stats.total === 0) return null;
    const tone = stats.all ? FULL : PARTIAL;
    const open = !collapsed.includes(section.title);
    // The badge is a Pressable inside the header's Pressable. The inner one takes the touch, so
    // toggling the section's entries does not fold it as well.
    return (
      <View key={section.title} style={[styles.section, { borderColor: tone.border }]} testID={`section-${section.title}`}>
        <Pressable
          testID={`section-head-${section.title}`}
          accessibilityRole="button"
          style={[styles.sectionHead, { backgroundColor: tone.head }]}
          onPress={() => toggleSection(section.title)}
        >
          <Text style={styles.sectionTitle}>{section.title}</Text>
          <Pressable
            testID={`section-badge-${section.title}`}
            accessibilityRole="button"
            disabled={!maySave}
            style={[styles.badge, { backgroundColor: tone.badge }]}
            onPress={() => change((s) => toggleAllInSection(s, section, modules))}
          >
            <Text style={[styles.badgeText, { color: tone.badgeText }]}>{stats.all ? '✓ Semua' : `${stats.selected}/${stats.total}`}</Text>
          </Pressable>
          <Text style={styles.fold}>{open ? '▼' : '▶'}</Text>
        </Pressable>
        {open
          ? sectionModules(section, modules).map((module) => {
              // A module the catalogue lacks is treated as having no entries.
              const entries = modules[module] ?? [];
              // With entry ids 4 and 5, a selection of [5, 4, 9] ticks the module and [4] does
              // not. every() is true for an empty list, so a module without entries would show as
              // ticked.
              const whole = entryIds(entries).every((e) => selected.includes(e));
              // The module row stays active while at least one entry is held by the user; change
              // then guards the others. An entry row is disabled as soon as that entry itself is
              // unheld. The lock sign and the fading need maySave, so a read-only matrix shows
              // neither.
              return (
                <View key={module}>
                  <Pressable
                    testID={`matrix-module-${module}`}
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked: whole, disabled: !maySave || entries.every((p) => unheld.has(p.id)) }}
                    disabled={!maySave || entries.every((p) => unheld.has(p.id))}
                    style={[styles.moduleRow, { backgroundColor: whole ? FULL.head : '#F9FAFB' }]}
                    onPress={() => change((s) => toggleModule(s, entries))}
                  >
                    <Text style={styles.moduleLabel}>{`${getModuleIcon(module)} ${getModuleLabel(module)}`}</Text>
                    <PermissionTick ticked={whole} color={MODULE_TICK} />
                  </Pressable>
                  {entries.map((p) => (
                    <Pressable
                      key={p.id}
                      testID={`matrix-entry-${p.id}`}
                      accessibilityRole="checkbox"
                      accessibilityState={{ checked: selected.includes(p.id), disabled: !maySave || unheld.has(p.id) }}
                      disabled={!maySave || unheld.has(p.id)}
                      style={[styles.entry, maySave && unheld.has(p.id) && styles.unheld]}
                      onPress={() => change((s) => togglePermission(s, p.id))}
                    >
                      <PermissionTick ticked={selected.includes(p.id)} color={ENTRY_TICK} />
                      <Text style={styles.entryName}>{maySave && unheld.has(p.id) ? `🔒 ${textOf(p.name)}` : textOf(p.name)}</Text>
                    </Pressable>
                  ))}
                </View>
              );
            })
          : null}
      </View>
    );
  };

  // Grants the server never takes from this user are not offered for saving: the administrator's
  // role's, a system role's but to the administrator, the user's own role's, and any role's to a
  // user without the managing key. Such a matrix is shown as it is and takes no taps.
  const ownRole = typeof me?.role?.id === 'number' && me.role.id === id;
  // The first matching case gives the message: a user's own role that is also a system role gets
  // the text about the own role. That is why isOwn can be passed as false in the last test. Null
  // means no lock applies.
  const lockedBy = form.grants_all
    ? 'Hak akses role administrator tidak bisa diubah'
    : ownRole
      ? 'Tidak bisa mengubah hak akses role sendiri'
      : !mayWriteRoleGrants(me?.permissions, { isSystem: form.is_system, isOwn: false })
        ? 'Hak akses system role hanya bisa diubah oleh administrator'
        : null;
  // Both parts are needed. Without mayManage but with no lock, the matrix is read-only and no lock
  // text appears.
  const maySave = lockedBy === null && mayManage;

  // Loading is tested first, then failure, then the form. The role's name joins the title only
  // after loading, as the form may still hold the previous role until then.
  return (
    <MainLayout title={loading ? 'Edit Role' : `Edit Role: ${form.name}`} showBackButton backTo="/roles">
      {loading ? (
        <BigSpinner />
      ) : failure ? (
        // Refused or failed: no matrix and no save over grants that were never read.
        <LoadError
          error={failure.error}
          message="Gagal memuat data role"
          onRetry={() => {
            // The three calls belong together. Dropping the failure alone would leave this id
            // marked as finished, and the emptied form would show during the new request;
            // resetting loadedFor brings back the spinner, and the raised attempt starts the load.
            clear();
            setLoadedFor(null);
            setAttempt((n) => n + 1);
          }}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <FormInput label="Nama Role" testID="role-name" value={form.name} editable={false} style={form.is_system ? styles.greyed : null} />
          {form.is_system ? <Text style={styles.note}>System role tidak bisa diubah namanya</Text> : null}
          <FormInput
            label="Deskripsi"
            testID="role-description"
            value={form.description}
            editable={!form.is_system && maySave}
            style={form.is_system || !maySave ? styles.greyed : null}
            onChangeText={(description) => setForm((f) => ({ ...f, description }))}
            placeholder="Deskripsi singkat role ini"
          />
          <View style={styles.headingRow}>
            <Text style={styles.heading} testID="matrix-heading">{`Permissions (${selected.length}/${catalogueEntryCount(modules)})`}</Text>
            {maySave ? (
              <>
                <Pressable testID="select-all" accessibilityRole="button" style={styles.smallBtn} onPress={() => change(() => selectAll(modules))}>
                  <Text style={styles.smallBtnText}>Pilih Semua</Text>
                </Pressable>
                <Pressable testID="deselect-all" accessibilityRole="button" style={styles.smallBtn} onPress={() => change(() => deselectAll())}>
                  <Text style={[styles.smallBtnText, { color: colors.danger }]}>Hapus Semua</Text>
                </Pressable>
              </>
            ) : null}
          </View>
          {maySave && unheld.size > 0 ? (
            <Text style={styles.note} testID="role-unheld-note">
              Akses bertanda 🔒 tidak Anda miliki, jadi tidak bisa Anda berikan atau cabut
            </Text>
          ) : null}
          {permissionSections.map(renderSection)}
          {lockedBy ? (
            <Text style={[styles.note, styles.save]} testID="role-locked">
              {lockedBy}
            </Text>
          ) : null}
          {maySave ? (
            <ActionButton
              label={`💾 Simpan Permissions (${selected.length} dipilih)`}
              testID="role-save"
              color={colors.primary}
              size="lg"
              loading={saving}
              disabled={!loaded}
              onPress={() => void handleSubmit()}
              style={styles.save}
            />
          ) : null}
        </ScrollView>
      )}
    </MainLayout>
  );
}

/**
 * The lock text uses note and save together. The later style wins, so save's top margin replaces
 * the -6 of note.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, paddingBottom: 40 },
  greyed: { backgroundColor: colors.chip, color: colors.grey },
  note: { fontSize: fontSize.sm, color: colors.grey, marginTop: -6, marginBottom: spacing.md },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginVertical: spacing.md },
  heading: { flex: 1, fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  smallBtn: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: radius.sm, backgroundColor: colors.chip },
  smallBtnText: { fontSize: fontSize.sm, fontWeight: '600', color: colors.primary },
  section: { borderWidth: 1, borderRadius: radius.md, marginBottom: spacing.md, overflow: 'hidden', backgroundColor: colors.white },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  sectionTitle: { flex: 1, fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: radius.pill },
  badgeText: { fontSize: fontSize.sm, fontWeight: '700' },
  fold: { fontSize: fontSize.sm, color: colors.grey },
  moduleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.md, paddingVertical: 10 },
  moduleLabel: { fontSize: fontSize.body, fontWeight: '600', color: colors.slate },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingLeft: spacing.xxl, paddingRight: spacing.md, paddingVertical: 8 },
  entryName: { flex: 1, fontSize: fontSize.body, color: colors.slate },
  save: { marginTop: spacing.md },
  unheld: { opacity: 0.45 },
});
