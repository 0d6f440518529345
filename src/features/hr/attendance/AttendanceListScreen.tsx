/*
 * Shows the monthly attendance recap of one employee. A manager first picks that employee from a
 * searchable, paged list; others get their own employee record loaded and skip the picking. Both
 * ways end in the chosen state, which together with the month in view decides what is fetched.
 * Answers from the server pass through normalizers before they reach state, so the drawing code
 * works on one shape. Refusal, list error, picker and recap are tried in that order, and the first
 * that applies is drawn.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { attendanceApi } from '@/api/attendanceApi';
import { employeesApi } from '@/api/employeesApi';
import { hrApi } from '@/api/hrApi';
import { AccessDenied, LoadError, useRefusal } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { toast } from '@/components/toast';
import { usePagedList, type PageQuery } from '@/components/usePagedList';
import { useAuthStore } from '@/store/authStore';
import { todayLocal } from '@/utils/format';

import { logFailure } from '../log';
import {
  getRecordForDate,
  getStats,
  isAttendanceManager,
  monthRange,
  normalizeAttendance,
  readRecords,
  RECAP_STATUS,
  toArray,
  toNumber,
  type AttendanceRecord,
} from './attendanceRules';
import { MonthSection } from './MonthViews';

/**
 * One row of the picker, and also the shape in which an employee's own record is kept, so the
 * recap draws both the same way.
 */
export interface PickerEntry {
  id: number;
  name: string;
  /**
   * Holds "-" when the server sends no code, so it can be drawn and searched without a null check.
   */
  employeeCode: string;
  department: string | null;
}

/**
 * Numbers become text because a code may arrive as a number; other types give an empty string,
 * which lets the || fallbacks below take over.
 */
const txt = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Returns null for a non-object or a row without a readable id, since the id is needed as list key
 * and for fetching records. The other fields fall back: { id: 7, employee_code: 12 } becomes id 7,
 * "Tanpa Nama", code "12" and no department.
 */
export function normalizeEmployee(e: unknown): PickerEntry | null {
  if (typeof e !== 'object' || e === null) return null;
  const o = e as Record<string, unknown>;
  const id = toNumber(o.id);
  if (id === null) return null;
  // A department is read from an object's name; sent as plain text it counts as none.
  const dept = typeof o.department === 'object' && o.department !== null ? txt((o.department as { name?: unknown }).name) : '';
  return {
    id,
    name: txt(o.name) || 'Tanpa Nama',
    employeeCode: txt(o.employeeCode) || txt(o.employee_code) || '-',
    department: dept || null,
  };
}

/**
 * Matches name or code without regard to case. Empty text returns the same array, not a copy, so
 * the result must not be changed in place. Spaces in the text are not trimmed and count in the
 * match.
 */
export function searchEntries(list: PickerEntry[], search: string): PickerEntry[] {
  if (search === '') return list;
  const q = search.toLowerCase();
  return list.filter((e) => e.name.toLowerCase().includes(q) || e.employeeCode.toLowerCase().includes(q));
}

const PICKER_PAGE = 100;
/**
 * Declared outside the component, as is pickerRows, so both keep the same identity from one render
 * to the next.
 */
const fetchPickerPage = (q: PageQuery) => employeesApi.getAll<unknown>({ page: q.page, limit: q.limit, search: q.search });
/**
 * Rows that cannot be normalized are dropped, so a page can show fewer entries than the server
 * sent. A body without data goes to toArray as undefined.
 */
const pickerRows = (body: unknown) =>
  toArray((body as { data?: unknown } | null)?.data)
    .map(normalizeEmployee)
    .filter((e): e is PickerEntry => e !== null);

/**
 * Reads the HTTP status from an unknown error; 0 stands for an error that carries no numeric
 * status, so comparing with 404 is always possible.
 */
function statusOf(res: unknown): number {
  return typeof res === 'object' && res !== null && typeof (res as { status?: unknown }).status === 'number' ? (res as { status: number }).status : 0;
}

export function AttendanceListScreen() {
  const manager = isAttendanceManager(useAuthStore((s) => s.user?.permissions));
  const now = new Date();
  // Starts true for an employee without manager rights, so the first drawing shows the spinner and
  // not the "no employee found" text.
  const [ownLoading, setOwnLoading] = useState(!manager);
  const [chosen, setChosen] = useState<PickerEntry | null>(null);
  const [records, setRecords] = useState<AttendanceRecord[]>([]);
  const [search, setSearch] = useState('');
  const [day, setDay] = useState<string | null>(null);
  // Months run from 1 to 12 here, while getMonth counts from 0.
  const [view, setView] = useState({ year: now.getFullYear(), month: now.getMonth() + 1 });

  // A manager picks from every employee: the server searches, a hundred at a time, the next hundred
  // when the list's end is reached.
  const people = usePagedList<PickerEntry>({
    fetchPage: fetchPickerPage,
    pageSize: PICKER_PAGE,
    search,
    enabled: manager,
    reloadOnFocus: false,
    rowsOf: pickerRows,
    logText: 'Error loading employees:',
  });
  // The two ways load from different sources: the paged list for a manager, the single own record
  // otherwise.
  const peopleLoading = manager ? people.loading : ownLoading;
  const { refused, note } = useRefusal();

  // Fills chosen for a user who is not a manager. A 404 means the account has no employee record
  // and is told in a toast; other errors go to note, whose refused flag replaces the page with the
  // access notice.
  useEffect(() => {
    if (manager) return;
    let live = true;
    (async () => {
      try {
        const me = normalizeEmployee(await hrApi.getMyEmployee());
        if (live && me) setChosen(me);
      } catch (err) {
        if (statusOf(err) === 404) toast.error('Akun Anda belum terhubung ke data karyawan');
        else if (live) note(err);
      }
      if (live) setOwnLoading(false);
    })();
    // After leaving the page, or a change of role, an answer still on its way must not set state.
    return () => {
      live = false;
    };
  }, [manager, note]);

  // The month shown is loading until its own answer has come.
  const requestKey = chosen ? `${chosen.id}:${view.year}-${view.month}` : null;
  // The key of the request last answered. For employee 7 in March 2025 the key is "7:2025-3";
  // stepping to April makes it "7:2025-4", and the month counts as loading until that key is
  // stored here. Deriving it this way shows the loading state in the same render as the step, with
  // no separate flag to keep in line.
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  const recordsLoading = requestKey !== null && requestKey !== loadedKey;
  // Runs for a new employee or month. When a manager closes an employee and reopens the same one
  // on the same month, the fetch runs again, but loadedKey still matches, so the former records
  // stay visible meanwhile.
  useEffect(() => {
    if (!chosen || requestKey === null) return;
    let live = true;
    const { startDate, endDate } = monthRange(view.year, view.month);
    attendanceApi.getRecords(chosen.id, startDate, endDate).then(
      (data) => {
        // A late answer for an employee or month no longer shown is dropped.
        if (!live) return;
        // Records and key are set together, so the loading state ends with the new rows already in
        // place.
        setRecords(readRecords(data, normalizeAttendance));
        setLoadedKey(requestKey);
      },
      (err) => {
        // Logged before the live check, so a failure is recorded even when its month is no longer
        // shown.
        logFailure('Error loading attendance:', err);
        if (!live) return;
        // Emptied so that the rows of the month before do not appear under the new heading. The
        // key is stored on failure too, or the month would stay loading.
        setRecords([]);
        setLoadedKey(requestKey);
      },
    );
    return () => {
      live = false;
    };
  }, [chosen, requestKey, view.year, view.month]);

  // What the server found, kept to the entries whose name or code holds the text.
  const listed = useMemo(() => searchEntries(people.rows, search), [people.rows, search]);

  // A manager's chosen employee closes first; the page itself leaves for the HR home.
  const closeChosen = manager && chosen ? () => setChosen(null) : undefined;

  // The selected day belongs to the month being left, so it is cleared with the step.
  const stepMonth = (to: { year: number; month: number }) => {
    setView(to);
    setDay(null);
  };

  // Comes before the other views because a refused user has no chosen employee and would otherwise
  // land in the empty picker.
  if (refused) {
    return (
      <MainLayout title="Rekap Absensi" showBackButton backTo="/hr/dashboard" onBack={closeChosen}>
        <AccessDenied />
      </MainLayout>
    );
  }

  // Limited to the picker: once an employee is chosen, an error of the list does not cover the
  // recap.
  if (!chosen && manager && people.error) {
    return (
      <MainLayout title="Rekap Absensi" showBackButton backTo="/hr/dashboard" onBack={closeChosen}>
        <LoadError error={people.error} message="Gagal memuat karyawan" onRetry={() => void people.retry()} retrying={people.retrying} />
      </MainLayout>
    );
  }

  // An employee without manager rights passes through here as well while the own record loads, and
  // sees the list empty with its spinner.
  if (!chosen) {
    return (
      <MainLayout title="Rekap Absensi" showBackButton backTo="/hr/dashboard" onBack={closeChosen}>
        <FlatList
          data={peopleLoading ? [] : listed}
          keyExtractor={(e) => String(e.id)}
          testID="recap-people"
          onEndReached={people.listProps.onEndReached}
          onEndReachedThreshold={0.5}
          ListFooterComponent={people.listProps.ListFooterComponent}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.scroll}
          ListHeaderComponent={
            <View style={styles.card}>
              <View style={styles.inline}>
                <Ionicons name="people" size={20} color={colors.slate} />
                <Text style={styles.title}>Pilih Karyawan</Text>
              </View>
              <Text style={styles.muted}>Pilih karyawan untuk melihat rekap absensi</Text>
              <View style={styles.search}>
                <Ionicons name="search" size={16} color={colors.greyLight} />
                <TextInput style={styles.searchInput} placeholder="Cari nama atau kode..." value={search} onChangeText={setSearch} testID="recap-search" />
              </View>
            </View>
          }
          ListEmptyComponent={
            peopleLoading ? (
              <ActivityIndicator size="large" color={colors.primary} style={{ marginTop: 32 }} />
            ) : (
              <View style={styles.empty}>
                <Ionicons name="search" size={40} color={colors.greyLight} />
                <Text style={styles.muted}>Tidak ada karyawan ditemukan</Text>
              </View>
            )
          }
          renderItem={({ item }) => (
            <Pressable style={styles.entry} onPress={() => setChosen(item)} testID={`recap-employee-${item.id}`}>
              <View style={styles.avatar}>
                <Text style={styles.avatarText}>{item.name.charAt(0).toUpperCase()}</Text>
              </View>
              <View style={styles.flex}>
                <Text style={styles.entryName}>{item.name}</Text>
                <Text style={styles.muted}>{item.employeeCode}</Text>
                {item.department ? (
                  <View style={styles.inline}>
                    <Ionicons name="business" size={12} color={colors.grey} />
                    <Text style={styles.muted}>{item.department}</Text>
                  </View>
                ) : null}
              </View>
              <Ionicons name="chevron-forward" size={18} color={colors.greyLight} />
            </Pressable>
          )}
        />
      </MainLayout>
    );
  }

  const todayRecord = getRecordForDate(records, todayLocal());
  // A record without a clockOut means the day is still open, so its absence is what separates
  // checked in from finished.
  const todayText = !todayRecord ? 'Belum check-in' : todayRecord.clockOut ? 'Sudah selesai ✅' : 'Sudah check-in';
  // Unlike the counts on an employee's own page, these are worked out from the records together
  // with the year and month shown.
  const stats = getStats(records, view.year, view.month);

  return (
    <MainLayout title="Rekap Absensi" showBackButton backTo="/hr/dashboard" onBack={closeChosen}>
      <ScrollView contentContainerStyle={styles.scroll}>
          <View>
            <View style={styles.card}>
              <Text style={styles.caption}>REKAP ABSENSI</Text>
              <Text style={styles.title}>{chosen.name}</Text>
              <Text style={styles.muted}>{`${chosen.employeeCode}${chosen.department ? ` · ${chosen.department}` : ''}`}</Text>
              <View style={styles.todayBox}>
                <Text style={styles.muted}>Status Hari Ini</Text>
                <View style={styles.inline}>
                  <View style={[styles.dot, { backgroundColor: todayRecord ? '#10b981' : '#f59e0b' }]} />
                  <Text style={styles.entryName} testID="recap-today">
                    {todayText}
                  </Text>
                </View>
              </View>
            </View>
            <MonthSection
              year={view.year}
              month={view.month}
              records={records}
              selected={day}
              statusMap={RECAP_STATUS}
              loading={recordsLoading}
              onSelect={setDay}
              onStep={stepMonth}
              stats={stats}
              leaveLabel="Izin/Cuti"
            />
          </View>
      </ScrollView>
    </MainLayout>
  );
}

/**
 * flex gives the text column of a picker row the width left between the avatar and the chevron.
 */
const styles = StyleSheet.create({
  scroll: { padding: spacing.lg, paddingBottom: 40 },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, marginBottom: spacing.md, borderWidth: 1, borderColor: colors.border, gap: 4 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: fontSize.lg, fontWeight: '700', color: colors.slate },
  caption: { fontSize: fontSize.xs, fontWeight: '700', color: colors.grey, letterSpacing: 1 },
  muted: { fontSize: fontSize.sm, color: colors.grey },
  search: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderWidth: 1, borderColor: colors.line, borderRadius: radius.md, paddingHorizontal: spacing.md, marginTop: spacing.sm },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: fontSize.body },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: 40 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, backgroundColor: colors.white, borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.sm, borderWidth: 1, borderColor: colors.border },
  avatar: { width: 40, height: 40, borderRadius: radius.sm, backgroundColor: colors.slate, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: '#fff', fontWeight: '800' },
  flex: { flex: 1 },
  entryName: { fontSize: fontSize.body, fontWeight: '700', color: colors.slate },
  todayBox: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: colors.page, borderRadius: radius.md, padding: spacing.md, marginTop: spacing.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
