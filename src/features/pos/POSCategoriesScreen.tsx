/*
 * Shows the product categories as cards and lets a user with the matching grants add, edit or
 * delete them. useRecordList supplies the rows and the loading, error and refresh states, which
 * decide whether a spinner, the error view or the list is drawn. One overlay form serves both
 * creating and editing: editingId picks the request handleSave sends and the title the form
 * carries. A delete starts in handleDelete, which can stop on deleteBlock or on the user's answer
 * before doDelete sends anything. After a successful change the list is loaded again, so the cards
 * are not patched locally.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { posCatalogueApi } from '@/api/posCatalogueApi';
import { EmptyState } from '@/components/EmptyState';
import { FormInput } from '@/components/FormInput';
import { FormLabel } from '@/components/FormLabel';
import { Card, Chip } from '@/components/kit';
import { LoadingScreen } from '@/components/LoadingScreen';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { mayAsk } from '@/rights/table';
import { useAuthStore } from '@/store/authStore';
import { showToast } from '@/components/toast';
import { confirmAlert } from '@/platform/alert';
import { errorMessage } from '@/utils/errorText';

import { CountBar, OverlayCard } from './backOfficeKit';
import { deleteBlock, parentChoices, type CategoryItem } from './catalogue';
import { useRecordList } from './useRecordList';

/**
 * Values behind the overlay form, where a null parent_category_id means a category with no parent.
 * The id under edit is kept apart in editingId, because it goes to updateCategory as its own
 * argument and not in the body.
 */
interface CategoryForm {
  name: string;
  parent_category_id: number | null;
}

/**
 * Shared starting value for the form. The same object can be handed out again and again because
 * the inputs go through setForm with a spread copy and do not change it in place.
 */
const EMPTY_FORM: CategoryForm = { name: '', parent_category_id: null };

/**
 * The form overlay is drawn inside the loaded branch, so it is unmounted whenever the spinner or
 * the error view takes the screen. Its state lives up here and outlasts such a swap.
 */
export function POSCategoriesScreen() {
  const {
    items: categories,
    loading,
    errorView,
    refreshing,
    load: loadCategories,
    refresh: onRefresh,
  } = useRecordList<CategoryItem>({
    fetch: posCatalogueApi.listCategories,
    logText: 'Error loading categories:',
    toastText: 'Gagal memuat kategori',
  });
  const [formOpen, setFormOpen] = useState(false);
  // The dashboard key reads the categories too; only the categories key adds, edits or deletes one.
  const grants = useAuthStore((st) => st.user?.permissions);
  // Binds the user's grants and the screen key, so the lines below differ only in the request they
  // ask about. The strings just name a request for the check; nothing is sent. A control whose
  // right is missing is left out of the screen, not shown disabled.
  const may = (request: string) => mayAsk(grants, 'pos/categories', request);
  const mayAdd = may('POST /pos/categories');
  const mayEdit = may('PUT /pos/categories/:id');
  const mayDelete = may('DELETE /pos/categories/:id');
  const [form, setForm] = useState<CategoryForm>(EMPTY_FORM);
  const [saving, setSaving] = useState(false);
  // Null means a new category, a number means the category being edited. The checks compare with
  // null and not by truthiness, so an id of 0 would still count as an edit.
  const [editingId, setEditingId] = useState<number | null>(null);

  // Clears the id and the fields before opening, since a cancelled edit leaves its text behind in
  // form.
  const openCreateForm = () => {
    setEditingId(null);
    setForm(EMPTY_FORM);
    setFormOpen(true);
  };

  // Copies the row into the form, so typing leaves the card alone until a save and a reload.
  const openEditForm = (c: CategoryItem) => {
    setEditingId(c.id);
    // The row holds its parent as an object while the request wants an id: a parent with id 4
    // gives 4, and a row without one gives null, which lights the "Tidak ada" chip. A missing name
    // turns into an empty string, which handleSave refuses.
    setForm({ name: c.name ?? '', parent_category_id: c.parent ? c.parent.id : null });
    setFormOpen(true);
  };

  // Leaves the typed values in form, because both openers overwrite them. Clearing editingId puts
  // the title and the next save back to creating.
  const closeForm = () => {
    setFormOpen(false);
    setEditingId(null);
  };

  const handleSave = async () => {
    // Drops a second confirm while a save is running, which would otherwise create the category
    // twice.
    if (saving) return;
    // Runs before saving is set, so a refused name leaves the form open and the confirm button
    // usable at once.
    if (form.name === '') {
      showToast({ kind: 'error', title: 'Nama kategori wajib diisi' });
      return;
    }
    setSaving(true);
    try {
      // Both requests take the same body. A null parent is sent explicitly, so moving a
      // subcategory back to the top level reaches the server as a value and not as an absent
      // field.
      const body = { name: form.name, parent_category_id: form.parent_category_id };
      if (editingId !== null) {
        await posCatalogueApi.updateCategory(editingId, body);
        showToast({ kind: 'success', title: 'Kategori berhasil diperbarui' });
      } else {
        await posCatalogueApi.createCategory(body);
        showToast({ kind: 'success', title: 'Kategori berhasil ditambahkan' });
      }
      // Reached only when the request succeeded. A failure jumps to the catch and skips these
      // resets, so the form stays as it was and the user can try again without retyping.
      setFormOpen(false);
      setForm(EMPTY_FORM);
      setEditingId(null);
      // Not awaited, so the form is released without waiting for the list to be read again.
      void loadCategories();
    } catch (err) {
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal menyimpan') });
    } finally {
      // Runs after success and failure alike; without it one failed save would block each later
      // one at the check on top.
      setSaving(false);
    }
  };

  // Sends the delete without asking, so callers have to settle the block and the confirmation
  // first, as handleDelete does. The card stays in the list until the reload, so a failed delete
  // has nothing to restore.
  const doDelete = async (id: number) => {
    try {
      await posCatalogueApi.deleteCategory(id);
      showToast({ kind: 'success', title: 'Kategori dihapus' });
      void loadCategories();
    } catch (err) {
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal menghapus') });
    }
  };

  const handleDelete = async (c: CategoryItem) => {
    // A truthy result is the text that explains the block. It is shown as it stands, and neither
    // the dialog nor the request follows.
    const blocked = deleteBlock(c);
    if (blocked) {
      showToast({ kind: 'error', title: blocked });
      return;
    }
    // The handler waits here for the user's answer; any falsy answer ends it without a request.
    const yes = await confirmAlert({
      title: 'Hapus Kategori',
      message: `Hapus "${c.name}"?`,
      cancelText: 'Batal',
      confirmText: 'Hapus',
      destructive: true,
    });
    if (yes) await doDelete(c.id);
  };

  // Worked out again on each render, so the parent chips follow a reload as well as a change of
  // the category under edit. While creating, editingId is null.
  const choices = parentChoices(categories, editingId);

  // The parent chips write the same field, so picking one releases the other. A card shows 0
  // products when product_count is missing, and the line of children appears only when there are
  // some: children named Snack and Kue read "Sub-kategori: Snack, Kue".
  return (
    <MainLayout title="Kategori" showBackButton>
      {loading ? (
        <LoadingScreen />
      ) : errorView ? (
        errorView
      ) : (
        <View style={styles.fill}>
          <CountBar icon="pricetags-outline" label={`${categories.length} Kategori`} onAction={mayAdd ? openCreateForm : undefined} />
          <FlatList
            data={categories}
            keyExtractor={(c) => String(c.id)}
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            contentContainerStyle={styles.list}
            ListEmptyComponent={<EmptyState icon="📂" title="Belum ada kategori" description="Buat kategori untuk mengelompokkan produk" />}
            ListFooterComponent={<View style={styles.footer} />}
            renderItem={({ item }) => (
              <Card testID={`category-card-${item.id}`}>
                <View style={styles.row}>
                  <View style={styles.tile}>
                    <Ionicons name="folder-outline" size={20} color={colors.accent} />
                  </View>
                  <View style={styles.info}>
                    <Text style={styles.name}>{item.name}</Text>
                    {item.parent ? <Text style={styles.muted}>{`Sub dari: ${item.parent.name}`}</Text> : null}
                  </View>
                  <View style={styles.count}>
                    <Text style={styles.countValue}>{String(item.product_count ?? 0)}</Text>
                    <Text style={styles.muted}>produk</Text>
                  </View>
                  {mayEdit ? (
                    <Pressable testID={`category-edit-${item.id}`} accessibilityLabel="Edit" style={styles.iconBtn} onPress={() => openEditForm(item)}>
                      <Ionicons name="pencil" size={16} color={colors.grey} />
                    </Pressable>
                  ) : null}
                  {mayDelete ? (
                    <Pressable
                      testID={`category-delete-${item.id}`}
                      accessibilityLabel="Hapus"
                      style={[styles.iconBtn, styles.iconDanger]}
                      onPress={() => void handleDelete(item)}
                    >
                      <Ionicons name="trash-outline" size={16} color={colors.danger} />
                    </Pressable>
                  ) : null}
                </View>
                {item.children && item.children.length > 0 ? (
                  <View style={styles.children}>
                    <Text style={styles.muted}>{`Sub-kategori: ${item.children.map((ch) => ch.name).join(', ')}`}</Text>
                  </View>
                ) : null}
              </Card>
            )}
          />
          <OverlayCard
            visible={formOpen}
            title={editingId !== null ? 'Edit Kategori' : 'Tambah Kategori'}
            onCancel={closeForm}
            onConfirm={() => void handleSave()}
            busy={saving}
            testID="category-form"
          >
            <FormInput
              label="Nama Kategori *"
              testID="category-name"
              placeholder="Contoh: Makanan"
              value={form.name}
              onChangeText={(t) => setForm((f) => ({ ...f, name: t }))}
            />
            <FormLabel label="Parent Kategori (Opsional)" />
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              <Chip
                label="Tidak ada"
                active={form.parent_category_id === null}
                activeColor={colors.slate}
                onPress={() => setForm((f) => ({ ...f, parent_category_id: null }))}
                testID="parent-chip-none"
              />
              {choices.map((c) => (
                <Chip
                  key={String(c.id)}
                  label={c.name}
                  active={form.parent_category_id === c.id}
                  onPress={() => setForm((f) => ({ ...f, parent_category_id: c.id }))}
                  testID={`parent-chip-${c.id}`}
                />
              ))}
            </ScrollView>
          </OverlayCard>
        </View>
      )}
    </MainLayout>
  );
}

/**
 * The footer is 80 units of blank space that lets the last card scroll clear of the bottom edge.
 * iconBtn is a circle because its radius of 17 is half its side of 34, and iconDanger must follow
 * it in the style array for its background to win.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: spacing.lg },
  footer: { height: 80 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  tile: { width: 40, height: 40, borderRadius: radius.sm, backgroundColor: '#f0fdfa', alignItems: 'center', justifyContent: 'center' },
  info: { flex: 1 },
  name: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  muted: { fontSize: fontSize.sm, color: colors.grey },
  count: { alignItems: 'center' },
  countValue: { fontSize: fontSize.xl, fontWeight: '700', color: colors.accent },
  iconBtn: { width: 34, height: 34, borderRadius: 17, backgroundColor: colors.chip, alignItems: 'center', justifyContent: 'center' },
  iconDanger: { backgroundColor: colors.dangerPale },
  children: { borderTopWidth: 1, borderTopColor: colors.border, marginTop: spacing.md, paddingTop: spacing.sm },
});
