/*
 * Supplies the building blocks for creating and editing a stock location: controlled fields for
 * type, name, address and active state, and a hook that owns the record. The fields keep no state;
 * values come in and edits go out through callbacks. useLocationRecord loads a location into both
 * record and form, then validates the form and sends it as a create or an update, depending on
 * editing. Save and delete share one in-flight flag, so neither starts while the other is running.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { locationsApi } from '@/api/inventoryApi';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { isForbidden, isNotFound, useLoadFailure } from '@/components/LoadState';
import { showToast } from '@/components/toast';
import { logFailure } from '@/utils/log';

import { ACCENT, inventoryStyles as is, Label, Section, SwitchRow } from './controls';
import { topLevelMessage } from './errors';
import { EMPTY_LOCATION_FORM, formFromLocation, INVENTORY_LOCATION_TYPES, locationBody, validateLocation, type InventoryLocation, type LocationForm } from './locations';
import { recordOf } from './records';

// What the location form and the location detail share: the fields, the loading of one
// location, the save and the delete by a tap on the confirmation toast.

export function LocationTypeCards({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <View style={{ gap: spacing.sm }}>
      {INVENTORY_LOCATION_TYPES.map((t) => {
        // A value that matches no type leaves all cards unmarked. Tapping the marked card reports
        // the same value again; it does not clear the choice.
        const on = t.value === value;
        return (
          <Pressable
            key={t.value}
            testID={`location-type-${t.value}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onChange(t.value)}
            style={[s.typeCard, on ? s.typeCardOn : null]}
          >
            <Text style={s.typeIcon}>{t.icon}</Text>
            <View style={{ flex: 1 }}>
              <Text style={is.title}>{t.label}</Text>
              <Text style={is.muted}>{t.description}</Text>
            </View>
            <View style={[s.mark, on ? s.markOn : null]}>{on ? <Text style={s.markText}>✓</Text> : null}</View>
          </Pressable>
        );
      })}
    </View>
  );
}

export function LocationNameField({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <Section>
      <Label text="Nama Lokasi" required />
      <TextInput
        testID="location-name"
        style={is.input}
        value={value}
        onChangeText={onChange}
        placeholder="Contoh: Gudang Pusat, Toko Jakarta"
        placeholderTextColor={colors.greyLight}
      />
    </Section>
  );
}

export function LocationAddressField({ value, onChange, hint }: { value: string; onChange: (v: string) => void; hint?: string }) {
  return (
    <Section>
      <Label text="Alamat" />
      <TextInput
        testID="location-address"
        style={[is.input, s.multiline]}
        value={value}
        onChangeText={onChange}
        placeholder="Alamat lengkap lokasi (opsional)"
        placeholderTextColor={colors.greyLight}
        multiline
        numberOfLines={3}
      />
      {hint ? <Text style={is.hint}>{hint}</Text> : null}
    </Section>
  );
}

export function LocationActiveRow({ value, onChange }: { value: boolean; onChange: (v: boolean) => void }) {
  return (
    <Section>
      <SwitchRow
        testID="location-active"
        sign={value ? '✅' : '⭕'}
        title="Status Aktif"
        text="Lokasi dapat digunakan untuk menyimpan stok"
        value={value}
        onValueChange={onChange}
      />
    </Section>
  );
}

/**
 * One location for a form: loads it (when `id` is set) into the form values, and saves and deletes
 * it with the toasts of the location screens. `id` null with `editing` means a route id that is no
 * positive whole number: nothing is sent and the load fails at once.
 */
export function useLocationRecord(id: number | null, editing: boolean) {
  const router = useRouter();
  // Starts true for an edit, so the very first render already counts as loading and the empty form
  // is not taken for the record.
  const [loading, setLoading] = useState(editing);
  const [record, setRecord] = useState<InventoryLocation | null>(null);
  // Edits go to form alone. The record keeps what was last loaded, and save does not renew it, so
  // a caller that shows the record after an update has to call load again, for instance from
  // after.
  const [form, setForm] = useState<LocationForm>(EMPTY_LOCATION_FORM);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy is seen only after the next render. Two taps before that
  // render would both pass a test on busy; the second one fails the test on this ref.
  const sending = useRef(false);
  const { failure, fail, clear } = useLoadFailure();

  const load = useCallback(async () => {
    try {
      // Thrown inside the try, so a bad route id takes the same path as a failed request: it is
      // logged, and loading still ends.
      if (id === null) throw new Error('no valid location id');
      const l = recordOf<InventoryLocation>(await locationsApi.getById(id));
      if (!l) throw new Error('no location in the answer');
      setRecord(l);
      setForm(formFromLocation(l));
      // An earlier failure is cleared only after the new record is in place, so it stays set while
      // a retry is under way.
      clear();
    } catch (err) {
      logFailure('Error loading location:', err);
      // A record that is not there keeps its not-found view.
      if (!isNotFound(err)) fail(err);
      // A refusal raises no toast. Other failures do, including a record that is not found.
      if (!isForbidden(err)) showToast({ kind: 'error', title: 'Gagal Memuat Data', detail: 'Terjadi kesalahan saat memuat data lokasi' });
    } finally {
      setLoading(false);
    }
  }, [id, fail, clear]);

  // Runs again when load changes, as it does with a new id. A create form returns early and keeps
  // the empty values.
  useEffect(() => {
    if (!editing) return;
    void (async () => {
      // load only ever ends the loading state. A caller that runs load without this step keeps its
      // present view while the data is fetched.
      setLoading(true);
      await load();
    })();
  }, [editing, load]);

  /** Checks and sends the form; true when the server took it. `after` runs before the busy state ends. */
  const save = async (after: () => Promise<void> | void): Promise<boolean> => {
    // A call during a running save or delete is dropped without a toast, so false does not always
    // mean that a message was shown.
    if (sending.current) return false;
    // Validation comes before the flag is set: a rejected form sends nothing and leaves nothing to
    // undo.
    const problem = validateLocation(form);
    if (problem) {
      showToast({ kind: 'error', title: 'Validasi Gagal', detail: problem });
      return false;
    }
    sending.current = true;
    setBusy(true);
    try {
      if (editing) {
        // The same guard as in load; here the error ends in the save toast and a false result, and
        // no update is sent.
        if (id === null) throw new Error('no valid location id');
        await locationsApi.update(id, locationBody(form));
        showToast({ kind: 'success', title: 'Berhasil', detail: 'Lokasi berhasil diupdate' });
      } else {
        await locationsApi.create(locationBody(form));
        showToast({ kind: 'success', title: 'Berhasil', detail: 'Lokasi berhasil ditambahkan' });
      }
      await after();
      return true;
    } catch (err) {
      logFailure('Error saving location:', err);
      showToast({ kind: 'error', title: 'Gagal Menyimpan', detail: topLevelMessage(err, 'Terjadi kesalahan saat menyimpan lokasi') });
      return false;
    } finally {
      // Runs on success and failure alike. If the flag stayed true, later saves and deletes would
      // be ignored without a word.
      sending.current = false;
      setBusy(false);
    }
  };

  const deleteNow = async () => {
    // Tested when the toast is tapped, not when it is shown, because a save may have started in
    // between.
    if (id === null || sending.current) return;
    sending.current = true;
    try {
      await locationsApi.delete(id);
      showToast({ kind: 'success', title: 'Berhasil', detail: 'Lokasi berhasil dihapus' });
      // The screen is left only after the server has confirmed the delete; on failure the user
      // stays on it with the form unchanged.
      router.push('/inventory/locations' as Href);
    } catch (err) {
      logFailure('Error deleting location:', err);
      showToast({ kind: 'error', title: 'Gagal Menghapus', detail: topLevelMessage(err, 'Terjadi kesalahan saat menghapus lokasi') });
    } finally {
      sending.current = false;
    }
  };

  /** The button deletes nothing: it shows the confirmation toast, and only a tap on that toast deletes. */
  const askDelete = (text: string) => showToast({ kind: 'info', title: 'Konfirmasi Hapus', detail: text, onPress: () => void deleteNow() });

  // Both load and setLoading are handed out so that a screen can choose between a reload with the
  // loading view and one that keeps the form in sight.
  return { loading, setLoading, record, form, setForm, busy, load, save, askDelete, failure };
}

const s = StyleSheet.create({
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  typeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.white,
    borderWidth: 1.5,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  typeCardOn: { borderColor: ACCENT, backgroundColor: colors.violetPale },
  typeIcon: { fontSize: 26 },
  mark: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, borderColor: colors.line, alignItems: 'center', justifyContent: 'center' },
  markOn: { backgroundColor: ACCENT, borderColor: ACCENT },
  markText: { color: colors.white, fontSize: fontSize.sm, fontWeight: '800' },
});
