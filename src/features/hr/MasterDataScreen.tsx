/*
 * Maintains the HR master lists (departments, job titles, work locations, working schedules) on
 * one screen. The selected kind decides the visible list, the API that is called, the form fields
 * and the texts. One load fetches all the lists plus the employees and users from which manager
 * choices are built, and it replaces them together. Adding and editing share one form sheet, told
 * apart by whether a record is being edited. A successful save or delete starts a fresh load
 * instead of patching the lists in memory.
 */
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';

import { employeesApi } from '@/api/employeesApi';
import { usersApi } from '@/api/usersApi';
import { useConfirm } from '@/components/ConfirmDialog';
import { LoadError, isForbidden, useLoadFailure } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { SelectDropdown } from '@/components/SelectDropdown';
import { Sheet } from '@/components/Sheet';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { NumberField } from '@/components/NumberField';
import { toast } from '@/components/toast';

import { Field, formStyles } from './EmployeeFields';
import { listOf, namedOptions } from './employeeModel';
import { logFailure } from './log';
import { useAfterSheets } from './useAfterSheets';
import {
  filterRecords,
  formatTimeInput,
  getFriendlyError,
  getSubtitle,
  managerCandidates,
  masterBody,
  masterDataKinds,
  SUCCESS_TEXTS,
  validateMaster,
  WORK_LOCATION_TYPES,
  type MasterKind,
  type MasterRecord,
} from './masterData';

/**
 * One array for each kind. A kind added to MasterKind fails to compile until it also gets a list
 * here and in the load below.
 */
type Lists = Record<MasterKind, MasterRecord[]>;
/**
 * Gives the chips and the list something to read before the first load: each count shows 0 and
 * lists[kind] is never undefined.
 */
const EMPTY_LISTS: Lists = { departments: [], jobTitles: [], workLocations: [], workingSchedules: [] };

/**
 * Turns a loosely typed field into text for inputs, keys and messages. Numbers are kept, so 0
 * becomes "0", while null, undefined and objects become an empty string instead of showing up as
 * "null".
 */
const txt = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function MasterDataScreen() {
  const { confirm } = useConfirm();
  const [kind, setKind] = useState<MasterKind>('departments');
  // Starts true so the empty list reads "Memuat..." and not "Belum ada data" before the first
  // answer. load only ever sets it to false; the retry button is what turns it on again.
  const [loading, setLoading] = useState(true);
  // Separate from loading, so a pull to refresh moves its own spinner and leaves the text of an
  // empty list alone.
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [lists, setLists] = useState<Lists>(EMPTY_LISTS);
  const [managers, setManagers] = useState<MasterRecord[]>([]);
  const [formOpen, setFormOpen] = useState(false);
  // Null means the form adds a record. Closing the sheet does not reset this, so the title does
  // not jump from "Edit" to "Tambah" on the way out; the next openAdd or openEdit sets it.
  const [editing, setEditing] = useState<MasterRecord | null>(null);
  // Holds the fields of whichever kind is being edited. Which of them are shown depends on the
  // kind, and masterBody builds what is sent.
  const [form, setForm] = useState<MasterRecord>({});
  const [busy, setBusy] = useState(false);
  // A refusal, or a failure before anything was drawn, stands in place of the lists and their "Tambah":
  // "Belum ada data" would invite records that the next load could not show either.
  const { failure, fail, clear } = useLoadFailure();
  // True once a load has filled the lists. It is a ref because load reads it without listing it as
  // a dependency, and because changing it needs no render of its own.
  const drawn = useRef(false);

  const afterSheets = useAfterSheets(formOpen);
  // Label, icon, colour and API of the selected kind, with the first kind as fallback so it is
  // defined. The colour has to be a six-digit hex value: the rows append "1f" to it as alpha,
  // which is 31 of 255, about 12% opacity.
  const info = masterDataKinds.find((k) => k.key === kind) ?? masterDataKinds[0];

  // Fetches everything first and sets state afterwards, so a request that fails midway leaves the
  // previous lists whole. Its identity has to stay stable, because the focus effect runs again
  // whenever it changes.
  const load = useCallback(async () => {
    try {
      // Results are matched by position: the order of masterDataKinds must be departments, job
      // titles, work locations, working schedules, with the employees last. Reordering that array,
      // or adding a kind to it, would put records into the wrong list without an error at runtime.
      const [departments, jobTitles, workLocations, workingSchedules, employees] = await Promise.all([
        ...masterDataKinds.map((k) => k.api.getAll<unknown>()),
        employeesApi.getAll<{ data?: unknown }>({ limit: 300 }),
      ]);
      // Requested only after the batch above has succeeded. A rejection here also lands in the
      // catch before setLists, so the master lists are not updated without the managers.
      const users = await usersApi.getUsers<{ data?: unknown }>(1, 500);
      setLists({
        departments: listOf(departments),
        jobTitles: listOf(jobTitles),
        workLocations: listOf(workLocations),
        workingSchedules: listOf(workingSchedules),
      });
      // Employees and users arrive wrapped in a data field and are unwrapped here, unlike the
      // master lists, which go to listOf as they came.
      setManagers(managerCandidates(listOf((employees as { data?: unknown })?.data), listOf(users?.data)));
      // Set only after the lists are stored, so from now on an ordinary failure has something
      // worth keeping on screen.
      drawn.current = true;
      clear();
    } catch (err) {
      logFailure('Load master data error:', err);
      // A network error on the first load replaces the screen, as nothing has been drawn. The same
      // error on a later reload is only logged and the old lists stay. A refusal replaces the
      // screen in both cases, so records the user may no longer see do not linger.
      if (isForbidden(err) || !drawn.current) fail(err);
    } finally {
      setLoading(false);
    }
  }, [fail, clear]);

  // Loads each time the screen gains focus, not just at mount, so changes made on another screen
  // show up on return. useFocusEffect needs a memoised callback, otherwise it would run again
  // after every render. The braces keep the promise from being returned as a cleanup.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // The spinner can be switched off without a try block, since load catches a failed request
  // itself.
  const refresh = async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  };

  // The search text survives a change of kind and then filters the new list. The counts on the
  // chips come from the unfiltered lists, so they can be higher than the number of rows shown.
  const shown = useMemo(() => filterRecords(lists[kind], search), [lists, kind, search]);

  const openAdd = () => {
    setEditing(null);
    // Clears what a cancelled form left behind, because closing the sheet keeps its values.
    setForm({});
    setFormOpen(true);
  };
  const openEdit = (r: MasterRecord) => {
    setEditing(r);
    // The form works on a copy, so typing does not alter the row in the list and cancelling needs
    // no undo. The original stays in editing, which supplies the id for the update.
    setForm({ ...r });
    setFormOpen(true);
  };

  // Validates, sends, then closes and reloads. A failed check or a rejected request leaves the
  // sheet open with its values.
  const save = async () => {
    if (busy) return;
    // A problem is a pair of title and message; a falsy result means the form may be sent.
    const problem = validateMaster(kind, form);
    if (problem) {
      toast.error(problem[0], problem[1]);
      return;
    }
    setBusy(true);
    try {
      // The last argument tells masterBody whether the body is for an update or for a new record.
      const body = masterBody(kind, form, editing !== null);
      // Compared with undefined and not tested for truthiness, so an id of 0 would still lead to
      // an update.
      if (editing?.id !== undefined) await info.api.update(editing.id, body);
      else await info.api.create(body);
      const done = editing ? SUCCESS_TEXTS[kind].updated : SUCCESS_TEXTS[kind].created;
      // The sheet is still open at this point, so the toast is handed to afterSheets instead of
      // being shown at once. The text is picked beforehand, while editing still tells which case
      // this was.
      afterSheets(() => toast.success(done));
      setFormOpen(false);
      // Not awaited: the button is released as soon as the save is done, and the changed record
      // appears when the reload finishes.
      void load();
    } catch (err) {
      toast.error('Gagal Menyimpan', getFriendlyError(err, 'menyimpan', txt(form.name)));
    } finally {
      setBusy(false);
    }
  };

  // Asks first and sends nothing unless the user agrees. While the dialog is open this call keeps
  // the kind and info of the render in which the button was pressed, so the API and the success
  // text both match the record.
  const remove = async (r: MasterRecord) => {
    const yes = await confirm({
      title: 'Konfirmasi Hapus',
      message: `Yakin ingin menghapus "${txt(r.name)}"?`,
      confirmText: 'Hapus',
      cancelText: 'Batal',
      confirmStyle: 'danger',
    });
    // Without an id there is nothing to address the delete to, so even a confirmed request stops
    // here.
    if (!yes || r.id === undefined) return;
    try {
      await info.api.delete(r.id);
      toast.success(SUCCESS_TEXTS[kind].deleted);
      void load();
    } catch (err) {
      toast.error('Gagal Menghapus', getFriendlyError(err, 'menghapus', txt(form.name)));
    }
  };

  // Updates from the latest form state, so two changes made before a render are both kept. Any key
  // is accepted, so a misspelt field name would not be caught by the compiler.
  const set = (key: string, value: unknown) => setForm((f) => ({ ...f, [key]: value }));
  // The department being edited is left out so it cannot be chosen as its own parent: with ids 3,
  // 4 and 5 and number 4 open, the choices are 3 and 5. When adding, there is no id to exclude and
  // departments with an id all remain.
  const parentOptions = namedOptions(lists.departments.filter((d) => d.id !== editing?.id));
  const managerOptions = namedOptions(managers);

  // Stands after all the hooks, because React needs them to run in the same order on every render.
  // The add button and the form are not rendered in this branch.
  if (failure) {
    return (
      <MainLayout title="Master Data" showBackButton backTo="/hr/dashboard">
        <LoadError
          error={failure.error}
          message="Gagal memuat master data"
          retrying={loading}
          onRetry={() => {
            // load does not raise this flag itself; without it the error view would not show that
            // a retry is running.
            setLoading(true);
            void load();
          }}
        />
      </MainLayout>
    );
  }

  // The list header holds the kind chips and the search box, so they scroll with the rows and
  // remain when the list is empty. In the form, a break of 0 is shown as a blank field, the same
  // as a missing one, which lets the placeholder appear.
  return (
    <MainLayout title="Master Data" showBackButton backTo="/hr/dashboard">
      <FlatList
        data={shown}
        keyExtractor={(r, i) => `${txt(r.id) || 'x'}-${i}`}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        ListHeaderComponent={
          <View>
            <View style={styles.head}>
              <Ionicons name="server" size={22} color={colors.slate} />
              <Text style={styles.headTitle}>Master Data</Text>
              <Pressable style={styles.addBtn} onPress={openAdd} testID="md-add">
                <Ionicons name="add" size={16} color="#fff" />
                <Text style={styles.addText}>Tambah</Text>
              </Pressable>
            </View>
            <View style={styles.chips}>
              {masterDataKinds.map((k) => {
                const on = k.key === kind;
                return (
                  <Pressable
                    key={k.key}
                    testID={`md-kind-${k.key}`}
                    onPress={() => setKind(k.key)}
                    style={[styles.chip, on ? { backgroundColor: k.color, borderColor: k.color } : null]}
                  >
                    <Ionicons name={k.icon} size={14} color={on ? '#fff' : k.color} />
                    <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{`${k.chipLabel} (${lists[k.key].length})`}</Text>
                  </Pressable>
                );
              })}
            </View>
            <View style={styles.search}>
              <Ionicons name="search" size={16} color={colors.greyLight} />
              <TextInput style={styles.searchInput} placeholder="Cari..." value={search} onChangeText={setSearch} testID="md-search" />
              {search ? (
                <Pressable onPress={() => setSearch('')} testID="md-search-clear">
                  <Ionicons name="close-circle" size={18} color={colors.greyLight} />
                </Pressable>
              ) : null}
            </View>
          </View>
        }
        renderItem={({ item }) => {
          // The subtitle depends on the kind as well as the record; when it is empty its line is
          // left out of the row.
          const sub = getSubtitle(kind, item);
          // Also used for the initial and the test ids. A record without a name gives an empty
          // string, and charAt(0) on that is empty too, so the tile stays blank without an error.
          const name = txt(item.name);
          return (
            <View style={styles.row} testID="md-row">
              <View style={[styles.initial, { backgroundColor: `${info.color}1f` }]}>
                <Text style={[styles.initialText, { color: info.color }]}>{name.charAt(0).toUpperCase()}</Text>
              </View>
              <View style={styles.flex}>
                <Text style={styles.rowName}>{name}</Text>
                {sub ? (
                  <Text style={styles.rowSub} numberOfLines={1}>
                    {sub}
                  </Text>
                ) : null}
                {kind === 'workLocations' && txt(item.type) ? (
                  <View style={styles.typePill}>
                    <Text style={styles.typePillText}>{txt(item.type)}</Text>
                  </View>
                ) : null}
              </View>
              <Pressable style={styles.iconBtn} onPress={() => openEdit(item)} testID={`md-edit-${name}`} accessibilityLabel="Edit">
                <Ionicons name="pencil" size={16} color={colors.primary} />
              </Pressable>
              <Pressable style={styles.iconBtn} onPress={() => void remove(item)} testID={`md-delete-${name}`} accessibilityLabel="Hapus">
                <Ionicons name="trash" size={16} color={colors.danger} />
              </Pressable>
            </View>
          );
        }}
        ListEmptyComponent={
          loading ? (
            <Text style={styles.emptyText}>Memuat...</Text>
          ) : (
            <View style={styles.empty}>
              <Ionicons name="file-tray-outline" size={48} color={colors.greyLight} />
              <Text style={styles.emptyTitle}>Belum ada data</Text>
              <Text style={styles.emptyText}>Tambahkan data pertama</Text>
              <Pressable style={styles.addBtn} onPress={openAdd}>
                <Ionicons name="add" size={16} color="#fff" />
                <Text style={styles.addText}>Tambah</Text>
              </Pressable>
            </View>
          )
        }
      />

      <Sheet
        visible={formOpen}
        onClose={() => setFormOpen(false)}
        variant="center"
        icon={info.icon}
        iconColor={info.color}
        title={`${editing ? 'Edit ' : 'Tambah '}${info.formLabel}`}
        testID="md-form"
      >
        <Field label="Nama" required>
          <TextInput style={formStyles.input} placeholder="Masukkan nama" value={txt(form.name)} onChangeText={(v) => set('name', v)} testID="md-name" />
        </Field>
        {kind === 'departments' ? (
          <>
            <Field label="Parent Departemen">
              <SelectDropdown
                options={parentOptions}
                selectedValue={(form.parentId as number | null | undefined) ?? null}
                onValueChange={(v) => set('parentId', v)}
                placeholder="Pilih parent (opsional)"
                testID="md-parent"
              />
            </Field>
            <Field label="Manager">
              <SelectDropdown
                options={managerOptions}
                selectedValue={(form.managerId as number | null | undefined) ?? null}
                onValueChange={(v) => set('managerId', v)}
                placeholder="Pilih manager (opsional)"
                testID="md-manager"
              />
            </Field>
          </>
        ) : null}
        {kind === 'jobTitles' ? (
          <Field label="Deskripsi">
            <TextInput
              style={[formStyles.input, formStyles.multiline]}
              multiline
              numberOfLines={3}
              placeholder="Deskripsi jabatan"
              value={txt(form.description)}
              onChangeText={(v) => set('description', v)}
            />
          </Field>
        ) : null}
        {kind === 'workLocations' ? (
          <>
            <Field label="Alamat">
              <TextInput
                style={[formStyles.input, formStyles.multiline]}
                multiline
                placeholder="Alamat lokasi"
                value={txt(form.address)}
                onChangeText={(v) => set('address', v)}
              />
            </Field>
            <Field label="Tipe">
              <View style={styles.typeRow}>
                {WORK_LOCATION_TYPES.map((t) => (
                  <Pressable
                    key={t}
                    onPress={() => set('type', t)}
                    style={[styles.typeChip, form.type === t ? styles.typeChipOn : null]}
                    testID={`md-type-${t}`}
                  >
                    <Text style={[styles.chipText, form.type === t ? styles.chipTextOn : null]}>{t}</Text>
                  </Pressable>
                ))}
              </View>
            </Field>
          </>
        ) : null}
        {kind === 'workingSchedules' ? (
          <>
            <View style={styles.timeRow}>
              <View style={styles.flex}>
                <Field label="Jam Masuk" required>
                  <TextInput
                    style={formStyles.input}
                    placeholder="09:00"
                    keyboardType="number-pad"
                    maxLength={5}
                    value={txt(form.startTime)}
                    onChangeText={(v) => set('startTime', formatTimeInput(v))}
                    testID="md-start"
                  />
                </Field>
              </View>
              <View style={styles.flex}>
                <Field label="Jam Pulang" required>
                  <TextInput
                    style={formStyles.input}
                    placeholder="17:00"
                    keyboardType="number-pad"
                    maxLength={5}
                    value={txt(form.endTime)}
                    onChangeText={(v) => set('endTime', formatTimeInput(v))}
                    testID="md-end"
                  />
                </Field>
              </View>
            </View>
            <Field label="Istirahat (menit)">
              <NumberField
                kind="whole"
                style={formStyles.input}
                placeholder="60"
                maxLength={3}
                value={form.breakMinutes === 0 || form.breakMinutes === undefined || form.breakMinutes === null ? '' : txt(form.breakMinutes)}
                onChangeText={(v) => set('breakMinutes', v)}
                testID="md-break"
              />
            </Field>
          </>
        ) : null}
        <View style={formStyles.buttons}>
          <Pressable style={[formStyles.btn, formStyles.btnGhost]} onPress={() => setFormOpen(false)}>
            <Text style={formStyles.btnGhostText}>Batal</Text>
          </Pressable>
          <Pressable style={[formStyles.btn, busy ? formStyles.btnDim : null]} onPress={() => void save()} disabled={busy} testID="md-save">
            <Text style={formStyles.btnText}>{busy ? 'Menyimpan...' : 'Simpan'}</Text>
          </Pressable>
        </View>
      </Sheet>
    </MainLayout>
  );
}

/**
 * Several entries are shared: addBtn serves the header and the empty state, flex serves the rows
 * and the two time fields, and the location type chips reuse chipText and chipTextOn. A change to
 * one of these shows in each place.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.lg, paddingBottom: 40 },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, marginBottom: spacing.md },
  headTitle: { flex: 1, fontSize: fontSize.lg, fontWeight: '700', color: colors.slate },
  addBtn: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: colors.slate, borderRadius: radius.sm, paddingHorizontal: 12, paddingVertical: 8 },
  addText: { color: '#fff', fontWeight: '700', fontSize: fontSize.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderColor: colors.line, backgroundColor: colors.white, borderRadius: radius.pill, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontSize: fontSize.sm, fontWeight: '600', color: colors.grey },
  chipTextOn: { color: '#fff' },
  search: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, backgroundColor: colors.white, borderRadius: radius.md, borderWidth: 1, borderColor: colors.line, paddingHorizontal: spacing.md, marginBottom: spacing.md },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: fontSize.body },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, backgroundColor: colors.white, borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.sm, borderWidth: 1, borderColor: colors.border },
  initial: { width: 40, height: 40, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  initialText: { fontSize: fontSize.lg, fontWeight: '800' },
  flex: { flex: 1 },
  rowName: { fontSize: fontSize.body, fontWeight: '700', color: colors.slate },
  rowSub: { fontSize: fontSize.sm, color: colors.grey, marginTop: 2 },
  typePill: { alignSelf: 'flex-start', backgroundColor: colors.successPale, borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2, marginTop: 4 },
  typePillText: { fontSize: fontSize.xs, color: colors.success, fontWeight: '700' },
  iconBtn: { width: 32, height: 32, borderRadius: 16, backgroundColor: colors.chip, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: 48 },
  emptyTitle: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  emptyText: { fontSize: fontSize.sm, color: colors.grey, textAlign: 'center' },
  typeRow: { flexDirection: 'row', gap: spacing.sm },
  typeChip: { borderWidth: 1, borderColor: colors.line, borderRadius: radius.pill, paddingHorizontal: 14, paddingVertical: 6 },
  typeChipOn: { backgroundColor: '#10b981', borderColor: '#10b981' },
  timeRow: { flexDirection: 'row', gap: spacing.md },
});
