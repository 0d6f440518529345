/*
 * Lists the outlets as cards and lets a user with the right grant add one. useRecordList reads the
 * rows and reports loading, errors and refreshes, while useOverlayForm holds the form's values,
 * its open state and the saving flag. The two meet in the reload option: the form hook is given
 * the list's load function, so a new location can appear without a manual refresh. The form hook
 * also gets the check and the request, which leaves this screen with little more than the layout.
 */
import { Ionicons } from '@expo/vector-icons';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { posSetupApi, type LocationBody } from '@/api/posSetupApi';
import { FormInput } from '@/components/FormInput';
import { FormLabel } from '@/components/FormLabel';
import { Card, Chip, Pill } from '@/components/kit';
import { LoadingScreen } from '@/components/LoadingScreen';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { useMayAsk } from '@/components/useMayAsk';

import { ACTIVE_PILL, CountBar, INACTIVE_PILL, OverlayCard } from './backOfficeKit';
import { capitalizeWords } from './setup';
import { useOverlayForm } from './useOverlayForm';
import { useRecordList } from './useRecordList';

/**
 * Starting values for the form. The type begins as store, so one of the two type chips is lit from
 * the start and the body has a type even if the user picks none.
 */
const EMPTY_FORM: LocationBody = { name: '', type: 'store', address: '', city: '' };

/**
 * Narrows an untyped field for display: a string is kept, while null, undefined or a number
 * becomes an empty string. Without it a missing address could be printed as the word "undefined".
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * The rows come without a type of their own here, so their fields pass through text or a strict
 * comparison before they are drawn.
 */
export function POSLocationsScreen() {
  const {
    items: locations,
    loading,
    errorView,
    refreshing,
    load,
    refresh,
  } = useRecordList({ fetch: posSetupApi.listLocations, logText: 'Error loading locations:', toastText: 'Gagal memuat lokasi' });
  // The dashboard key reads the outlets too; only the settings key adds one.
  const mayAdd = useMayAsk('pos/locations', 'POST /pos/locations');
  // The add button only raises open; the typed values go in through patch, which is given just the
  // field that changed.
  const { open, setOpen, form, patch, saving, submit } = useOverlayForm<LocationBody>({
    empty: EMPTY_FORM,
    // Null means the form may be sent, and a string is the message for the user. The name is the
    // only field tested; address and city may stay empty.
    check: (f) => (f.name === '' ? 'Nama lokasi wajib diisi' : null),
    // The form has the shape of the request body, so it is passed on without conversion.
    send: (f) => posSetupApi.createLocation(f),
    successText: 'Lokasi berhasil ditambahkan',
    reload: load,
  });

  // When the user may not add, CountBar gets no action, while the list stays readable. The two
  // type chips write the same field, so choosing one releases the other. The list key falls back
  // to the row's index when a location has no id.
  return (
    <MainLayout title="Lokasi" showBackButton>
      {loading ? (
        <LoadingScreen />
      ) : errorView ? (
        errorView
      ) : (
        <View style={styles.fill}>
          <CountBar icon="location-outline" label={`${locations.length} Lokasi`} onAction={mayAdd ? () => setOpen(true) : undefined} />
          <FlatList
            data={locations}
            keyExtractor={(l, i) => String(l.id ?? i)}
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            contentContainerStyle={styles.list}
            ListEmptyComponent={
              <Card style={styles.empty}>
                <Text style={styles.title}>Belum ada lokasi</Text>
                <Text style={styles.muted}>Tambah lokasi outlet pertama Anda</Text>
              </Card>
            }
            ListFooterComponent={<View style={styles.footer} />}
            renderItem={({ item }) => {
              // Empty parts are removed before joining, so no stray comma is left: "Jalan Mawar 5"
              // and "Bandung" give "Jalan Mawar 5, Bandung", and a city alone gives "Bandung".
              // With neither, the result is empty and the line is not drawn.
              const place = [text(item.address), text(item.city)].filter((p) => p !== '').join(', ');
              // The active pill needs is_active to be exactly true; a missing value or a 1 shows
              // the inactive one. Likewise any type other than store gets the cube icon, not just
              // a warehouse.
              return (
                <Card testID={`location-card-${String(item.id)}`}>
                  <View style={styles.row}>
                    <View style={styles.tile}>
                      <Ionicons name={item.type === 'store' ? 'storefront' : 'cube'} size={20} color={colors.accent} />
                    </View>
                    <View style={styles.info}>
                      <Text style={styles.title}>{text(item.name)}</Text>
                      <Text style={styles.muted}>{capitalizeWords(text(item.type))}</Text>
                    </View>
                    <Pill style={item.is_active === true ? ACTIVE_PILL : INACTIVE_PILL} />
                  </View>
                  {place !== '' ? <Text style={styles.place}>{place}</Text> : null}
                  <Text style={styles.footerLine}>{`${item.terminal_count ?? ''} terminal`}</Text>
                </Card>
              );
            }}
          />
          <OverlayCard visible={open} title="Tambah Lokasi" onCancel={() => setOpen(false)} onConfirm={() => void submit()} busy={saving} testID="location-form">
            <FormInput label="Nama Lokasi *" testID="location-name" placeholder="Contoh: Cabang Pusat" value={form.name} onChangeText={(t) => patch({ name: t })} />
            <FormLabel label="Tipe" />
            <View style={styles.toggles}>
              {[
                { value: 'store', label: 'Store' },
                { value: 'warehouse', label: 'Warehouse' },
              ].map((o) => (
                <View key={o.value} style={styles.toggle}>
                  <Chip label={o.label} active={form.type === o.value} onPress={() => patch({ type: o.value })} testID={`location-type-${o.value}`} />
                </View>
              ))}
            </View>
            <FormInput label="Alamat" testID="location-address" placeholder="Alamat lengkap" value={form.address} onChangeText={(t) => patch({ address: t })} />
            <FormInput label="Kota" testID="location-city" placeholder="Kota" value={form.city} onChangeText={(t) => patch({ city: t })} />
          </OverlayCard>
        </View>
      )}
    </MainLayout>
  );
}

/**
 * Both toggles have flex 1, so the type chips share the row in equal halves. The footer is blank
 * space of 80 units that keeps the last card clear of the bottom edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: spacing.lg },
  footer: { height: 80 },
  empty: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  tile: { width: 40, height: 40, borderRadius: radius.sm, backgroundColor: '#f0fdfa', alignItems: 'center', justifyContent: 'center' },
  info: { flex: 1 },
  title: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  muted: { fontSize: fontSize.sm, color: colors.grey },
  place: { fontSize: fontSize.sm, color: colors.slate, marginTop: spacing.sm },
  footerLine: { fontSize: fontSize.sm, color: colors.grey, marginTop: spacing.sm, borderTopWidth: 1, borderTopColor: colors.border, paddingTop: spacing.sm },
  toggles: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  toggle: { flex: 1 },
});
