/*
 * Loads one product together with the categories and modifier groups it can be linked to, and lets
 * the user change or delete it. The loaded detail is split into three pieces of state (form
 * fields, selected group ids and picture URL), which buildUpdateProduct joins again on save.
 * Permission lookups decide whether fields accept changes and which buttons appear. Saving and
 * deleting both wait for a successful load, and both leave for the product list when they succeed.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { posCatalogueApi } from '@/api/posCatalogueApi';
import { FormLabel } from '@/components/FormLabel';
import { Btn, Card, CardTitle, Centered, Chip } from '@/components/kit';
import { LoadingScreen } from '@/components/LoadingScreen';
import { AccessDenied, LoadFailed, isForbidden } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { mayAsk } from '@/rights/table';
import { useAuthStore } from '@/store/authStore';
import { showToast } from '@/components/toast';
import { errorMessage } from '@/utils/errorText';

import { TickRow } from './backOfficeKit';
import {
  buildUpdateProduct,
  choiceLine,
  EMPTY_EDIT_FORM,
  editFormFromDetail,
  toggleModifierGroup,
  type EditProductForm,
} from './catalogue';
import { logFailure } from './log';
import { dataList } from './orderReader';
import { ProductField } from './ProductField';
import { ProductImage } from './ProductImage';
import { useFileUpload } from './useFileUpload';

/**
 * Shape for category and group rows whose fields are converted where they are drawn.
 */
type Rec = Record<string, unknown>;

/**
 * Accepts a positive whole number without leading zeros, so "7" passes while "0", "07" and "7a" do
 * not.
 */
const ROUTE_ID = /^[1-9]\d*$/;

export function EditProductScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // An array parameter is treated like a missing id, which ends in the not-found view.
  const rawId = typeof params.id === 'string' ? params.id : '';
  const id = ROUTE_ID.test(rawId) ? rawId : null;

  // Starts true for a usable id, so the first render shows the loading screen and not the failure
  // view that loaded being false would otherwise select. For an unusable id no load runs, so it
  // starts false.
  const [loading, setLoading] = useState(id !== null);
  // Separates a refused request from other failures: a refusal shows AccessDenied, anything else
  // shows a view with a retry button.
  const [refused, setRefused] = useState(false);
  // Saving is possible only over a product that loaded: a failed load never saves empty values.
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // The dashboard and report keys open a product from the list; only the products key saves, deletes or uploads its picture.
  const grants = useAuthStore((st) => st.user?.permissions);
  // The screen key is fixed here, so the lookups below differ just in the request they name. That
  // text is matched as a key, so ":id" stays literal and is not replaced by the product id.
  const may = (request: string) => mayAsk(grants, 'pos/products/[id]/edit', request);
  const maySave = may('PUT /pos/products/:id');
  const mayDelete = may('DELETE /pos/products/:id');
  // Uploading also needs the right to save, because a new picture becomes part of the product
  // through the update request.
  const mayUpload = may('POST /upload/products') && maySave;
  // Those who may not save see the product as it stands, in fields that take no change.
  const readOnly = !maySave;
  const [categories, setCategories] = useState<Rec[]>([]);
  const [groups, setGroups] = useState<Rec[]>([]);
  // Ids are held as numbers; the group rows convert theirs before comparing, since includes() uses
  // strict equality for numbers.
  const [selected, setSelected] = useState<number[]>([]);
  // Holds the empty defaults until loadData replaces the whole object with the product's values.
  const [form, setForm] = useState<EditProductForm>(EMPTY_EDIT_FORM);
  // An empty string means no picture and makes the photo box offer the picker to those who may
  // upload.
  const [imageUrl, setImageUrl] = useState('');
  // Links the value type to the key, and merges into the latest state so that quick successive
  // edits do not overwrite one another.
  const set = <K extends keyof EditProductForm>(key: K, value: EditProductForm[K]) => setForm((f) => ({ ...f, [key]: value }));
  const toList = () => router.push('/pos/products' as Href);

  // A finished upload puts its result straight into imageUrl, so the preview changes at once. The
  // product itself gets the new picture when the form is saved.
  const { uploading, pickAndUpload } = useFileUpload({ endpoint: '/upload/products', onSuccess: setImageUrl });

  // Sets loading itself, so the retry button can call it directly. It handles request errors here
  // and reports them through refused and a toast, not by rejecting.
  const loadData = useCallback(async () => {
    if (id === null) return;
    setLoading(true);
    try {
      // The three requests run in parallel and all must succeed. If the categories or groups fail,
      // the product is not shown either, so the form does not open with choices missing.
      const [product, cats, mods] = await Promise.all([
        posCatalogueApi.getProduct(id),
        posCatalogueApi.listCategories(),
        posCatalogueApi.listModifierGroups(),
      ]);
      // Rows are stored after the joint wait, so a failed load changes neither list.
      setCategories(dataList(cats));
      setGroups(dataList(mods));
      // The cast is for the compiler and checks nothing at run time; the optional chaining passes
      // undefined on when the answer is null.
      const filled = editFormFromDetail((product as { data?: unknown } | null)?.data);
      setForm(filled.form);
      // Kept apart from the form because the group rows toggle ids in a list instead of setting a
      // single field.
      setSelected(filled.groupIds);
      setImageUrl(filled.imageUrl);
      setLoaded(true);
      // Clears a refusal left by an earlier attempt.
      setRefused(false);
    } catch (err) {
      logFailure('Error loading product:', err);
      // Set on each failure, so a retry that fails for another reason switches from the refused
      // view to the one with a retry button. A refusal gets no toast, as AccessDenied already
      // tells the user.
      setRefused(isForbidden(err));
      if (!isForbidden(err)) showToast({ kind: 'error', title: 'Gagal memuat data produk' });
    } finally {
      // Ends the loading view after success and failure alike; loaded and refused then decide what
      // is shown.
      setLoading(false);
    }
  }, [id]);

  // Loads on mount and whenever the id changes, since id is the sole dependency of loadData. The
  // inner async function keeps the effect from returning a promise.
  useEffect(() => {
    void (async () => {
      await loadData();
    })();
  }, [loadData]);

  const handleSubmit = async () => {
    // The id test also narrows its type to string for the update call, and the saving test drops a
    // repeated press.
    if (id === null || !loaded || saving) return;
    // Joins the three pieces of state into one request body. A failed check returns before saving
    // is set, so the button stays usable and the typed values remain.
    const check = buildUpdateProduct(form, selected, imageUrl);
    if (!check.ok) {
      showToast({ kind: 'error', title: check.message });
      return;
    }
    setSaving(true);
    try {
      await posCatalogueApi.updateProduct(id, check.body);
      showToast({ kind: 'success', title: 'Produk berhasil diupdate' });
      // Replaces the route, so going back from the list does not return to this form.
      router.replace('/pos/products' as Href);
    } catch (err) {
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal menyimpan produk') });
    } finally {
      // Needed after a failure above all: the screen stays open then, and the save button must
      // work again.
      setSaving(false);
    }
  };

  const handleDelete = async () => {
    // Has its own deleting flag, so the label and dimming of the delete button do not depend on a
    // save.
    if (id === null || !loaded || deleting) return;
    setDeleting(true);
    try {
      await posCatalogueApi.deleteProduct(id);
      showToast({ kind: 'success', title: 'Produk berhasil dihapus' });
      // Replacing keeps the deleted product's screen out of the history, where going back would
      // try to load it again.
      router.replace('/pos/products' as Href);
    } catch (err) {
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal menghapus produk') });
    } finally {
      // Frees the delete button again, so a failed delete can be repeated.
      setDeleting(false);
    }
  };

  let content;
  // The order of the tests matters. An unusable id comes first because no load ever runs for it;
  // loading comes before the failure views so that a retry shows progress; and refused is tested
  // before the general failure, which would otherwise cover it too.
  if (id === null) {
    content = <Centered text="Produk tidak ditemukan" color={colors.danger} testID="product-not-found" />;
  } else if (loading) {
    content = <LoadingScreen />;
  } else if (!loaded && refused) {
    content = <AccessDenied />;
  } else if (!loaded) {
    content = <LoadFailed message="Gagal memuat data produk" onRetry={() => void loadData()} testID="product" />;
  } else {
    // The photo box has three cases: a picture with a remove button for those who may save, a
    // picker when there is none and uploading is allowed, or an empty frame. Removing just sets
    // imageUrl to '', so the product keeps its picture until the form is saved. Where readOnly ||
    // undefined is passed, false becomes undefined, which leaves the control's disabled prop as if
    // it had not been given.
    content = (
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Card>
          <CardTitle>Informasi Dasar</CardTitle>
          <ProductField field="sku" value={form.sku} onChange={(t) => set('sku', t)} readOnly={readOnly} />
          <ProductField field="name" value={form.name} onChange={(t) => set('name', t)} readOnly={readOnly} />
          <ProductField field="description" value={form.description} onChange={(t) => set('description', t)} readOnly={readOnly} />
          <FormLabel label="Foto Produk" />
          <View style={styles.photoBox}>
            {imageUrl !== '' ? (
              <View style={styles.photo}>
                <ProductImage imageUrl={imageUrl} size="xl" objectFit="cover" />
                {maySave ? (
                  <Btn label="Hapus Foto" color={colors.dangerPale} textColor={colors.danger} onPress={() => setImageUrl('')} testID="product-photo-remove" />
                ) : null}
              </View>
            ) : mayUpload ? (
              <Pressable
                testID="product-photo-pick"
                accessibilityRole="button"
                disabled={uploading}
                onPress={() => void pickAndUpload()}
                style={styles.photoPick}
              >
                {uploading ? (
                  <ActivityIndicator color={colors.accent} />
                ) : (
                  <>
                    <Ionicons name="camera-outline" size={32} color={colors.greyLight} />
                    <Text style={styles.photoText}>Klik untuk upload foto</Text>
                    <Text style={styles.hint}>JPG, PNG (max 5MB)</Text>
                  </>
                )}
              </Pressable>
            ) : null}
          </View>
          <FormLabel label="Kategori" />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
            <Chip label="Tanpa Kategori" active={form.category_id === null} onPress={() => set('category_id', null)} disabled={readOnly || undefined} testID="category-chip-none" />
            {categories.map((c) => (
              <Chip
                key={String(c.id)}
                label={String(c.name ?? '')}
                active={form.category_id !== null && c.id === form.category_id}
                onPress={() => set('category_id', typeof c.id === 'number' ? c.id : Number(c.id))}
                disabled={readOnly || undefined}
                testID={`category-chip-${String(c.id)}`}
              />
            ))}
          </ScrollView>
          <TickRow label="Produk Aktif" value={form.is_active} color={colors.success} onToggle={() => set('is_active', !form.is_active)} disabled={readOnly || undefined} testID="product-active" />
        </Card>

        <Card>
          <CardTitle>Harga & Pajak</CardTitle>
          <ProductField field="price" value={form.price} onChange={(t) => set('price', t)} readOnly={readOnly} />
          <ProductField field="tax_rate" value={form.tax_rate} onChange={(t) => set('tax_rate', t)} readOnly={readOnly} />
        </Card>

        <Card>
          <View style={styles.titleRow}>
            <Ionicons name="options-outline" size={18} color={colors.accent} />
            <CardTitle>Add-Ons (Modifier)</CardTitle>
          </View>
          <Text style={styles.hint}>Pilih modifier group yang tersedia untuk produk ini</Text>
          {groups.length === 0 ? (
            <View style={styles.noGroups}>
              <Ionicons name="cube-outline" size={24} color={colors.greyLight} />
              <Text style={styles.hint}>Belum ada modifier group.</Text>
              <Text style={styles.tealText}>Buat dulu di menu Modifier</Text>
            </View>
          ) : (
            groups.map((g) => {
              // Turns a text id into a number, so "7" from the server matches a 7 in selected. The
              // same value goes to the toggle, which keeps the list free of mixed types.
              const gid = typeof g.id === 'number' ? g.id : Number(g.id);
              // Drives the row colour, the tick and the checked state reported to accessibility
              // tools, so the three cannot disagree.
              const on = selected.includes(gid);
              return (
                <Pressable
                  key={String(g.id)}
                  testID={`group-row-${String(g.id)}`}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: on }}
                  disabled={readOnly || undefined}
                  onPress={() => setSelected((ids) => toggleModifierGroup(ids, gid))}
                  style={[styles.groupRow, on ? styles.groupRowOn : null]}
                >
                  <View style={[styles.tick, on ? styles.tickOn : null]}>{on ? <Text style={styles.tickMark}>✓</Text> : null}</View>
                  <View style={styles.groupText}>
                    <Text style={styles.groupName}>{String(g.name ?? '')}</Text>
                    <Text style={styles.hint}>{choiceLine(g.min_selections, g.max_selections)}</Text>
                  </View>
                </Pressable>
              );
            })
          )}
        </Card>

        <Card>
          <CardTitle>Pengaturan Dapur</CardTitle>
          <ProductField
            field="preparation_time_minutes"
            value={form.preparation_time_minutes}
            onChange={(t) => set('preparation_time_minutes', t)}
            readOnly={readOnly}
          />
          <TickRow label="Lacak Stok" value={form.track_stock} onToggle={() => set('track_stock', !form.track_stock)} disabled={readOnly || undefined} testID="product-track-stock" />
        </Card>

        <View style={styles.buttons}>
          <Btn label="Batal" color={colors.chip} textColor={colors.grey} onPress={toList} style={styles.button} testID="product-cancel" />
          {maySave ? (
            <Btn
              label={saving ? 'Menyimpan...' : 'Simpan'}
              onPress={() => void handleSubmit()}
              disabled={saving}
              style={[styles.button, saving ? styles.dim : null]}
              testID="product-save"
            />
          ) : null}
        </View>
        {mayDelete ? (
          <Pressable
            testID="product-delete"
            accessibilityRole="button"
            disabled={deleting}
            onPress={() => void handleDelete()}
            style={[styles.delete, deleting ? styles.dim : null]}
          >
            <Ionicons name="trash-outline" size={18} color={colors.danger} />
            <Text style={styles.deleteText}>{deleting ? 'Menghapus...' : 'Hapus Produk'}</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    );
  }

  // The header with its back button surrounds each of the views, so the user can leave while
  // loading or after a failure.
  return (
    <MainLayout title="Edit Produk" showBackButton backTo="/pos/products">
      {content}
    </MainLayout>
  );
}

/**
 * The "On" styles are layered over their base styles and change colours alone: groupRowOn keeps
 * the 1 pixel border and tickOn the 2 pixel one, so selecting a group does not shift the layout.
 * The dim style is shared by the save and delete buttons while their request runs. The page's
 * bottom padding of 80 leaves space below the last button when scrolled to the end.
 */
const styles = StyleSheet.create({
  page: { padding: spacing.lg, paddingBottom: 80 },
  photoBox: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.line,
    borderRadius: radius.md,
    padding: spacing.lg,
    marginBottom: spacing.md,
    alignItems: 'center',
  },
  photo: { alignItems: 'center', gap: spacing.md },
  photoPick: { alignItems: 'center', gap: 4, paddingVertical: spacing.md, minHeight: 80, justifyContent: 'center', alignSelf: 'stretch' },
  photoText: { fontSize: fontSize.body, color: colors.slate, fontWeight: '600' },
  hint: { fontSize: fontSize.sm, color: colors.grey },
  tealText: { fontSize: fontSize.sm, color: colors.accent, fontWeight: '600' },
  chips: { marginBottom: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  noGroups: { backgroundColor: colors.page, borderRadius: radius.md, padding: spacing.lg, alignItems: 'center', gap: 4, marginTop: spacing.md },
  groupRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.md,
    padding: spacing.md,
    marginTop: spacing.sm,
  },
  groupRowOn: { borderColor: colors.accent, backgroundColor: '#f0fdfa' },
  tick: { width: 22, height: 22, borderRadius: 6, borderWidth: 2, borderColor: colors.fieldBorder, alignItems: 'center', justifyContent: 'center' },
  tickOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  tickMark: { color: '#fff', fontSize: 13, fontWeight: '700' },
  groupText: { flex: 1 },
  groupName: { fontSize: fontSize.body, fontWeight: '600', color: colors.slate },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1 },
  dim: { opacity: 0.7 },
  delete: {
    marginTop: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.dangerPale,
    borderRadius: 12,
    paddingVertical: 14,
  },
  deleteText: { color: colors.danger, fontWeight: '700', fontSize: fontSize.md },
});
