/*
 * Shows one product and lets it be edited or deleted. loadProduct fetches the record by the id
 * from the route and fills two states from it: the product, which the read view draws, and the
 * form, which the inputs change. A save validates the form, sends the update and loads again, so
 * the screen ends on what the server returns; a cancel copies the product back into the form.
 * Deleting takes two taps within a short time, tracked by a timer. Refs next to the states block
 * repeated taps before React has rendered again.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { productsApi } from '@/api/inventoryApi';
import { LoadError, isForbidden, isNotFound, useLoadFailure } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { mayAsk } from '@/rights/table';
import { useAuthStore } from '@/store/authStore';
import { showToast } from '@/components/toast';
import { errorMessage } from '@/utils/errorText';
import { logFailure } from '@/utils/log';

import { ACCENT, ActionBtn, Badge, BigSpinner, InactiveBadge, InfoPanel, inventoryStyles as is, Label, NotFoundView, Section, SwitchRow } from './controls';
import { priceLine } from './format';
import { CategoryPicker, NameField, PriceField, TypeButtons, UnitChips } from './ProductFields';
import { checkProductUpdate, EMPTY_PRODUCT_FORM, formFromProduct, productSign, type InventoryProduct, type ProductForm } from './products';
import { recordOf, routeId } from './records';
import { useCategoryOptions } from './useCategoryOptions';

/** How long a first tap on "Hapus Produk" keeps the button armed for the deleting second tap. */
export const DELETE_ARM_MS = 3000;

const AMBER = '#f59e0b';

export function InventoryProductDetailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  const id = routeId(params.id);
  // Starts true so the first render shows the spinner and not the not-found view. With a null id
  // no load runs and nothing sets it back, which is why the spinner below also asks for an id.
  const [loading, setLoading] = useState(true);
  const { failure, fail, clear } = useLoadFailure();
  const [product, setProduct] = useState<InventoryProduct | null>(null);
  const [editing, setEditing] = useState(false);
  const [form, setForm] = useState<ProductForm>(EMPTY_PRODUCT_FORM);
  const categories = useCategoryOptions(String(id ?? ''));
  const [categoryOpen, setCategoryOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [armed, setArmedState] = useState(false);
  // Mirrors the armed state for handleDelete. A second tap can arrive before the next render, when
  // the handler would still see the old state value; the ref is already up to date.
  const armedNow = useRef(false);
  const armTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Guards against overlapping saves. It changes at once, whereas busy reaches the button with the
  // next render. The deleting ref does the same for deletes.
  const saving = useRef(false);
  const deleting = useRef(false);

  const toList = useCallback(() => router.push('/inventory/products' as Href), [router]);
  // The dashboard and category keys open a product from the list; only the products key edits or deletes it.
  const grants = useAuthStore((st) => st.user?.permissions);
  const mayEdit = mayAsk(grants, 'inventory/products/[id]', 'PUT /inventory/products/:id');
  const mayDelete = mayAsk(grants, 'inventory/products/[id]', 'DELETE /inventory/products/:id');
  // Changes one field and leaves the others alone. Switching POS off therefore hides its price
  // field but keeps the typed price in the form, and switching it on again shows the same price.
  const set = <K extends keyof ProductForm>(key: K, value: ProductForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  // Used by the first load, the retry button and the reload after a save. It handles its own
  // failures and doesn't reject, so callers can await it without a catch. A failed request leaves
  // the product as it was, which keeps an already loaded product on screen because the error view
  // needs the product to be null.
  const loadProduct = useCallback(async () => {
    if (id === null) return;
    try {
      const p = recordOf<InventoryProduct>(await productsApi.getById(id));
      if (!p) {
        // An answer without a usable record drops the old product first, so the error view can
        // appear. The throw then sends this case through the same catch as a failed request.
        setProduct(null);
        throw new Error('no product in the answer');
      }
      setProduct(p);
      setForm(formFromProduct(p));
      // Removes the failure of an earlier attempt, so a successful retry leaves no old error
      // behind.
      clear();
    } catch (err) {
      logFailure('Error loading product:', err);
      // A record that is not there keeps its not-found view.
      if (!isNotFound(err)) fail(err);
      // A refusal gets no toast, as it is already stored as the failure for the error view. A
      // missing record still gets one, on top of its not-found view.
      if (!isForbidden(err)) showToast({ kind: 'error', title: 'Gagal memuat data produk' });
    } finally {
      // Runs on success and failure alike, so the spinner can't stay up after a finished request.
      // During the reload after a save it is already false and the page stays visible.
      setLoading(false);
    }
  }, [id, fail, clear]);

  useEffect(() => {
    // An id that is no positive whole number is never sent: the screen shows its not-found view.
    if (id === null) return;
    void (async () => {
      setLoading(true);
      await loadProduct();
    })();
  }, [id, loadProduct]);

  // Cancels a pending disarm when the screen unmounts, so the timer doesn't fire for a screen that
  // is gone. The empty dependency list keeps the cleanup from running between renders.
  useEffect(
    () => () => {
      if (armTimer.current) clearTimeout(armTimer.current);
    },
    [],
  );

  const handleSave = async () => {
    if (saving.current || id === null || !product) return;
    // The check returns either a body to send or a message to show. It runs before the saving flag
    // is raised, so a rejected form can be corrected and saved straight away.
    const checked = checkProductUpdate(form);
    if (!checked.ok) {
      showToast({ kind: 'error', title: checked.message });
      return;
    }
    saving.current = true;
    setBusy(true);
    try {
      await productsApi.update(id, { ...checked.body });
      showToast({ kind: 'success', title: 'Produk berhasil diupdate' });
      setEditing(false);
      // Brings the product and the form in line with the stored record. A failed reload is handled
      // inside loadProduct, so it doesn't reach the catch below and isn't reported as a failed
      // save. The saving flag stays up until this ends.
      await loadProduct();
    } catch (err) {
      logFailure('Error saving product:', err);
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal menyimpan produk') });
    } finally {
      saving.current = false;
      setBusy(false);
    }
  };

  const handleCancel = () => {
    // The form is rebuilt from the last loaded product, so abandoned changes don't return with the
    // next edit. The category list is closed as well, since its open flag lives in this screen and
    // would outlast the inputs.
    if (product) setForm(formFromProduct(product));
    setEditing(false);
    setCategoryOpen(false);
  };

  // Writes both copies together: the ref for the tap handler and the state for the label and
  // colours of the button. Setting one alone would let the button say something other than what a
  // tap does.
  const setArmed = (on: boolean) => {
    armedNow.current = on;
    setArmedState(on);
  };

  const disarm = () => {
    if (armTimer.current) clearTimeout(armTimer.current);
    armTimer.current = null;
    setArmed(false);
  };

  // The first tap arms, the second deletes. With 3000 ms, a tap at 0 and another at 1200 send the
  // request; with no second tap the timer disarms at 3000, and a tap at 3500 just arms again.
  const handleDelete = async () => {
    if (id === null || deleting.current) return;
    if (!armedNow.current) {
      setArmed(true);
      showToast({ kind: 'error', title: 'Tekan sekali lagi untuk konfirmasi hapus' });
      armTimer.current = setTimeout(() => {
        armTimer.current = null;
        setArmed(false);
      }, DELETE_ARM_MS);
      return;
    }
    // The arm timer keeps running during the request, so the label may fall back to the plain one
    // before the answer comes. This flag still drops further taps until then.
    deleting.current = true;
    try {
      await productsApi.delete(id);
      showToast({ kind: 'success', title: 'Produk berhasil dihapus' });
      toList();
    } catch (err) {
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal menghapus produk') });
      // After a failure the button returns to its first step and the pending timer is cancelled,
      // so another try needs two taps again. A timer left over could otherwise cut the next armed
      // period short.
      disarm();
    } finally {
      deleting.current = false;
    }
  };

  const title = editing && product ? 'Edit Produk' : 'Detail Produk';
  return (
    <MainLayout title={title} showBackButton backTo="/inventory/products">
      {loading && id !== null ? (
        <BigSpinner />
      ) : failure && !product ? (
        <LoadError
          error={failure.error}
          message="Gagal memuat data produk"
          onRetry={() => {
            setLoading(true);
            void loadProduct();
          }}
        />
      ) : !product ? (
        <NotFoundView title="Produk Tidak Ditemukan" text="Produk yang Anda cari tidak ada atau telah dihapus" onBack={toList} />
      ) : (
        <ScrollView contentContainerStyle={is.form} keyboardShouldPersistTaps="handled">
          {editing ? (
            <View>
              <InfoPanel sign="✏️" title="Mode Edit" text="Ubah informasi produk sesuai kebutuhan Anda" />
              <Section>
                <Label text="SKU" />
                <View style={is.readOnly}>
                  <Text>#️⃣</Text>
                  <Text style={is.readOnlyText}>{form.sku}</Text>
                  <Badge label="Tidak dapat diubah" bg={colors.line} color={colors.grey} />
                </View>
              </Section>
              <Section style={s.pos}>
                <Text style={s.posTitle}>🛒 Integrasi POS</Text>
                <SwitchRow
                  testID="product-pos"
                  sign={form.pos_available ? '✅' : '⭕'}
                  title="Tersedia di POS"
                  text="Produk bisa dijual melalui kasir POS"
                  value={form.pos_available}
                  onValueChange={(v) => set('pos_available', v)}
                  trackColor={AMBER}
                />
                {form.pos_available ? (
                  <View style={{ marginTop: spacing.md }}>
                    <Label text="Harga POS" />
                    <PriceField testID="product-pos-price" value={form.pos_price} onChange={(v) => set('pos_price', v)} placeholder="Kosongkan untuk pakai harga default" />
                    <Text style={is.hint}>Jika kosong, akan pakai harga default</Text>
                  </View>
                ) : null}
              </Section>
              <NameField form={form} onChange={(t) => set('name', t)} sign={productSign(form.product_type)} />
              <Section>
                <Label text="Tipe Produk" />
                <TypeButtons value={form.product_type} onChange={(v) => set('product_type', v)} />
              </Section>
              <Section>
                <Label text="Kategori" required />
                <CategoryPicker
                  sign="🏷️"
                  categories={categories}
                  value={form.category_id}
                  open={categoryOpen}
                  onToggle={() => setCategoryOpen((o) => !o)}
                  onChoose={(cid) => {
                    // Choosing a category also closes the list, so one tap finishes the choice.
                    set('category_id', cid);
                    setCategoryOpen(false);
                  }}
                />
              </Section>
              <Section>
                <Label text="Satuan Unit" />
                <UnitChips value={form.default_uom} onChange={(v) => set('default_uom', v)} />
              </Section>
              <Section>
                <Label text="Harga Default" />
                <PriceField testID="product-price" sign="💰" value={form.default_price} onChange={(v) => set('default_price', v)} placeholder="0 (opsional)" />
              </Section>
              <Section>
                <SwitchRow
                  testID="product-active"
                  sign={form.is_active ? '✅' : '⭕'}
                  title="Status Aktif"
                  text="Produk dapat digunakan dalam transaksi"
                  value={form.is_active}
                  onValueChange={(v) => set('is_active', v)}
                />
              </Section>
              <View style={is.pair}>
                <ActionBtn testID="product-cancel" label="Batal" outline color={colors.grey} disabled={busy} onPress={handleCancel} style={is.flex} />
                <ActionBtn testID="product-save" label="Simpan" busy={busy} onPress={() => void handleSave()} style={is.flex} />
              </View>
            </View>
          ) : (
            <ProductView product={product} />
          )}
          {editing || !mayEdit ? null : <ActionBtn testID="product-edit" icon="✏️" label="Edit Produk" onPress={() => setEditing(true)} style={{ marginBottom: spacing.md }} />}
          {mayDelete ? (
            <ActionBtn
              testID="product-delete"
              icon={armed ? undefined : '🗑️'}
              label={armed ? 'Tekan Lagi untuk Konfirmasi' : 'Hapus Produk'}
              outline
              color={armed ? '#b91c1c' : colors.danger}
              fill={armed ? colors.dangerPale : undefined}
              onPress={() => void handleDelete()}
              style={{ marginTop: editing ? spacing.md : 0 }}
            />
          ) : null}
        </ScrollView>
      )}
    </MainLayout>
  );
}

/**
 * The read view, drawn from the loaded product and never from the form. The inactive badge appears
 * unless is_active is exactly true, and any type other than "goods" is labelled as a service.
 */
function ProductView({ product }: { product: InventoryProduct }) {
  const price = priceLine(product.default_price);
  // Shown just when the product is available in POS and priceLine gave a text. Without a text the
  // POS badge stands alone, and the default price block disappears in the same way.
  const posPrice = priceLine(product.pos_price);
  return (
    <View style={s.card} testID="product-view">
      <Text style={s.bigSign}>{productSign(product.product_type)}</Text>
      <View style={is.row}>
        <Text style={is.detailName}>{product.name}</Text>
        {product.is_active === true ? null : <InactiveBadge />}
      </View>
      <Text style={is.muted}>{`SKU: ${product.sku}`}</Text>
      <View style={is.wrap}>
        {product.category ? <Badge label={`🏷️ ${product.category.name}`} bg={colors.violetPale} color={ACCENT} /> : null}
        <Badge label={product.product_type === 'goods' ? '📦 Barang' : '🔧 Jasa'} bg={colors.chip} color={colors.grey} />
        <Badge label={`📏 ${product.default_uom ?? ''}`} bg={colors.chip} color={colors.grey} />
      </View>
      {price ? (
        <View style={{ marginTop: spacing.md }}>
          <Text style={is.muted}>Harga Default</Text>
          <Text style={s.price} testID="product-view-price">
            {price}
          </Text>
        </View>
      ) : null}
      {product.pos_available === true ? (
        <View style={[is.row, { marginTop: spacing.md }]}>
          <Badge label="🛒 Tersedia di POS" bg={colors.warningPale} color={colors.warning} />
          {posPrice ? <Text style={s.posPrice}>{posPrice}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.border, padding: spacing.lg, marginBottom: spacing.lg },
  bigSign: { fontSize: 44, marginBottom: spacing.sm },
  price: { fontSize: fontSize.xxl, fontWeight: '800', color: ACCENT },
  posPrice: { fontSize: fontSize.md, fontWeight: '700', color: colors.warning },
  pos: { backgroundColor: colors.warningPale, borderRadius: radius.md, padding: spacing.md },
  posTitle: { fontSize: fontSize.body, fontWeight: '700', color: colors.warning, marginBottom: spacing.sm },
});
