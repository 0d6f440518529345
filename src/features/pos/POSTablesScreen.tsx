/*
 * Shows the tables as a two-column grid and adds new ones through a form laid over it. One hook
 * loads tables and terminals together; the terminals serve as the choices in the form. A second
 * hook holds the form, with this screen supplying the check, the request and the reload. The
 * reload is the same load that fills the grid, so a new table reaches the screen through the
 * server's list and is not inserted by hand.
 */
import { Ionicons } from '@expo/vector-icons';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { posSetupApi } from '@/api/posSetupApi';
import { FormInput } from '@/components/FormInput';
import { FormLabel } from '@/components/FormLabel';
import { Card, Chip } from '@/components/kit';
import { LoadingScreen } from '@/components/LoadingScreen';
import { MainLayout } from '@/components/MainLayout';
import { StatusBadge } from '@/components/StatusBadge';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { useMayAsk } from '@/components/useMayAsk';

import { CountBar, OverlayCard } from './backOfficeKit';
import { deriveTableNo, TABLE_STATUS, tableCapacity, tableFormError } from './setup';
import { useOverlayForm } from './useOverlayForm';
import { useRecordLists } from './useRecordList';

/**
 * The form as the user edits it, not as it is sent.
 */
interface TableForm {
  name: string;
  /**
   * Kept as typed text so that the field can be blank or half finished; tableCapacity converts it
   * only when the request is built.
   */
  capacity: string;
  /**
   * Null until a terminal chip is pressed, which keeps "none chosen" apart from any real id.
   */
  terminal_id: number | null;
}

/**
 * Proposes a capacity of 4 but no terminal, so the terminal has to be picked by hand.
 */
const EMPTY_FORM: TableForm = { name: '', capacity: '4', terminal_id: null };
/**
 * The order here is the order of the results, and `as const` keeps it as a fixed pair for the
 * types. It lives outside the component so that the hook sees the same array on each render. The
 * functions are passed detached from posSetupApi, so they must not rely on `this` being that
 * object.
 */
const FETCH = [posSetupApi.listTables, posSetupApi.listTerminals] as const;

export function POSTablesScreen() {
  const { lists, loading, refreshing, load, refresh, errorView } = useRecordLists({ fetch: FETCH, logText: 'Error loading data:', toastText: 'Gagal memuat data' });
  // Must follow the order of FETCH: swapping one without the other would draw terminals as tables
  // and offer tables as terminals.
  const [tables, terminals] = lists;
  // The dashboard key reads the tables too; only the tables key adds one.
  const mayAdd = useMayAsk('pos/tables', 'POST /pos/tables');
  // Ties the form to this screen. `patch` takes only the changed fields, as in `{ name: t }`, so
  // each input can update its own value without knowing the others.
  const { open, setOpen, form, patch, saving, submit } = useOverlayForm<TableForm>({
    empty: EMPTY_FORM,
    // Has to turn away a form without a terminal, because the request below casts `terminal_id` to
    // a number without testing it.
    check: (f) => tableFormError(f.name, f.terminal_id, f.capacity),
    // The table number is derived from the name together with the tables loaded so far, so it is
    // only as current as the last load. That is one reason the list is loaded again through
    // `reload`: the next number should take the new table into account.
    send: (f) =>
      posSetupApi.createTable({
        table_no: deriveTableNo(f.name, tables),
        name: f.name,
        capacity: tableCapacity(f.capacity),
        terminal_id: f.terminal_id as number,
      }),
    successText: 'Meja berhasil ditambahkan',
    reload: load,
  });

  // The form is drawn in the same branch as the grid, so it is off the screen during a full load
  // or an error. Its values live in the hook above and are not tied to the overlay. When no
  // terminal exists, a note takes the place of the chips, since there is nothing to choose.
  return (
    <MainLayout title="Meja" showBackButton>
      {loading ? (
        <LoadingScreen />
      ) : errorView ? (
        errorView
      ) : (
        <View style={styles.fill}>
          <CountBar icon="grid-outline" label={`${tables.length} Meja`} onAction={mayAdd ? () => setOpen(true) : undefined} />
          <FlatList
            data={tables}
            numColumns={2}
            columnWrapperStyle={styles.columns}
            keyExtractor={(t, i) => String(t.id ?? i)}
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            contentContainerStyle={styles.list}
            ListEmptyComponent={
              <Card style={styles.empty}>
                <Text style={styles.title}>Belum ada meja</Text>
                <Text style={styles.muted}>Buat meja untuk mengelola dine-in</Text>
              </Card>
            }
            ListFooterComponent={<View style={styles.footer} />}
            renderItem={({ item }) => {
              // The null test is needed because `typeof null` is also "object". Without a terminal
              // record the card simply leaves out that line, and the cast promises nothing about
              // `name`, which is turned into text when drawn.
              const terminal = typeof item.terminal === 'object' && item.terminal !== null ? (item.terminal as { name?: unknown }) : null;
              return (
                <Card style={styles.cell} testID={`table-card-${String(item.id)}`}>
                  <View style={styles.head}>
                    <Text style={styles.title} numberOfLines={1}>
                      {String(item.name ?? '')}
                    </Text>
                    <StatusBadge status={typeof item.status === 'string' ? item.status : ''} config={TABLE_STATUS} />
                  </View>
                  <View style={styles.line}>
                    <Ionicons name="people-outline" size={14} color={colors.grey} />
                    <Text style={styles.muted}>{`${item.capacity ?? ''} orang`}</Text>
                  </View>
                  {terminal ? (
                    <View style={styles.line}>
                      <Ionicons name="desktop-outline" size={12} color={colors.greyLight} />
                      <Text style={styles.small}>{String(terminal.name ?? '')}</Text>
                    </View>
                  ) : null}
                </Card>
              );
            }}
          />
          <OverlayCard visible={open} title="Tambah Meja" onCancel={() => setOpen(false)} onConfirm={() => void submit()} busy={saving} testID="table-form">
            <FormInput label="Nama Meja *" testID="table-name" placeholder="Contoh: Meja 1" value={form.name} onChangeText={(t) => patch({ name: t })} />
            <FormInput
              label="Kapasitas"
              testID="table-capacity"
              placeholder="4"
              number="whole"
              value={form.capacity}
              onChangeText={(t) => patch({ capacity: t })}
            />
            <FormLabel label="Terminal *" />
            {terminals.length === 0 ? (
              <View style={styles.none}>
                <Text style={[styles.muted, styles.center]}>Belum ada terminal. Buat terminal terlebih dahulu.</Text>
              </View>
            ) : (
              <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                {terminals.map((t) => (
                  <Chip
                    key={String(t.id)}
                    label={String(t.name ?? '')}
                    active={form.terminal_id !== null && t.id === form.terminal_id}
                    onPress={() => patch({ terminal_id: Number(t.id) })}
                    testID={`table-terminal-${String(t.id)}`}
                  />
                ))}
              </ScrollView>
            )}
          </OverlayCard>
        </View>
      )}
    </MainLayout>
  );
}

/**
 * `cell` grows to fill its column but stops at half the width. With 5 tables the last row holds a
 * single card, which would otherwise stretch across both columns. `title` may shrink, so a long
 * table name gives way to the status badge beside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: spacing.lg },
  columns: { gap: spacing.md },
  footer: { height: 80 },
  empty: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.xl },
  center: { textAlign: 'center' },
  cell: { flex: 1, maxWidth: '50%' },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm, marginBottom: spacing.sm },
  title: { flexShrink: 1, fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  muted: { fontSize: fontSize.sm, color: colors.grey },
  small: { fontSize: fontSize.xs, color: colors.greyLight },
  none: { backgroundColor: colors.chip, borderRadius: radius.sm, padding: spacing.md, marginBottom: spacing.md },
});
