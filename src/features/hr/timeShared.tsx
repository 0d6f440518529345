import { Ionicons } from '@expo/vector-icons';
import { useCallback, useRef, useState, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { employeesApi } from '@/api/employeesApi';
import { hrApi } from '@/api/hrApi';
import { Btn, Chip } from '@/components/kit';
import { AccessDenied, LoadFailed, isForbidden, useLoadFailure } from '@/components/LoadState';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { showToast } from '@/components/toast';
import { usePagedList, type PageQuery } from '@/components/usePagedList';
import { formatCurrency } from '@/utils/format';
import { logFailure } from '@/utils/log';

import { listOf, textOf, timeStatus, type Row } from './timePay';

// What the leave and overtime screens share: whose records they load, the employee chips of
// their sheets, the status pill and the count tiles.

/** Said to a user whose account has no employee record, who therefore has nothing of their own to file. */
export const NO_EMPLOYEE_TEXT = 'Akun Anda belum terhubung ke data karyawan';

export interface Roster {
  own: Row | null;
  /** The server answered that the account is linked to no employee. */
  unlinked: boolean;
  /** The own employee has been looked up (found, or the account has none). */
  ownKnown: boolean;
  choices: Row[];
  /** Asks for the next page of employee choices (the all-employees view); nothing once all are in. */
  more?: () => void;
  loadingMore?: boolean;
}

const EMPLOYEE_PAGE = 100;
const fetchEmployees = (q: PageQuery) => employeesApi.getAll({ page: q.page, limit: q.limit });

/**
 * Loads a page of leave or overtime. The all-employees view asks the list, and the employee choices
 * a hundred at a time as their chips are scrolled to the end, so every employee can be chosen; the
 * own view first finds the signed-in employee, whose id then filters the list. Only the answer of
 * the newest load is applied, so a quick second filter change wins.
 */
export function useTimeLoad(allView: boolean, loadList: (employeeId?: number) => Promise<unknown>, ownToo = false, decides = false) {
  const [rows, setRows] = useState<Row[]>([]);
  const [own, setOwn] = useState<Row | null>(null);
  const [unlinked, setUnlinked] = useState(false);
  const [ownKnown, setOwnKnown] = useState(false);
  const employees = usePagedList<Row>({
    fetchPage: fetchEmployees,
    pageSize: EMPLOYEE_PAGE,
    enabled: allView,
    reloadOnFocus: false,
    toastText: 'Gagal memuat data',
    logText: 'Error loading employees:',
  });
  const roster: Roster = allView
    ? { own, unlinked, ownKnown, choices: employees.rows, more: () => void employees.loadMore(), loadingMore: employees.loadingMore }
    : { own, unlinked, ownKnown, choices: own ? [own] : [] };
  const [loading, setLoading] = useState(true);
  // The latest load's failure (cleared by a success): a refusal, or a failure with nothing to show.
  const { failure, fail, clear } = useLoadFailure();
  const seq = useRef(0);

  const load = useCallback(async () => {
    const mine = ++seq.current;
    setLoading(true);
    try {
      if (allView) {
        // One who reads everyone's rows but decides nothing still files only their own, and one
        // who decides never decides their own.
        if (ownToo) {
          hrApi.getMyEmployee<Row>().then(
            (row) => {
              if (mine !== seq.current) return;
              setOwn(row && typeof row === 'object' ? row : null);
              setUnlinked(false);
              setOwnKnown(true);
            },
            (err: unknown) => {
              logFailure('Error loading own employee:', err);
              if (mine !== seq.current || statusOf(err) !== 404) return;
              setOwn(null);
              setUnlinked(true);
              setOwnKnown(true);
              // A decider files for anyone: having no record of their own takes nothing from them.
              if (!decides) showToast({ kind: 'error', title: NO_EMPLOYEE_TEXT });
            },
          );
        }
        try {
          const list = await loadList();
          if (mine !== seq.current) return;
          setRows(listOf(list));
          clear();
        } catch (err) {
          logFailure('Error loading data:', err);
          if (mine !== seq.current) return;
          fail(err);
          showToast({ kind: 'error', title: 'Gagal memuat data' });
        }
        return;
      }
      try {
        const own = await hrApi.getMyEmployee<Row>();
        if (mine !== seq.current) return;
        const ownRow = own && typeof own === 'object' ? own : null;
        setOwn(ownRow);
        setUnlinked(false);
        setOwnKnown(true);
        const id = ownRow ? Number(ownRow.id) : NaN;
        const list = await loadList(Number.isFinite(id) ? id : undefined);
        if (mine !== seq.current) return;
        setRows(listOf(list));
        clear();
      } catch (err) {
        logFailure('Error loading data:', err);
        if (mine !== seq.current) return;
        setRows([]);
        // An account without an employee has nothing to list; that is said, not a failure.
        if (statusOf(err) === 404) {
          setOwn(null);
          setUnlinked(true);
          clear();
          showToast({ kind: 'error', title: NO_EMPLOYEE_TEXT });
        } else {
          fail(err);
        }
      }
    } finally {
      if (mine === seq.current) setLoading(false);
    }
  }, [allView, loadList, fail, clear, ownToo, decides]);

  return { rows, roster, loading, failure, load };
}

const statusOf = (err: unknown) => (err as { status?: unknown } | null)?.status;


/** The own employee's id for `TimeRequestList`: undefined until looked up, null for none. */
export function ownEmployeeIdOf(roster: Roster): number | null | undefined {
  if (!roster.ownKnown) return undefined;
  const id = roster.own ? Number(roster.own.id) : NaN;
  return Number.isFinite(id) ? id : null;
}

export function EmployeePicker({ roster, allView, chosen, onChoose, testID }: { roster: Roster; allView: boolean; chosen: number | null; onChoose: (id: number) => void; testID: string }) {
  if (allView) {
    return (
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        testID={`${testID}-chips`}
        data={roster.choices}
        keyExtractor={(e, i) => textOf(e.id) || `i${i}`}
        extraData={chosen}
        initialNumToRender={12}
        onEndReached={roster.more}
        onEndReachedThreshold={0.5}
        ListFooterComponent={roster.loadingMore ? <ActivityIndicator size="small" color={colors.accent} /> : null}
        renderItem={({ item: e }) => (
          <Chip testID={`${testID}-${textOf(e.id)}`} label={textOf(e.name)} active={chosen === Number(e.id)} onPress={() => onChoose(Number(e.id))} />
        )}
      />
    );
  }
  if (!roster.own) return null;
  return (
    <View style={styles.readonly} testID={`${testID}-own`}>
      <Text style={styles.readonlyText}>{textOf(roster.own.name)}</Text>
    </View>
  );
}

export function TimeStatusPill({ status }: { status: unknown }) {
  const s = timeStatus(status);
  return (
    <View style={[styles.pill, { backgroundColor: s.bg }]}>
      <Ionicons name={s.icon} size={12} color={s.text} />
      <Text style={[styles.pillText, { color: s.text }]}>{s.label}</Text>
    </View>
  );
}

export function CountTiles({ rows }: { rows: Row[] }) {
  const tiles = [
    ['Total', rows.length],
    ['Approved', rows.filter((r) => r.status === 'approved').length],
    ['Pending', rows.filter((r) => r.status === 'pending').length],
  ] as const;
  return (
    <View style={styles.tiles}>
      {tiles.map(([label, n]) => (
        <View key={label} style={styles.tile} testID={`tile-${label}`}>
          <Text style={styles.tileValue}>{n}</Text>
          <Text style={styles.tileLabel}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/** Rupiah figures side by side under their labels (a payroll run's or a slip's gross, deductions, net). */
export function AmountTiles({ figures }: { figures: readonly (readonly [string, unknown])[] }) {
  return (
    <View style={timeStyles.row}>
      {figures.map(([label, value]) => (
        <View key={label} style={styles.amountTile}>
          <Text style={timeStyles.muted}>{label}</Text>
          <Text style={styles.amountValue}>{formatCurrency(value)}</Text>
        </View>
      ))}
    </View>
  );
}

export interface TimeRequestListProps {
  rows: Row[];
  loading: boolean;
  /** The latest load's failure: a 403 shows the refusal alone, another failure a retry. */
  failure: { error: unknown } | null;
  onRetry: () => void;
  header: ReactElement;
  emptyIcon: ComponentProps<typeof Ionicons>['name'];
  emptyText: string;
  /** Shows "Setujui" and "Tolak" on pending requests but the user's own. */
  approver: boolean;
  /** The user's own employee once looked up (null: none), undefined while unknown: nobody decides their own. */
  ownEmployeeId: number | null | undefined;
  onDecide: (id: unknown, status: 'approved' | 'rejected') => void;
  /** The testID stem of the cards and their buttons ("leave", "ot"). */
  idStem: string;
  /** What a card shows between its employee line and its buttons. */
  details: (row: Row) => ReactNode;
}

/** The requests of a leave or overtime page: employee and status, the page's details, approvals. */
export function TimeRequestList(p: TimeRequestListProps) {
  if (p.failure && isForbidden(p.failure.error)) return <AccessDenied />;
  return (
    <FlatList
      contentContainerStyle={timeStyles.page}
      // A reload keeps the drawn cards (and so the scroll position); the spinner is for a list
      // that has nothing to show yet.
      data={p.rows}
      keyExtractor={(r, i) => textOf(r.id) || String(i)}
      ListHeaderComponent={p.header}
      ListEmptyComponent={
        p.loading && !p.failure ? (
          <ActivityIndicator size="large" color={colors.accent} />
        ) : p.failure ? (
          <LoadFailed message="Gagal memuat data" onRetry={p.onRetry} retrying={p.loading} />
        ) : (
          <View style={timeStyles.empty}>
            <Ionicons name={p.emptyIcon} size={40} color={colors.greyLight} />
            <Text style={timeStyles.emptyText}>{p.emptyText}</Text>
          </View>
        )
      }
      renderItem={({ item: r }) => {
        const employee = r.employee && typeof r.employee === 'object' ? (r.employee as Row) : {};
        const id = textOf(r.id);
        const mayDecide = p.approver && p.ownEmployeeId !== undefined && (p.ownEmployeeId === null || Number(employee.id) !== p.ownEmployeeId);
        return (
          <View style={[timeStyles.card, { marginBottom: 10 }]} testID={`${p.idStem}-card-${id}`}>
            <View style={timeStyles.between}>
              <View style={timeStyles.grow}>
                <Text style={timeStyles.name}>{textOf(employee.name)}</Text>
                <Text style={timeStyles.muted}>{textOf(employee.employeeCode)}</Text>
              </View>
              <TimeStatusPill status={r.status} />
            </View>
            {p.details(r)}
            {mayDecide && r.status === 'pending' ? (
              <View style={timeStyles.row}>
                <Btn testID={`${p.idStem}-approve-${id}`} style={timeStyles.grow} label="Setujui" color={colors.success} onPress={() => p.onDecide(r.id, 'approved')} />
                <Btn testID={`${p.idStem}-reject-${id}`} style={timeStyles.grow} label="Tolak" color={colors.danger} onPress={() => p.onDecide(r.id, 'rejected')} />
              </View>
            ) : null}
          </View>
        );
      }}
    />
  );
}

export const timeStyles = StyleSheet.create({
  page: { padding: spacing.lg, paddingBottom: 48, gap: spacing.md },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, borderWidth: 1, borderColor: colors.border, gap: spacing.sm },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { fontSize: fontSize.lg, fontWeight: '700', color: colors.slate },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  buttons: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: spacing.sm },
  name: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  muted: { fontSize: fontSize.sm, color: colors.grey },
  body: { fontSize: fontSize.body, color: colors.slate },
  badge: { backgroundColor: colors.primaryPale, borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: colors.primary, fontWeight: '700', fontSize: fontSize.sm },
  label: { fontSize: 13, fontWeight: '600', color: colors.slate, marginTop: spacing.sm, marginBottom: 4 },
  input: { borderWidth: 1, borderColor: colors.inputBorder, borderRadius: 10, paddingHorizontal: spacing.md, paddingVertical: 10, fontSize: fontSize.body, color: colors.slate, backgroundColor: colors.white },
  multiline: { minHeight: 70, textAlignVertical: 'top' },
  row: { flexDirection: 'row', gap: spacing.sm },
  grow: { flex: 1 },
  empty: { alignItems: 'center', padding: spacing.xl, gap: spacing.sm },
  emptyText: { color: colors.grey, fontSize: fontSize.body },
  infoBox: { backgroundColor: colors.primaryPale, borderRadius: radius.md, padding: spacing.md, marginTop: spacing.sm },
});

const styles = StyleSheet.create({
  chips: { flexGrow: 0 },
  readonly: { backgroundColor: colors.page, borderRadius: 10, padding: spacing.md, borderWidth: 1, borderColor: colors.line },
  readonlyText: { fontSize: fontSize.body, color: colors.slate, fontWeight: '600' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: radius.pill, alignSelf: 'flex-start' },
  pillText: { fontSize: fontSize.xs, fontWeight: '700' },
  tiles: { flexDirection: 'row', gap: spacing.sm },
  tile: { flex: 1, backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.md, alignItems: 'center', borderWidth: 1, borderColor: colors.border },
  tileValue: { fontSize: fontSize.xl, fontWeight: '800', color: colors.slate },
  tileLabel: { fontSize: fontSize.sm, color: colors.grey },
  amountTile: { flex: 1, backgroundColor: colors.page, borderRadius: radius.md, padding: spacing.sm },
  amountValue: { fontSize: 13, fontWeight: '700', color: colors.slate },
});
