/*
 * Shows one category and lets users with the matching rights edit or delete it. The route id is
 * checked first, then the load fills both `record`, the last answer of the server, and the name
 * and scope fields, which are the draft for editing. Cancelling copies the record back over the
 * draft; saving sends the draft and loads the record again. The render tests run in order:
 * spinner, load error, not found, edit form, plain view. Deleting leads back to the list.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { productCategoriesApi } from '@/api/inventoryApi';
import { LoadError, isForbidden, isNotFound, useLoadFailure } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, spacing } from '@/components/theme';
import { mayAsk } from '@/rights/table';
import { useAuthStore } from '@/store/authStore';
import { showToast } from '@/components/toast';
import { confirmAlert } from '@/platform/alert';
import { logFailure } from '@/utils/log';

import { AFTER_PUSH_TOAST_MS, categoryBody, hasCount, scopeLabel, validateCategory, type ProductCategory } from './categories';
import { CategoryForm } from './CategoryForm';
import { ACCENT, ActionBtn, Badge, BigSpinner, InfoPanel, inventoryStyles as is, NotFoundView } from './controls';
import { topLevelMessage } from './errors';
import { recordOf, routeId } from './records';

export function InventoryCategoryDetailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  const id = routeId(params.id);
  // Starts true because `record` is still null on the first render, which would otherwise flash
  // the not-found view. For a null id it is never turned off, so the render also tests `id !==
  // null` before showing the spinner.
  const [loading, setLoading] = useState(true);
  // Stays in place when a later reload fails; the error view needs a missing record, so the
  // category already on screen remains.
  const [record, setRecord] = useState<ProductCategory | null>(null);
  const [editing, setEditing] = useState(false);
  const [name, setName] = useState('');
  const [scope, setScope] = useState('');
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while `saving` reaches the handler only with the next render; this is
  // what stops a second tap in between.
  const sending = useRef(false);
  const { failure, fail, clear } = useLoadFailure();

  const toList = useCallback(() => router.push('/inventory/categories' as Href), [router]);
  // The dashboard key opens a category from the list; only the categories key edits or deletes it.
  const grants = useAuthStore((st) => st.user?.permissions);
  const mayEdit = mayAsk(grants, 'inventory/categories/[id]', 'PUT /inventory/categories/:id');
  const mayDelete = mayAsk(grants, 'inventory/categories/[id]', 'DELETE /inventory/categories/:id');

  // Missing values become '' so that the text input and the picker get strings. It calls nothing
  // but state setters, which are stable, so `loadCategory` can leave it out of its dependencies.
  const fill = (c: ProductCategory) => {
    setName(c.name ?? '');
    setScope(typeof c.business_type_scope === 'string' ? c.business_type_scope : '');
  };

  const loadCategory = useCallback(async () => {
    if (id === null) return;
    try {
      const c = recordOf<ProductCategory>(await productCategoriesApi.getById(id));
      // Throwing sends an answer without a record through the same catch as a failed request, so
      // it is logged and reported too.
      if (!c) throw new Error('no category in the answer');
      setRecord(c);
      fill(c);
      clear();
    } catch (err) {
      logFailure('Error loading category:', err);
      // A record that is not there keeps its not-found view.
      if (!isNotFound(err)) fail(err);
      // A forbidden answer raises no toast; it has already been handed to `fail` for the error
      // view.
      if (!isForbidden(err)) showToast({ kind: 'error', title: 'Error', detail: 'Gagal memuat data kategori' });
    } finally {
      setLoading(false);
    }
  }, [id, fail, clear]);

  useEffect(() => {
    // An id that is no positive whole number is never sent: the screen shows its not-found view.
    if (id === null) return;
    void (async () => {
      // Needed for a changed id as well: the spinner then covers the earlier record until the new
      // one has been asked for.
      setLoading(true);
      await loadCategory();
    })();
  }, [id, loadCategory]);

  const handleCancel = () => {
    // Drops unsaved typing, so the next edit starts from the loaded values.
    if (record) fill(record);
    setEditing(false);
  };

  const handleSave = async () => {
    if (sending.current || id === null || !record) return;
    const problem = validateCategory(name, scope);
    if (problem) {
      showToast({ kind: 'error', title: 'Error', detail: problem });
      return;
    }
    // Set only after validation has passed. The early return above lies outside the `try`, so a
    // flag raised before it would never be lowered and would block every later save.
    sending.current = true;
    setSaving(true);
    try {
      await productCategoriesApi.update(id, categoryBody(name, scope));
      showToast({ kind: 'success', title: 'Berhasil', detail: 'Kategori berhasil diupdate' });
      setEditing(false);
      // Not awaited: the save counts as finished while the reload runs. `loadCategory` catches its
      // own errors and does not raise `loading`, so the view shows the earlier record until the
      // answer arrives.
      void loadCategory();
    } catch (err) {
      logFailure('Error saving category:', err);
      showToast({ kind: 'error', title: 'Error', detail: topLevelMessage(err, 'Gagal menyimpan kategori') });
    } finally {
      sending.current = false;
      setSaving(false);
    }
  };

  const handleDelete = async () => {
    if (id === null) return;
    const yes = await confirmAlert({
      title: 'Konfirmasi Hapus',
      message: 'Apakah Anda yakin ingin menghapus kategori ini? Produk dalam kategori ini tidak akan terhapus.',
      cancelText: 'Batal',
      confirmText: 'Hapus',
      destructive: true,
    });
    if (!yes) return;
    try {
      await productCategoriesApi.delete(id);
      // Reached only when the delete succeeded; a failure stays on this screen with its toast.
      toList();
      // The timer is not tied to this screen, so the toast still appears once the list is in
      // front.
      setTimeout(() => showToast({ kind: 'success', title: 'Berhasil', detail: 'Kategori berhasil dihapus' }), AFTER_PUSH_TOAST_MS);
    } catch (err) {
      logFailure('Error deleting category:', err);
      showToast({ kind: 'error', title: 'Error', detail: topLevelMessage(err, 'Gagal menghapus kategori') });
    }
  };

  // One element for both the plain view and the edit form; null draws nothing in either.
  const deleteButton = mayDelete ? (
    <ActionBtn testID="category-delete" icon="🗑️" label="Hapus Kategori" outline color={colors.danger} onPress={() => void handleDelete()} />
  ) : null;

  return (
    <MainLayout title={editing && record ? 'Edit Kategori' : 'Detail Kategori'} showBackButton backTo="/inventory/categories">
      {loading && id !== null ? (
        <BigSpinner />
      ) : failure && !record ? (
        <LoadError
          error={failure.error}
          message="Gagal memuat data kategori"
          onRetry={() => {
            // `loadCategory` only ever turns the spinner off, so a retry has to turn it on itself.
            setLoading(true);
            void loadCategory();
          }}
        />
      ) : !record ? (
        <NotFoundView title="Kategori Tidak Ditemukan" text="Kategori yang Anda cari tidak ada atau telah dihapus" onBack={toList} />
      ) : editing ? (
        <ScrollView contentContainerStyle={is.form} keyboardShouldPersistTaps="handled">
          <InfoPanel sign="✏️" title="Mode Edit" text="Ubah informasi kategori sesuai kebutuhan Anda" />
          <CategoryForm name={name} scope={scope} onName={setName} onScope={setScope} />
          <View style={is.pair}>
            <ActionBtn testID="category-cancel" label="Batal" outline color={colors.grey} disabled={saving} onPress={handleCancel} style={is.flex} />
            <ActionBtn testID="category-update" label="Update Kategori" busy={saving} onPress={() => void handleSave()} style={is.flex} />
          </View>
          <View style={{ height: spacing.md }} />
          {deleteButton}
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={is.form}>
          <View style={is.detailCard} testID="category-view">
            <View style={is.tile}>
              <Text style={is.tileText}>🏷️</Text>
            </View>
            <View style={is.flex}>
              <Text style={is.detailName}>{record.name}</Text>
              <View style={[is.row, { marginTop: 6 }]}>
                <Text style={is.muted}>Scope:</Text>
                <Badge label={scopeLabel(record.business_type_scope)} bg={colors.violetPale} color={ACCENT} />
              </View>
              {hasCount(record) ? (
                <View style={{ marginTop: 8 }}>
                  <Badge label={`📦 ${record.product_count} Produk`} bg={colors.chip} color={colors.grey} testID="category-count" />
                </View>
              ) : null}
            </View>
          </View>
          <View style={{ gap: spacing.md }}>
            {mayEdit ? <ActionBtn testID="category-edit" icon="✏️" label="Edit Kategori" onPress={() => setEditing(true)} /> : null}
            {deleteButton}
            {hasCount(record) && record.product_count > 0 ? (
              <ActionBtn
                testID="category-products"
                icon="📦"
                label={`Lihat Produk (${record.product_count})`}
                outline
                onPress={() => router.push(`/inventory/products?category=${encodeURIComponent(String(record.id))}` as Href)}
              />
            ) : null}
          </View>
        </ScrollView>
      )}
    </MainLayout>
  );
}
