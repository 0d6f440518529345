/*
 * Creates a product from an empty form. The inputs write into one form state, handleSave has
 * checkNewProduct turn it into a request body or a message, and a successful create leads to the
 * product list. The categories are loaded by useCategoryOptions, which also gets the callback for
 * reporting a refusal; once one is noted, an access-denied view replaces the form. The save button
 * appears for users who may create products.
 */
import { useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { productsApi } from '@/api/inventoryApi';
import { AccessDenied, useRefusal } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors } from '@/components/theme';
import { showToast } from '@/components/toast';
import { useMayAsk } from '@/components/useMayAsk';
import { errorMessage } from '@/utils/errorText';
import { logFailure } from '@/utils/log';

import { ActionBtn, inventoryStyles as is, Label, Section, SwitchRow } from './controls';
import { CategoryPicker, NameField, PriceField, TypeButtons, UnitChips } from './ProductFields';
import { checkNewProduct, EMPTY_PRODUCT_FORM, type ProductForm } from './products';
import { useCategoryOptions } from './useCategoryOptions';

export function InventoryProductNewScreen() {
  const router = useRouter();
  const [form, setForm] = useState<ProductForm>(EMPTY_PRODUCT_FORM);
  // The two halves meet in this screen: note goes into the category loading on the next line, and
  // refused decides below whether the form is drawn. A failed save doesn't call note; it shows a
  // toast and leaves the form and its values in place.
  const { refused, note } = useRefusal();
  const categories = useCategoryOptions('', note);
  const [categoryOpen, setCategoryOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const maySave = useMayAsk('inventory/products/new', 'POST /inventory/products');
  // Blocks a second create. Two quick taps can both run before the busy state reaches the button,
  // but the ref is already true for the second one, so the product isn't sent twice.
  const sending = useRef(false);

  // Replaces one field in the latest form state, with the type of the value checked against the
  // key. The SKU is stored as typed here; autoCapitalize is a hint to the keyboard, not a
  // conversion.
  const set = <K extends keyof ProductForm>(key: K, value: ProductForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  const handleSave = async () => {
    if (sending.current) return;
    // Validation comes before the flag and the busy state are set. A form that fails shows its
    // message and returns with nothing to undo, so the next tap is accepted.
    const checked = checkNewProduct(form);
    if (!checked.ok) {
      showToast({ kind: 'error', title: checked.message });
      return;
    }
    sending.current = true;
    setBusy(true);
    try {
      await productsApi.create({ ...checked.body });
      showToast({ kind: 'success', title: 'Produk berhasil ditambahkan' });
      // Replaces the form in the navigation history, so going back from the list doesn't return to
      // a form whose product already exists.
      router.replace('/inventory/products' as Href);
    } catch (err) {
      logFailure('Error saving product:', err);
      showToast({ kind: 'error', title: 'Gagal menyimpan produk', detail: errorMessage(err, 'Gagal menyimpan produk') });
    } finally {
      // Released on both outcomes. After a failure the form is still there with its values, and
      // without this reset each later tap on save would be ignored.
      sending.current = false;
      setBusy(false);
    }
  };

  // Placed after the hook calls, since React needs the same hooks in the same order on every
  // render. An early return above them would change that order as soon as a refusal is noted.
  if (refused) {
    return (
      <MainLayout title="Tambah Produk" showBackButton backTo="/inventory/products">
        <AccessDenied />
      </MainLayout>
    );
  }

  // The back button is there even without the right to save, but it is disabled while a create is
  // running, as leaving then would hide how the request ended.
  return (
    <MainLayout title="Tambah Produk" showBackButton backTo="/inventory/products">
      <ScrollView contentContainerStyle={is.form} keyboardShouldPersistTaps="handled">
        <Section>
          <Label text="SKU" required />
          <TextInput
            testID="product-sku"
            style={is.input}
            value={form.sku}
            onChangeText={(t) => set('sku', t)}
            placeholder="Masukkan SKU produk (contoh: PRD-001)"
            placeholderTextColor={colors.greyLight}
            autoCapitalize="characters"
          />
        </Section>
        <NameField form={form} onChange={(t) => set('name', t)} />
        <Section>
          <Label text="Tipe Produk" required />
          <TypeButtons value={form.product_type} onChange={(v) => set('product_type', v)} />
        </Section>
        <Section>
          <Label text="Kategori" required />
          <CategoryPicker
            categories={categories}
            value={form.category_id}
            open={categoryOpen}
            onToggle={() => setCategoryOpen((o) => !o)}
            onChoose={(id) => {
              // Stores the choice and closes the list in the same tap; the toggle above is the
              // other way to close it, and it leaves the category unchanged.
              set('category_id', id);
              setCategoryOpen(false);
            }}
          />
        </Section>
        <Section>
          <Label text="Satuan Unit" required />
          <UnitChips value={form.default_uom} onChange={(v) => set('default_uom', v)} />
        </Section>
        <Section>
          <Label text="Harga Default" />
          <PriceField testID="product-price" value={form.default_price} onChange={(v) => set('default_price', v)} placeholder="0 (opsional)" />
          <Text style={is.hint}>Kosongkan jika tidak ingin mengatur harga default</Text>
        </Section>
        <Section>
          <SwitchRow
            testID="product-active"
            title="Status Aktif"
            text="Produk dapat digunakan dalam transaksi"
            value={form.is_active}
            onValueChange={(v) => set('is_active', v)}
          />
        </Section>
        <View style={{ gap: 10 }}>
          {maySave ? <ActionBtn testID="product-save" label="Simpan Produk" busy={busy} onPress={() => void handleSave()} /> : null}
          <ActionBtn testID="product-back" label="Kembali" outline color={colors.grey} disabled={busy} onPress={() => router.back()} />
        </View>
      </ScrollView>
    </MainLayout>
  );
}
