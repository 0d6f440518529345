/*
 * Lists payments page by page, with a search text and a chip filter for incoming or outgoing
 * money. The filter is built into the page fetcher given to useLedger, whose list object supplies
 * the rows and the error state that the top bar reacts to. The direction badge is exported,
 * because the payment detail screen draws the same one. Recording a payment depends on a
 * permission check, whereas opening a row does not.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { accountingApi } from '@/api/accountingApi';
import { ListCard } from '@/components/ListCard';
import { isForbidden } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { type PageQuery } from '@/components/usePagedList';
import { colors } from '@/components/theme';
import { useMayAsk } from '@/components/useMayAsk';
import { formatCurrency, formatDateShort } from '@/utils/format';

import { isRec, text } from './accounts';
import { isReceive, methodIcon, methodListLabel, paymentSign, paymentTypeLabel } from './payments';
import { LedgerBody, useLedger } from './ledgerList';
import { ChipRow, EmptyCard, TopBar, ui } from './ui';

/**
 * The null entry clears the filter, and the others are the type values sent to the API.
 */
const TYPE_CHIPS = [
  { value: null, label: 'Semua' },
  { value: 'receive', label: 'Terima' },
  { value: 'pay', label: 'Bayar' },
];

/**
 * Accepts unknown so that callers can pass the raw field from a server record. A type isReceive
 * rejects gets the outgoing colours, while the wording comes from paymentTypeLabel.
 */
export function TypePill({ type }: { type: unknown }) {
  const receive = isReceive(type);
  return <Text style={[styles.pill, receive ? styles.in : styles.out]}>{paymentTypeLabel(type)}</Text>;
}

export function PaymentsScreen() {
  const router = useRouter();
  const [search, setSearch] = useState('');
  const [type, setType] = useState<string | null>(null);
  // Rebuilt only when the chip changes. "Terima" sends type 'receive' along with the page query,
  // and "Semua" sends undefined in place of null.
  const fetchPage = useCallback((q: PageQuery) => accountingApi.pagePayments({ ...q, type: type ?? undefined }), [type]);
  const list = useLedger(fetchPage, search, 'Gagal memuat pembayaran', 'Error loading payments:');

  // The dashboard key reads the payments too; the form records one only for the payments key.
  const mayCreate = useMayAsk('accounting/payments/create', 'POST /accounting/payments');
  // Without the permission this is undefined, and both the top bar and the empty card receive that
  // same value.
  const create = mayCreate ? () => router.push('/accounting/payments/create' as Href) : undefined;

  // The top bar hides the create action whenever the list has an error and is told separately when
  // that error is a refusal. Passing the empty card as a prop leaves it to the list body to decide
  // when to show it.
  return (
    <MainLayout title="Pembayaran" showBackButton backTo="/accounting/dashboard">
      <TopBar search={search} onSearch={setSearch} onSubmit={list.submit} placeholder="Cari pembayaran..." actionLabel="Catat" onAction={list.error ? undefined : create} refused={isForbidden(list.error)}>
        <ChipRow options={TYPE_CHIPS} value={type} onChange={setType} testPrefix="type" />
      </TopBar>
      <LedgerBody
        list={list}
        failText="Gagal memuat pembayaran"
        empty={<EmptyCard icon="card-outline" title="Belum ada pembayaran" text="Catat pembayaran masuk dan keluar" actionLabel="Catat Pembayaran" onAction={create} />}
        renderItem={({ item: p }) => {
          // Invoice and account are optional on a payment: anything that is not a record becomes
          // null, and its row is left out, icon included.
          const inv = isRec(p.invoice) ? p.invoice : null;
          const acc = isRec(p.account) ? p.account : null;
          // Colours the amount only; the sign in front comes from paymentSign, given the same
          // payment_type.
          const receive = isReceive(p.payment_type);
          // The id is encoded because it forms part of the route path. The last row is drawn for
          // every payment, and it adds the " • Ref: " part only when there is a reference, so an
          // empty one leaves the method label alone.
          return (
            <ListCard testID={`payment-${text(p.id)}`} onPress={() => router.push(`/accounting/payments/${encodeURIComponent(text(p.id))}` as Href)}>
              <View style={ui.rowBetween}>
                <View style={{ flex: 1 }}>
                  <View style={ui.rowCenter}>
                    <Text style={ui.strong}>{text(p.payment_no)}</Text>
                    <TypePill type={p.payment_type} />
                  </View>
                  <Text style={ui.muted}>{formatDateShort(p.payment_date)}</Text>
                </View>
                <Text style={[ui.strong, { color: receive ? colors.success : colors.danger }]}>{`${paymentSign(p.payment_type)}${formatCurrency(p.amount)}`}</Text>
              </View>
              <View style={ui.divider} />
              {inv ? (
                <View style={ui.rowCenter}>
                  <Ionicons name="receipt-outline" size={13} color={colors.grey} />
                  <Text style={ui.muted}>{`${text(inv.invoice_no)} - ${text(inv.customer_name)}`}</Text>
                </View>
              ) : null}
              {acc ? (
                <View style={ui.rowCenter}>
                  <Ionicons name="wallet-outline" size={13} color={colors.grey} />
                  <Text style={ui.muted}>{`${text(acc.code)} - ${text(acc.name)}`}</Text>
                </View>
              ) : null}
              <View style={ui.rowCenter}>
                <Ionicons name={methodIcon(p.payment_method)} size={13} color={colors.grey} />
                <Text style={ui.muted}>{`${methodListLabel(p.payment_method)}${text(p.reference_no) !== '' ? ` • Ref: ${text(p.reference_no)}` : ''}`}</Text>
              </View>
            </ListCard>
          );
        }}
      />
    </MainLayout>
  );
}

/**
 * Declared after the components that use it, which works because they read it while rendering,
 * after the module has been evaluated. The in and out styles differ only in colour and are layered
 * over pill.
 */
const styles = StyleSheet.create({
  pill: { fontSize: 10, fontWeight: '700', paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, overflow: 'hidden' },
  in: { backgroundColor: colors.successPale, color: colors.success },
  out: { backgroundColor: colors.dangerPale, color: colors.danger },
});
