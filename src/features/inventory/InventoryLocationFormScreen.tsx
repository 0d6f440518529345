/*
 * Adds a new location or edits an existing one with the same set of fields. The presence of an id
 * in the route picks the mode, and the mode then drives the titles, the permission asked for,
 * whether the code can be typed and whether delete is offered. Loading, saving and deleting come
 * from useLocationRecord; this screen binds its form to the inputs and goes to the list through
 * the callback it hands to save. A live preview reuses the card of the locations list.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { ScrollView, Text, TextInput } from 'react-native';

import { AccessDenied, isForbidden } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, spacing } from '@/components/theme';
import { mayAsk } from '@/rights/table';
import { useAuthStore } from '@/store/authStore';

import { ActionBtn, BigSpinner, InfoPanel, inventoryStyles as is, Label, Section } from './controls';
import { LocationCard } from './InventoryLocationsScreen';
import { LocationActiveRow, LocationAddressField, LocationNameField, LocationTypeCards, useLocationRecord } from './LocationFields';
import { routeId } from './records';

export function InventoryLocationFormScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  // The mode follows from the parameter being present, not from it being valid. An id such as
  // "abc" still means editing, although routeId may turn it into null, so the mode and the id are
  // passed to the hook separately.
  const editing = typeof params.id === 'string' && params.id !== '';
  const id = editing ? routeId(params.id) : null;
  const { loading, form, setForm, busy, save, askDelete, failure } = useLocationRecord(id, editing);
  const grants = useAuthStore((st) => st.user?.permissions);
  // The same button sends two different requests, so the right is looked up for the one that
  // applies: PUT with an id, POST without. The route name stays the one of the add screen in both
  // modes.
  const maySave = mayAsk(grants, 'inventory/locations/new', editing ? 'PUT /inventory/locations/:id' : 'POST /inventory/locations');
  // Holding this right isn't enough to see the button: the render also asks for the edit mode,
  // since a location that was never stored has nothing to delete.
  const mayDelete = mayAsk(grants, 'inventory/locations/new', 'DELETE /inventory/locations/:id');
  // Merges one field into the latest form state. The code input upper-cases its text before
  // calling this, so typing "wh-01" stores "WH-01", whatever the keyboard does with
  // autoCapitalize.
  const set = <K extends keyof typeof form>(key: K, value: (typeof form)[K]) => setForm((f) => ({ ...f, [key]: value }));
  // Blanks don't count: code "WH-01" with name "  " keeps the preview hidden, and one letter in
  // the name brings it up. The previewed card gets id 0 as a placeholder, no press handler and its
  // own testID.
  const showPreview = form.code.trim() !== '' && form.name.trim() !== '';

  // The refusal is tested before the form is drawn, so a forbidden record shows no inputs or
  // buttons. Saving replaces the route instead of pushing, so going back from the list doesn't
  // reopen the form.
  return (
    <MainLayout title={editing ? 'Edit Lokasi' : 'Tambah Lokasi'} showBackButton backTo="/inventory/locations">
      {loading ? (
        <BigSpinner />
      ) : failure && isForbidden(failure.error) ? (
        // A refused record is the refusal, never an empty form that offers to save or delete it.
        <AccessDenied backTo="/inventory/locations" />
      ) : (
        <ScrollView contentContainerStyle={is.form} keyboardShouldPersistTaps="handled">
          <InfoPanel
            sign="💡"
            title="Tentang Lokasi"
            text="Lokasi digunakan untuk melacak stok produk di berbagai tempat seperti gudang atau toko. Setiap produk dapat memiliki stok berbeda di setiap lokasi."
          />
          <Section>
            <Label text="Kode Lokasi" required />
            <TextInput
              testID="location-code"
              style={[is.input, editing ? { backgroundColor: colors.chip, color: colors.grey } : null]}
              value={form.code}
              onChangeText={(t) => set('code', t.toUpperCase())}
              placeholder="Contoh: WH-01, STR-JKT"
              placeholderTextColor={colors.greyLight}
              autoCapitalize="characters"
              editable={!editing}
            />
            <Text style={is.hint}>{editing ? 'Kode lokasi tidak dapat diubah' : 'Kode harus unik, gunakan huruf kapital'}</Text>
          </Section>
          <LocationNameField value={form.name} onChange={(v) => set('name', v)} />
          <Section>
            <Label text="Tipe Lokasi" required />
            <LocationTypeCards value={form.type} onChange={(v) => set('type', v)} />
          </Section>
          <LocationAddressField value={form.address} onChange={(v) => set('address', v)} hint="Alamat membantu identifikasi lokasi secara detail" />
          <LocationActiveRow value={form.is_active} onChange={(v) => set('is_active', v)} />
          {showPreview ? (
            <Section>
              <Label text="Preview" />
              <LocationCard testID="location-preview" location={{ id: 0, ...form }} />
            </Section>
          ) : null}
          {maySave ? <ActionBtn testID="location-save" label={editing ? 'Update Lokasi' : 'Simpan Lokasi'} busy={busy} onPress={() => void save(() => router.replace('/inventory/locations' as Href))} /> : null}
          {editing && mayDelete ? (
            <ActionBtn
              testID="location-delete"
              label="Hapus Lokasi"
              outline
              color={colors.danger}
              style={{ marginTop: spacing.md }}
              onPress={() => askDelete('Tekan lagi untuk menghapus lokasi ini')}
            />
          ) : null}
        </ScrollView>
      )}
    </MainLayout>
  );
}
