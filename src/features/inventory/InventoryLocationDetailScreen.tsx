/*
 * Shows one warehouse location and lets it be edited in place. The id from the route goes through
 * routeId into useLocationRecord, which supplies the record, the form and the load, save and
 * delete actions used here. Two values decide what is drawn: the record, which fills the read
 * view, and the editing flag, which swaps that view for inputs bound to the form. Saving closes
 * the edit mode and reloads, while cancelling rebuilds the form from the record already held. Edit
 * and delete buttons depend on the user's permissions; the link to the stock of this location does
 * not.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadError } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, radius, spacing } from '@/components/theme';
import { mayAsk } from '@/rights/table';
import { useAuthStore } from '@/store/authStore';
import { showToast } from '@/components/toast';

import { ACCENT, ActionBtn, Badge, BigSpinner, InactiveBadge, InfoPanel, inventoryStyles as is, Label, NotFoundView, Section } from './controls';
import { LocationActiveRow, LocationAddressField, LocationNameField, LocationTypeCards, useLocationRecord } from './LocationFields';
import { formFromLocation, locationType } from './locations';
import { routeId } from './records';

export function InventoryLocationDetailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  const id = routeId(params.id);
  // The second argument is false when routeId gave null, so the hook is told not to expect a
  // record for an unusable id. The form screen passes a different flag for that same case.
  const { loading, setLoading, record, form, setForm, busy, load, save, askDelete, failure } = useLocationRecord(id, id !== null);
  const [editing, setEditing] = useState(false);
  const toList = () => router.push('/inventory/locations' as Href);
  // The dashboard key opens a location from the list; only the locations key edits or deletes it.
  const grants = useAuthStore((st) => st.user?.permissions);
  // Both checks name the route of this screen together with the request the button leads to, so a
  // user may be allowed to edit but not delete, or the reverse. Without a signed-in user the
  // grants are undefined.
  const mayEdit = mayAsk(grants, 'inventory/locations/[id]', 'PUT /inventory/locations/:id');
  const mayDelete = mayAsk(grants, 'inventory/locations/[id]', 'DELETE /inventory/locations/:id');
  // K ties the value to the chosen key, so a boolean can't be stored under the name. The updater
  // form merges into the latest state, so two changes made before a render are both kept.
  const set = <K extends keyof typeof form>(key: K, value: (typeof form)[K]) => setForm((f) => ({ ...f, [key]: value }));

  const handleSave = () =>
    void save(async () => {
      // Edit mode is left before the reload is awaited, so the read view returns at once and shows
      // the old record until load brings the new one.
      setEditing(false);
      await load();
    });

  const handleCancel = () => {
    // The inputs write to the form and not to the record, so the record still holds the last
    // loaded values. Without this reset the dropped changes would reappear the next time the edit
    // mode opens.
    if (record) setForm(formFromLocation(record));
    setEditing(false);
    showToast({ kind: 'info', title: 'Batal Edit', detail: 'Perubahan telah dibatalkan' });
  };

  // Built once and placed in both the edit and the read layout, so the two can't drift apart. It
  // is null without the delete right, which React renders as nothing. The text handed to askDelete
  // asks for a second press.
  const deleteButton = mayDelete ? (
    <ActionBtn
      testID="location-delete"
      label="Hapus Lokasi"
      outline
      color={colors.danger}
      onPress={() => askDelete('Tekan lagi untuk menghapus lokasi ini. Pastikan tidak ada stok di lokasi ini.')}
    />
  ) : null;

  // Worked out above the branches below, so it also runs while there is no record yet; hence the
  // optional chaining here and in the address check.
  const type = locationType(record?.type);
  const address = typeof record?.address === 'string' ? record.address : '';
  // The order of the branches matters. The error view needs a failure and no record, so a failure
  // with a record in hand leaves that record on screen. A missing is_active counts as inactive
  // because the test is for exactly true. The product count is tested by type and not by
  // truthiness, so a count of 0 still gets its badge.
  return (
    <MainLayout title={editing && record ? 'Edit Lokasi' : 'Detail Lokasi'} showBackButton backTo="/inventory/locations">
      {loading ? (
        <BigSpinner />
      ) : failure && !record ? (
        <LoadError
          error={failure.error}
          message="Terjadi kesalahan saat memuat data lokasi"
          onRetry={() => {
            // Raises the loading flag first so the spinner replaces the error view while the retry
            // runs. The reload after a save leaves the flag alone here, which keeps the page
            // visible.
            setLoading(true);
            void load();
          }}
        />
      ) : !record ? (
        <NotFoundView title="Lokasi Tidak Ditemukan" text="Lokasi yang Anda cari tidak ada atau telah dihapus" onBack={toList} />
      ) : editing ? (
        <ScrollView contentContainerStyle={is.form} keyboardShouldPersistTaps="handled">
          <InfoPanel sign="✏️" title="Mode Edit" text="Ubah informasi lokasi sesuai kebutuhan Anda" />
          <Section>
            <Label text="Kode Lokasi" required />
            <View style={is.readOnly}>
              <Text style={is.readOnlyText}>{form.code}</Text>
              <Badge label="Tidak dapat diubah" bg={colors.line} color={colors.grey} />
            </View>
            <Text style={is.hint}>Kode lokasi tidak dapat diubah untuk menjaga konsistensi data</Text>
          </Section>
          <LocationNameField value={form.name} onChange={(v) => set('name', v)} />
          <Section>
            <Label text="Tipe Lokasi" required />
            <LocationTypeCards value={form.type} onChange={(v) => set('type', v)} />
          </Section>
          <LocationAddressField value={form.address} onChange={(v) => set('address', v)} />
          <LocationActiveRow value={form.is_active} onChange={(v) => set('is_active', v)} />
          <View style={is.pair}>
            <ActionBtn testID="location-cancel" label="Batal" outline color={colors.grey} disabled={busy} onPress={handleCancel} style={is.flex} />
            <ActionBtn testID="location-save" label="Simpan" busy={busy} onPress={handleSave} style={is.flex} />
          </View>
          <View style={{ height: spacing.md }} />
          {deleteButton}
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={is.form}>
          <View style={is.detailCard} testID="location-view">
            <View style={s.bigTile}>
              <Text style={s.bigIcon}>{type.icon}</Text>
            </View>
            <View style={is.flex}>
              <View style={is.row}>
                <Text style={is.detailName}>{record.name}</Text>
                {record.is_active === true ? null : <InactiveBadge />}
              </View>
              <Text style={is.muted}>
                Kode: <Text style={{ fontWeight: '700', color: colors.slate }}>{record.code}</Text>
              </Text>
              {address !== '' ? <Text style={is.muted}>{`📍 ${address}`}</Text> : null}
              <View style={is.wrap}>
                <Badge label={`${type.icon} ${type.label}`} bg={colors.violetPale} color={ACCENT} />
                {typeof record.product_count === 'number' ? (
                  <Badge label={`📦 ${record.product_count} Produk dengan Stok`} bg={colors.chip} color={colors.grey} testID="location-count" />
                ) : null}
              </View>
            </View>
          </View>
          <View style={{ gap: spacing.md }}>
            {mayEdit ? <ActionBtn testID="location-edit" label="Edit Lokasi" onPress={() => setEditing(true)} /> : null}
            {deleteButton}
            <ActionBtn
              testID="location-stock"
              label="Lihat Stok di Lokasi Ini"
              outline
              onPress={() => router.push(`/inventory/stock-balances?location=${encodeURIComponent(String(record.id))}` as Href)}
            />
          </View>
        </ScrollView>
      )}
    </MainLayout>
  );
}

const s = StyleSheet.create({
  bigTile: { width: 64, height: 64, borderRadius: radius.md, backgroundColor: colors.violetPale, alignItems: 'center', justifyContent: 'center' },
  bigIcon: { fontSize: 32 },
});
