/*
 * Draws a searchable list of expenses that a row of chips narrows by status. The search text and
 * the chosen status live in this component: the status is built into the page fetcher, while the
 * text goes to useLedger beside it. What useLedger returns is shared, with the top bar using its
 * submit and error and LedgerBody drawing its rows. Tapping a card opens that expense, and both
 * create buttons lead to the same form.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import { accountingApi } from '@/api/accountingApi';
import { Pill } from '@/components/kit';
import { ListCard } from '@/components/ListCard';
import { isForbidden } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { type PageQuery } from '@/components/usePagedList';
import { useMayAsk } from '@/components/useMayAsk';
import { formatCurrency, formatDateShort } from '@/utils/format';

import { isRec, text } from './accounts';
import { accountLabel, expenseStatusStyle } from './expenses';
import { LedgerBody, useLedger } from './ledgerList';
import { ChipRow, EmptyCard, TopBar, ui } from './ui';

/**
 * The null value means no status filter and equals the initial state below, so the list opens
 * unfiltered.
 */
const STATUS_CHIPS = [
  { value: null, label: 'Semua' },
  { value: 'draft', label: 'Draft' },
  { value: 'approved', label: 'Disetujui' },
  { value: 'paid', label: 'Dibayar' },
  { value: 'void', label: 'Batal' },
];

export function ExpensesScreen() {
  const router = useRouter();
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<string | null>(null);
  // Keeps its identity until the chip changes, so typing in the search box does not hand useLedger
  // a new fetcher. Status is written after the spread of q and wins over a status in it; a null
  // chip becomes undefined, while 'paid' passes through as it is.
  const fetchPage = useCallback((q: PageQuery) => accountingApi.pageExpenses({ ...q, status: status ?? undefined }), [status]);
  const list = useLedger(fetchPage, search, 'Gagal memuat pengeluaran', 'Error loading expenses:');

  // The dashboard key reads the expenses too; the form records one only for the expenses key.
  const mayCreate = useMayAsk('accounting/expenses/create', 'POST /accounting/expenses');
  // Undefined rather than an empty function when the right is missing, so TopBar and EmptyCard
  // both get no action at all. TopBar also goes without it while list.error is set.
  const create = mayCreate ? () => router.push('/accounting/expenses/create' as Href) : undefined;

  // Card taps escape the id before it enters the route: an id text of a/b becomes a%2Fb and stays
  // one path segment.
  return (
    <MainLayout title="Pengeluaran" showBackButton backTo="/accounting/dashboard">
      <TopBar search={search} onSearch={setSearch} onSubmit={list.submit} placeholder="Cari pengeluaran..." actionLabel="Catat" onAction={list.error ? undefined : create} refused={isForbidden(list.error)}>
        <ChipRow options={STATUS_CHIPS} value={status} onChange={setStatus} testPrefix="status" />
      </TopBar>
      <LedgerBody
        list={list}
        failText="Gagal memuat pengeluaran"
        empty={
            <EmptyCard icon="receipt-outline" title="Belum ada pengeluaran" text="Catat pengeluaran untuk melacak biaya operasional" actionLabel="Catat Pengeluaran" onAction={create} />
          }
        renderItem={({ item: e }) => (
          <ListCard testID={`expense-${text(e.id)}`} onPress={() => router.push(`/accounting/expenses/${encodeURIComponent(text(e.id))}` as Href)}>
            <View style={ui.rowBetween}>
              <View style={{ flex: 1 }}>
                <Text style={ui.strong}>{text(e.expense_no)}</Text>
                <Text style={ui.muted}>{formatDateShort(e.expense_date)}</Text>
              </View>
              <Pill style={expenseStatusStyle(e.status)} />
            </View>
            {text(e.vendor_name) !== '' ? <Text style={[ui.strong, { marginTop: 6 }]}>{text(e.vendor_name)}</Text> : null}
            {isRec(e.account) ? <Text style={ui.muted}>{accountLabel(e.account)}</Text> : null}
            {text(e.description) !== '' ? (
              <Text style={ui.muted} numberOfLines={1}>
                {text(e.description)}
              </Text>
            ) : null}
            <Text style={[ui.strong, { textAlign: 'right', marginTop: 6 }]}>{formatCurrency(e.total_amount)}</Text>
          </ListCard>
        )}
      />
    </MainLayout>
  );
}
