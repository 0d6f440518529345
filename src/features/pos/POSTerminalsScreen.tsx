/*
 * Shows the terminals of the business as a list of cards and, for a user with the right
 * permission, lets them add one through an overlay form. One hook fetches terminals and locations
 * together, so both lists share a single loading state and a single error view. The terminals fill
 * the page, while the locations only feed the chips in the form. A second hook holds the form:
 * edits go in through patch, submit is wired to the confirm button, and the lists' own load
 * function is handed over as its reload.
 */
import { Ionicons } from '@expo/vector-icons';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { posSetupApi } from '@/api/posSetupApi';
import { FormInput } from '@/components/FormInput';
import { FormLabel } from '@/components/FormLabel';
import type { IconName } from '@/components/InfoRow';
import { Card, Chip, Pill } from '@/components/kit';
import { LoadingScreen } from '@/components/LoadingScreen';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { useMayAsk } from '@/components/useMayAsk';

import { ACTIVE_PILL, CountBar, IconChip, INACTIVE_PILL, OverlayCard } from './backOfficeKit';
import { BUSINESS_TYPES, businessTypeIcon, terminalLine } from './setup';
import { useOverlayForm } from './useOverlayForm';
import { useRecordLists } from './useRecordList';

/**
 * What the overlay form holds while it is being filled in. The send function copies the fields one
 * by one, so a field added here also has to be added there before it reaches the API.
 */
interface TerminalForm {
  name: string;
  /**
   * Null means no location chip has been pressed yet. A press stores the id as a number, and the
   * check refuses null.
   */
  location_id: number | null;
  /**
   * Holds the value of one BUSINESS_TYPES entry, which is also how the active chip is found. The
   * type is a plain string, so the compiler does not catch a value outside that list.
   */
  business_type: string;
}

/**
 * The business type is preset, so name and location are the two fields the user has to supply.
 */
const EMPTY_FORM: TerminalForm = { name: '', location_id: null, business_type: 'restaurant' };
/**
 * The order is a contract: the results come back by position, terminals first and locations
 * second. Being a module constant, the array keeps one identity across renders, whereas an inline
 * array would be a new value for the hook each time.
 */
const FETCH = [posSetupApi.listTerminals, posSetupApi.listLocations] as const;

export function POSTerminalsScreen() {
  // The two ways to fetch have different users: refresh serves the pull gesture on the list, and
  // load is passed on to the form hook.
  const { lists, loading, refreshing, load, refresh, errorView } = useRecordLists({ fetch: FETCH, logText: 'Error loading data:', toastText: 'Gagal memuat data' });
  // Unpacked in the order of FETCH; swapping the entries there without swapping the names here
  // would list locations as terminals.
  const [terminals, locations] = lists;
  // The page lists the terminals to every key that leads here; only the settings key adds one.
  const mayAdd = useMayAsk('pos/terminals', 'POST /pos/terminals');
  const { open, setOpen, form, patch, saving, submit } = useOverlayForm<TerminalForm>({
    empty: EMPTY_FORM,
    // Returns the message to show, or null when the form may be sent. A name 'Kasir 1' with no
    // location gives the message; the same name with location 3 gives null. Comparing with null
    // instead of testing for truthiness means that an id of 0 would count as chosen.
    check: (f) => (f.name === '' || f.location_id === null ? 'Nama dan Lokasi wajib diisi' : null),
    // The cast has no effect at run time. It holds only for a form that has passed the check
    // above, which rules out a null location.
    send: (f) => posSetupApi.createTerminal({ name: f.name, location_id: f.location_id as number, business_type: f.business_type }),
    successText: 'Terminal berhasil ditambahkan',
    reload: load,
  });

  // Loading wins over an error, and an error wins over the list, so the empty-list card appears
  // only when neither applies. Without the add permission the count bar gets no action at all. In
  // the list, a terminal without an id falls back to its index as key, and the pill is the active
  // one only when is_active is exactly true, so a missing flag shows as inactive.
  return (
    <MainLayout title="Terminal" showBackButton>
      {loading ? (
        <LoadingScreen />
      ) : errorView ? (
        errorView
      ) : (
        <View style={styles.fill}>
          <CountBar icon="desktop-outline" label={`${terminals.length} Terminal`} onAction={mayAdd ? () => setOpen(true) : undefined} />
          <FlatList
            data={terminals}
            keyExtractor={(t, i) => String(t.id ?? i)}
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            contentContainerStyle={styles.list}
            ListEmptyComponent={
              <Card style={styles.empty}>
                <Text style={styles.title}>Belum ada terminal</Text>
                <Text style={[styles.muted, styles.center]}>Terminal adalah kasir atau device yang digunakan untuk transaksi</Text>
              </Card>
            }
            ListFooterComponent={<View style={styles.footer} />}
            renderItem={({ item }) => (
              <Card testID={`terminal-card-${String(item.id)}`}>
                <View style={styles.row}>
                  <View style={styles.tile}>
                    <Ionicons name={businessTypeIcon(item.business_type) as IconName} size={20} color={colors.accent} />
                  </View>
                  <View style={styles.info}>
                    <Text style={styles.title}>{String(item.name ?? '')}</Text>
                    <Text style={styles.muted} testID={`terminal-line-${String(item.id)}`}>
                      {terminalLine(item)}
                    </Text>
                  </View>
                  <Pill style={item.is_active === true ? ACTIVE_PILL : INACTIVE_PILL} />
                </View>
                <View style={styles.footerRow}>
                  <Text style={styles.muted}>{`${item.table_count ?? ''} meja`}</Text>
                  <Text style={styles.muted}>{`${item.session_count ?? ''} shift`}</Text>
                </View>
              </Card>
            )}
          />
          <OverlayCard visible={open} title="Tambah Terminal" onCancel={() => setOpen(false)} onConfirm={() => void submit()} busy={saving} testID="terminal-form">
            <FormInput label="Nama Terminal *" testID="terminal-name" placeholder="Contoh: Kasir 1" value={form.name} onChangeText={(t) => patch({ name: t })} />
            <FormLabel label="Lokasi *" />
            {locations.length === 0 ? (
              <View style={styles.none}>
                <Text style={[styles.muted, styles.center]}>Belum ada lokasi. Buat lokasi terlebih dahulu.</Text>
              </View>
            ) : (
              <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
                {locations.map((l) => (
                  <Chip
                    key={String(l.id)}
                    label={String(l.name ?? '')}
                    active={form.location_id !== null && l.id === form.location_id}
                    onPress={() => patch({ location_id: Number(l.id) })}
                    testID={`terminal-location-${String(l.id)}`}
                  />
                ))}
              </ScrollView>
            )}
            <FormLabel label="Tipe Bisnis" />
            <View style={styles.wrap}>
              {BUSINESS_TYPES.map((b) => (
                <IconChip
                  key={b.value}
                  icon={b.icon}
                  label={b.label}
                  active={form.business_type === b.value}
                  onPress={() => patch({ business_type: b.value })}
                  testID={`terminal-type-${b.value}`}
                />
              ))}
            </View>
          </OverlayCard>
        </View>
      )}
    </MainLayout>
  );
}

/**
 * The names footer and footerRow are unrelated: footer is blank space after the last card, and
 * footerRow is the line of table and shift counts inside each card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: spacing.lg },
  footer: { height: 80 },
  empty: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.xl },
  center: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  tile: { width: 40, height: 40, borderRadius: radius.sm, backgroundColor: '#f0fdfa', alignItems: 'center', justifyContent: 'center' },
  info: { flex: 1 },
  title: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  muted: { fontSize: fontSize.sm, color: colors.grey },
  footerRow: { flexDirection: 'row', justifyContent: 'space-between', borderTopWidth: 1, borderTopColor: colors.border, marginTop: spacing.sm, paddingTop: spacing.sm },
  none: { backgroundColor: colors.chip, borderRadius: radius.sm, padding: spacing.md, marginBottom: spacing.md },
  chips: { marginBottom: spacing.sm },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
