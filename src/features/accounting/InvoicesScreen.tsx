/*
 * Lists invoices page by page, with a text search and a chip filter for sales or purchases. The
 * chosen chip becomes part of the page fetcher, which goes to useLedger together with the search
 * text; the returned list object then drives both the top bar and the list body. A separate
 * permission check decides whether creating an invoice is offered at all. Pressing a row opens the
 * detail route for that invoice's id.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { accountingApi } from '@/api/accountingApi';
import { Pill } from '@/components/kit';
import { ListCard } from '@/components/ListCard';
import { isForbidden } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { type PageQuery } from '@/components/usePagedList';
import { colors } from '@/components/theme';
import { useMayAsk } from '@/components/useMayAsk';
import { formatCurrency, formatDateShort } from '@/utils/format';

import { text } from './accounts';
import { invoiceStatusStyle, isPurchase } from './invoices';
import { LedgerBody, useLedger } from './ledgerList';
import { ChipRow, EmptyCard, TopBar, ui } from './ui';

/**
 * The null value stands for no filter, and it is also the initial state, so the screen starts on
 * "Semua". The other values go to the API unchanged as the type parameter.
 */
const TYPE_CHIPS = [
  { value: null, label: 'Semua' },
  { value: 'sales', label: 'Penjualan' },
  { value: 'purchase', label: 'Pembelian' },
];

export function InvoicesScreen() {
  const router = useRouter();
  const [search, setSearch] = useState('');
  const [type, setType] = useState<string | null>(null);
  // Memoised on type, so typing in the search box does not hand useLedger a new function, while
  // picking another chip does. The type is written after the spread and so wins over any type in
  // q: "Penjualan" sends type 'sales', and "Semua" turns null into undefined.
  const fetchPage = useCallback((q: PageQuery) => accountingApi.pageInvoices({ ...q, type: type ?? undefined }), [type]);
  const list = useLedger(fetchPage, search, 'Gagal memuat faktur', 'Error loading invoices:');

  // The dashboard's reader lists the invoices too; only the invoice key's holder makes one.
  const mayCreate = useMayAsk('accounting/invoices/create', 'POST /accounting/invoices');
  // Left undefined without the permission, and the same value feeds both the top bar and the empty
  // card, so the two agree on whether creating is possible.
  const create = mayCreate ? () => router.push('/accounting/invoices/create' as Href) : undefined;

  // The top bar loses its create action while the list is in error, and a forbidden error is
  // passed on separately as refused. In each row, an invoice type that isPurchase rejects falls to
  // the "Jual" badge and its colours, so there is no third look for an unknown type. The id is
  // URL-encoded because it becomes one path segment of the detail route.
  return (
    <MainLayout title="Faktur" showBackButton backTo="/accounting/dashboard">
      <TopBar search={search} onSearch={setSearch} onSubmit={list.submit} placeholder="Cari faktur..." actionLabel="Buat" onAction={list.error ? undefined : create} refused={isForbidden(list.error)}>
        <ChipRow options={TYPE_CHIPS} value={type} onChange={setType} testPrefix="type" />
      </TopBar>
      <LedgerBody
        list={list}
        failText="Gagal memuat faktur"
        empty={
            <EmptyCard icon="receipt-outline" title="Belum ada faktur" text="Buat faktur untuk mencatat penjualan atau pembelian" actionLabel="Buat Faktur" onAction={create} />
          }
        renderItem={({ item: inv }) => (
          <ListCard testID={`invoice-${text(inv.id)}`} onPress={() => router.push(`/accounting/invoices/${encodeURIComponent(text(inv.id))}` as Href)}>
            <View style={ui.rowBetween}>
              <View style={{ flex: 1 }}>
                <View style={ui.rowCenter}>
                  <Text style={ui.strong}>{text(inv.invoice_no)}</Text>
                  <Text style={[styles.type, isPurchase(inv.invoice_type) ? styles.buy : styles.sell]}>{isPurchase(inv.invoice_type) ? 'Beli' : 'Jual'}</Text>
                </View>
                <Text style={ui.muted}>{text(inv.customer_name)}</Text>
              </View>
              <Pill style={invoiceStatusStyle(inv.status)} />
            </View>
            <View style={[ui.rowBetween, { marginTop: 10 }]}>
              <View>
                <Text style={ui.label}>Total</Text>
                <Text style={ui.strong}>{formatCurrency(inv.total_amount)}</Text>
              </View>
              <View style={{ alignItems: 'flex-end' }}>
                <Text style={ui.label}>Jatuh Tempo</Text>
                <Text style={ui.muted}>{formatDateShort(inv.due_date)}</Text>
              </View>
            </View>
          </ListCard>
        )}
      />
    </MainLayout>
  );
}

/**
 * The sell and buy styles add only colours on top of the shared type style. The hidden overflow is
 * needed because on iOS a Text does not clip its background to rounded corners without it.
 */
const styles = StyleSheet.create({
  type: { fontSize: 10, fontWeight: '700', paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, overflow: 'hidden' },
  sell: { backgroundColor: colors.successPale, color: colors.success },
  buy: { backgroundColor: colors.warningPale, color: colors.warning },
});
