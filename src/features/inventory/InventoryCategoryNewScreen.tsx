/*
 * Creates a category from the shared form. Name and scope start empty and live here; saving
 * validates them, sends them and replaces this screen with the list. A failed save keeps the
 * screen and its inputs, so the user can try again. Without the create right the save button is
 * absent, but the form still shows.
 */
import { useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { productCategoriesApi } from '@/api/inventoryApi';
import { MainLayout } from '@/components/MainLayout';
import { colors } from '@/components/theme';
import { showToast } from '@/components/toast';
import { useMayAsk } from '@/components/useMayAsk';
import { logFailure } from '@/utils/log';

import { AFTER_PUSH_TOAST_MS, categoryBody, validateCategory } from './categories';
import { CategoryForm } from './CategoryForm';
import { ActionBtn, InfoPanel, inventoryStyles as is } from './controls';
import { topLevelMessage } from './errors';

export function InventoryCategoryNewScreen() {
  const router = useRouter();
  const [name, setName] = useState('');
  const [scope, setScope] = useState('');
  const [saving, setSaving] = useState(false);
  const maySave = useMayAsk('inventory/categories/new', 'POST /inventory/categories');
  const sending = useRef(false);

  const handleSave = async () => {
    // Reads the ref and not `saving`, which would still be false for a second tap before the next
    // render, letting the same category be sent twice.
    if (sending.current) return;
    const problem = validateCategory(name, scope);
    if (problem) {
      showToast({ kind: 'error', title: 'Error', detail: problem });
      return;
    }
    // Raised after the validation return, which the `finally` below does not cover.
    sending.current = true;
    setSaving(true);
    try {
      await productCategoriesApi.create(categoryBody(name, scope));
      // Replacing takes the form out of the history, so going back from the list does not land on
      // it.
      router.replace('/inventory/categories' as Href);
      setTimeout(() => showToast({ kind: 'success', title: 'Berhasil', detail: 'Kategori berhasil ditambahkan' }), AFTER_PUSH_TOAST_MS);
    } catch (err) {
      logFailure('Error saving category:', err);
      showToast({ kind: 'error', title: 'Error', detail: topLevelMessage(err, 'Gagal menyimpan kategori') });
    } finally {
      // Runs after failures too; otherwise the guard at the top would refuse the retry.
      sending.current = false;
      setSaving(false);
    }
  };

  return (
    <MainLayout title="Tambah Kategori" showBackButton backTo="/inventory/categories">
      <ScrollView contentContainerStyle={is.form} keyboardShouldPersistTaps="handled">
        <InfoPanel
          sign="💡"
          title="Tentang Kategori"
          text="Kategori membantu Anda mengorganisir produk inventory berdasarkan jenis bisnis yang relevan."
        />
        <CategoryForm name={name} scope={scope} onName={setName} onScope={setScope} />
        <View style={{ gap: 10 }}>
          {maySave ? <ActionBtn testID="category-save" icon="➕" label="Simpan Kategori" busy={saving} onPress={() => void handleSave()} /> : null}
          <ActionBtn testID="category-back" label="Kembali" outline color={colors.grey} disabled={saving} onPress={() => router.back()} />
        </View>
      </ScrollView>
    </MainLayout>
  );
}
