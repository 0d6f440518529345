/*
 * Shows a paged, searchable list of employees and lets permitted users add or delete them. The
 * search text and sort key held here feed the requests that usePagedList makes through fetchPage;
 * its rows come back through rowsOf, are sorted once more, and reach the FlatList as shown. Paging
 * goes through turn, which scrolls to the top before asking for the next page. Deleting goes
 * through remove, which confirms first, then calls the server, then reloads the list, with
 * deleting locking the trash buttons meanwhile. A load error replaces the whole list, header
 * included, with a retry view.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { employeesApi } from '@/api/employeesApi';
import { LoadError } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { Sheet } from '@/components/Sheet';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { mayAsk } from '@/rights/table';
import { useAuthStore } from '@/store/authStore';
import { toast } from '@/components/toast';
import { usePagedList, type PageQuery } from '@/components/usePagedList';
import { confirmAlert } from '@/platform/alert';
import { errorMessage } from '@/utils/errorText';

import { codeOf, EMPLOYEE_SORTS, emailOf, getAvatarColor, readEmployeeList, sortEmployees, type EmployeeItem, type EmployeeSortKey } from './employeeList';

/**
 * Reaches usePagedList as pageSize, while each request takes its limit from the query that the
 * hook hands back to fetchPage.
 */
const PAGE_SIZE = 10;
/**
 * The cast checks nothing at run time, so the optional chaining does the guarding: a null or
 * undefined body becomes readEmployeeList(undefined) and does not throw here. Being defined
 * outside the component, this function and keyOf keep the same identity on every render.
 */
const rowsOf = (body: unknown) => readEmployeeList((body as { data?: unknown } | null)?.data);
/**
 * Ids are numbers, while the list wants string keys, so 42 becomes "42".
 */
const keyOf = (e: EmployeeItem) => String(e.id);

export function EmployeesScreen() {
  const router = useRouter();
  // An employee reader opens the list and the form too; only the employee manager saves or deletes one.
  const grants = useAuthStore((st) => st.user?.permissions);
  // Controls both add buttons, the one in the header and the one in the empty state. Without a
  // signed-in user grants is undefined, and mayAsk receives that as it is.
  const mayAdd = mayAsk(grants, 'hr/employees/create', 'POST /employees');
  // Checked against the index route and not the create route, so the add and trash buttons can
  // appear independently of each other.
  const mayDelete = mayAsk(grants, 'hr/employees/index', 'DELETE /employees/:id');
  // Changes on every keystroke and is passed to the hook as typed. It lives in the screen and not
  // in the header, so the text survives when the error view takes the list's place.
  const [search, setSearch] = useState('');
  const [sortKey, setSortKey] = useState<EmployeeSortKey>('name_asc');
  const [sortOpen, setSortOpen] = useState(false);
  // Id of the employee being deleted, or null when idle. Tests must compare with null and not rely
  // on truthiness, since an id of 0 would otherwise read as idle.
  const [deleting, setDeleting] = useState<number | null>(null);
  // Is null while the error view is shown, because the FlatList is then not mounted; that is why
  // turn uses optional chaining.
  const listRef = useRef<FlatList<EmployeeItem>>(null);

  // Ten a page, each page asked of the server in the chosen order; the search is the server's too.
  const fetchPage = useCallback(
    (q: PageQuery) => employeesApi.getAll<unknown>({ page: q.page, limit: q.limit, search: q.search, sort: sortKey }),
    [sortKey],
  );
  // The sort key has no option of its own here: it travels inside fetchPage, whose identity
  // changes when sortKey does. The search text is passed separately and returns to fetchPage as
  // q.search.
  const list = usePagedList<EmployeeItem>({
    fetchPage,
    pageSize: PAGE_SIZE,
    mode: 'pager',
    search,
    rowsOf,
    keyOf,
    logText: 'Load employees error:',
  });
  // The pager appears only when pages is above 1, and its buttons clamp as well as disable. On
  // page 3 of 3, Next is disabled because 3 >= 3, and its target would be Math.min(3, 4) = 3 in
  // any case; on page 1, Prev has Math.max(1, 0) = 1.
  const { page, pageCount: pages, goTo } = list;
  // Reorders only the rows held in list.rows. Which employees belong to a page is settled by the
  // server's order, so this sort cannot bring in a row from a page that is not loaded. That is why
  // the same sortKey must drive both the request and this call.
  const shown = useMemo(() => sortEmployees(list.rows, sortKey), [list.rows, sortKey]);

  // Jumps to the top without animation before the page is requested, so the reader starts the new
  // page at its first row and not at the footer where the button was pressed.
  const turn = (next: number) => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    // The promise is deliberately not awaited; void marks that for the linter and the reader.
    void goTo(next);
  };

  // Runs confirm, lock, delete, toast, reload and unlock in that order. Both early returns come
  // before the lock is set, so they leave nothing to undo.
  const remove = async (e: EmployeeItem) => {
    // Blocks a delete of any row, not just the same one, when this handler's render already had
    // one in progress.
    if (deleting !== null) return;
    const yes = await confirmAlert({
      title: 'Hapus Karyawan',
      message: `Yakin hapus ${e.name ?? ''}?`,
      cancelText: 'Batal',
      confirmText: 'Hapus',
      destructive: true,
    });
    // Cancelling ends here, with no request sent and deleting still null.
    if (!yes) return;
    // From here until the finally block all trash buttons are disabled, because they test deleting
    // against null and not against their own item's id.
    setDeleting(e.id);
    try {
      // Must resolve before the success toast: a rejected delete jumps to the catch block, so
      // neither the toast nor the reload runs.
      await employeesApi.delete(e.id);
      toast.success('Karyawan dihapus');
      // Asks for the list again and does not cut the row out locally, so the rows and the total
      // shown in the header both come from the hook's state.
      await list.reload();
    } catch (err) {
      // The Indonesian text is handed to errorMessage along with the caught value, which may be
      // anything, since a catch variable has no guaranteed type.
      toast.error(errorMessage(err, 'Gagal menghapus'));
    } finally {
      // Runs after success and failure alike. Without it a failed delete would leave deleting set,
      // and the trash buttons would stay disabled until the screen was mounted again.
      setDeleting(null);
    }
  };

  // Shared by the header button and the empty-state button. The Href cast satisfies the router's
  // path type and changes nothing at run time.
  const create = () => router.push('/hr/employees/create' as Href);

  // In the FlatList, data must stay after the listProps spread, so that the sorted rows win over
  // any data key in it. The header is passed as an element, not as an inline component, because a
  // new component type on each render would remount the TextInput and drop its focus while typing.
  // The empty state is held back while list.loading is true, so it does not flash before the rows
  // arrive. The sort sheet sits outside the error branch.
  return (
    <MainLayout title="Karyawan" showBackButton backTo="/hr/dashboard">
      {list.error ? (
        <LoadError error={list.error} message="Gagal memuat karyawan" onRetry={() => void list.retry()} retrying={list.retrying} />
      ) : (
      <FlatList
        ref={listRef}
        {...list.listProps}
        data={shown}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={styles.head}>
            <View style={styles.headRow}>
              <Ionicons name="people" size={22} color={colors.slate} />
              <View style={styles.flex}>
                <Text style={styles.headTitle}>Karyawan</Text>
                <Text style={styles.muted} testID="employee-count">{`${list.total ?? list.rows.length} total karyawan`}</Text>
              </View>
              {mayAdd ? (
                <Pressable style={styles.addBtn} onPress={create} testID="employee-add">
                  <Ionicons name="add" size={16} color="#fff" />
                  <Text style={styles.addText}>Tambah</Text>
                </Pressable>
              ) : null}
            </View>
            <View style={styles.searchRow}>
              <View style={styles.search}>
                <Ionicons name="search" size={16} color={colors.greyLight} />
                <TextInput
                  style={styles.searchInput}
                  placeholder="Cari nama, email..."
                  value={search}
                  onChangeText={setSearch}
                  autoCapitalize="none"
                  testID="employee-search"
                />
                {search ? (
                  <Pressable onPress={() => setSearch('')} testID="employee-search-clear" accessibilityLabel="Hapus pencarian">
                    <Ionicons name="close-circle" size={18} color={colors.greyLight} />
                  </Pressable>
                ) : null}
              </View>
              <Pressable style={styles.sortBtn} onPress={() => setSortOpen(true)} testID="employee-sort" accessibilityLabel="Urutkan">
                <Ionicons name="swap-vertical" size={18} color={colors.slate} />
              </Pressable>
            </View>
          </View>
        }
        renderItem={({ item }) => {
          // A missing name becomes an empty string, which shows the letter E in the avatar; "budi"
          // shows B. The same string goes to getAvatarColor, so the colour depends on the name and
          // not on the id.
          const name = item.name ?? '';
          const code = codeOf(item);
          const email = emailOf(item);
          // The trash button is nested inside the card's Pressable; the innermost one takes the
          // touch, so pressing an enabled trash button does not also open the employee. The status
          // chip tests is_active for truthiness, so a missing value shows as Nonaktif.
          return (
            <Pressable style={styles.card} onPress={() => router.push(`/hr/employees/${item.id}` as Href)} testID={`employee-${item.id}`}>
              <View style={[styles.avatar, { backgroundColor: getAvatarColor(name) }]}>
                <Text style={styles.avatarText}>{name ? name.charAt(0).toUpperCase() : 'E'}</Text>
              </View>
              <View style={styles.flex}>
                <View style={styles.line}>
                  <Text style={styles.name} numberOfLines={1}>
                    {name}
                  </Text>
                  {code ? (
                    <View style={styles.codeChip}>
                      <Text style={styles.codeText}>{`#${code}`}</Text>
                    </View>
                  ) : null}
                </View>
                {email ? (
                  <Text style={styles.muted} numberOfLines={1}>
                    {email}
                  </Text>
                ) : null}
                <View style={styles.chips}>
                  {item.department?.name ? (
                    <View style={[styles.chip, { backgroundColor: colors.primaryPale }]}>
                      <Ionicons name="business" size={11} color={colors.primary} />
                      <Text style={[styles.chipText, { color: colors.primary }]}>{item.department.name}</Text>
                    </View>
                  ) : null}
                  {item.job_title?.name ? (
                    <View style={[styles.chip, { backgroundColor: colors.violetPale }]}>
                      <Text style={[styles.chipText, { color: colors.violet }]}>{item.job_title.name}</Text>
                    </View>
                  ) : null}
                  <View style={[styles.chip, { backgroundColor: item.is_active ? colors.successPale : colors.dangerPale }]}>
                    <Ionicons name={item.is_active ? 'checkmark' : 'close'} size={11} color={item.is_active ? colors.success : colors.danger} />
                    <Text style={[styles.chipText, { color: item.is_active ? colors.success : colors.danger }]}>{item.is_active ? 'Aktif' : 'Nonaktif'}</Text>
                  </View>
                </View>
              </View>
              {mayDelete ? (
                <Pressable
                  style={styles.trash}
                  onPress={() => void remove(item)}
                  disabled={deleting !== null}
                  testID={`employee-delete-${item.id}`}
                  accessibilityLabel="Hapus"
                >
                  <Ionicons name="trash" size={16} color={colors.danger} />
                </Pressable>
              ) : null}
            </Pressable>
          );
        }}
        ListFooterComponent={
          pages > 1 ? (
            <View style={styles.pager}>
              <Pressable disabled={page <= 1} onPress={() => turn(Math.max(1, page - 1))} style={[styles.pageBtn, page <= 1 ? styles.pageOff : null]} testID="page-prev">
                <Text style={styles.pageText}>← Prev</Text>
              </Pressable>
              <Text style={styles.pageBox} testID="page-box">{`${page} / ${pages}`}</Text>
              <Pressable
                disabled={page >= pages}
                onPress={() => turn(Math.min(pages, page + 1))}
                style={[styles.pageBtn, page >= pages ? styles.pageOff : null]}
                testID="page-next"
              >
                <Text style={styles.pageText}>Next →</Text>
              </Pressable>
            </View>
          ) : null
        }
        ListEmptyComponent={
          list.loading ? null : (
            <View style={styles.empty}>
              <Ionicons name="people-outline" size={56} color={colors.greyLight} />
              <Text style={styles.emptyTitle}>Belum ada karyawan</Text>
              <Text style={styles.muted}>Mulai tambahkan karyawan pertama Anda</Text>
              {mayAdd ? (
                <Pressable style={styles.addBtn} onPress={create} testID="employee-add-first">
                  <Ionicons name="add" size={16} color="#fff" />
                  <Text style={styles.addText}>Tambah Karyawan</Text>
                </Pressable>
              ) : null}
            </View>
          )
        }
      />
      )}

      <Sheet visible={sortOpen} onClose={() => setSortOpen(false)} title="Urutkan" icon="swap-vertical" hideClose testID="sort-sheet">
        {EMPLOYEE_SORTS.map((o) => {
          // Drives the row background, the icon and text colours and the checkmark together, so
          // the marked option cannot disagree with the sortKey in use.
          const on = o.key === sortKey;
          return (
            <Pressable
              key={o.key}
              style={[styles.sortRow, on ? styles.sortRowOn : null]}
              onPress={() => {
                // Gives fetchPage a new identity and re-sorts the rows already held, so the order
                // on screen can change before a new answer arrives. Choosing the current option
                // again sets an equal value, which React ignores.
                setSortKey(o.key);
                setSortOpen(false);
              }}
              testID={`sort-${o.key}`}
            >
              <Ionicons name={o.icon} size={18} color={on ? colors.primary : colors.grey} />
              <Text style={[styles.sortText, on ? styles.sortTextOn : null]}>{o.label}</Text>
              {on ? <Ionicons name="checkmark" size={18} color={colors.primary} /> : null}
            </Pressable>
          );
        })}
        <Pressable style={styles.sortCancel} onPress={() => setSortOpen(false)}>
          <Text style={styles.sortCancelText}>Batal</Text>
        </Pressable>
      </Sheet>
    </MainLayout>
  );
}

/**
 * Chip colours are missing here because each chip adds its own in the JSX. The flexShrink on name
 * lets a long name be cut short so the code chip beside it keeps its place. The trash button is a
 * circle because its radius, 17, is half of its 34 side.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.lg, paddingBottom: 40 },
  head: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, marginBottom: spacing.md, gap: spacing.md },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  headTitle: { fontSize: fontSize.lg, fontWeight: '700', color: colors.slate },
  flex: { flex: 1 },
  muted: { fontSize: fontSize.sm, color: colors.grey },
  addBtn: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: colors.slate, borderRadius: radius.sm, paddingHorizontal: 12, paddingVertical: 8 },
  addText: { color: '#fff', fontWeight: '700', fontSize: fontSize.sm },
  searchRow: { flexDirection: 'row', gap: spacing.sm },
  search: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderRadius: radius.md, borderWidth: 1, borderColor: colors.line, paddingHorizontal: spacing.md },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: fontSize.body },
  sortBtn: { width: 44, borderRadius: radius.md, borderWidth: 1, borderColor: colors.line, alignItems: 'center', justifyContent: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, backgroundColor: colors.white, borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.sm, borderWidth: 1, borderColor: colors.border },
  avatar: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: '#fff', fontSize: fontSize.lg, fontWeight: '800' },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flexShrink: 1, fontSize: fontSize.body, fontWeight: '700', color: colors.slate },
  codeChip: { backgroundColor: colors.chip, borderRadius: radius.sm, paddingHorizontal: 6, paddingVertical: 1 },
  codeText: { fontSize: fontSize.xs, color: colors.grey, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 3, borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: fontSize.xs, fontWeight: '600' },
  trash: { width: 34, height: 34, borderRadius: 17, backgroundColor: colors.dangerPale, alignItems: 'center', justifyContent: 'center' },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.md, marginTop: spacing.md },
  pageBtn: { backgroundColor: colors.slate, borderRadius: radius.sm, paddingHorizontal: 14, paddingVertical: 8 },
  pageOff: { backgroundColor: colors.greyLight },
  pageText: { color: '#fff', fontWeight: '700' },
  pageBox: { fontWeight: '700', color: colors.slate },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: 48 },
  emptyTitle: { fontSize: fontSize.lg, fontWeight: '700', color: colors.slate },
  sortRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: 14, paddingHorizontal: spacing.sm, borderRadius: radius.sm },
  sortRowOn: { backgroundColor: colors.primaryPale },
  sortText: { flex: 1, fontSize: fontSize.body, color: colors.slate },
  sortTextOn: { color: colors.primary, fontWeight: '700' },
  sortCancel: { alignItems: 'center', paddingVertical: 14, marginTop: spacing.sm, backgroundColor: colors.chip, borderRadius: radius.md },
  sortCancelText: { fontWeight: '700', color: colors.slate },
});
