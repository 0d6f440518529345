import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, Text, View } from 'react-native';

import { accountingApi } from '@/api/accountingApi';
import { Pill } from '@/components/kit';
import { ListCard } from '@/components/ListCard';
import { LoadingScreen } from '@/components/LoadingScreen';
import { MainLayout } from '@/components/MainLayout';
import { formatCurrency, formatDateShort } from '@/utils/format';

import { isRec, text } from './accounts';
import { accountLabel, expenseStatusStyle } from './expenses';
import { ChipRow, EmptyCard, TopBar, ui } from './ui';
import { listQuery, useListLoader } from './useNewest';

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
  const fetchList = useCallback(() => accountingApi.listExpenses(listQuery(search, 'status', status)), [search, status]);
  const { items, loading, refreshing, load, onRefresh } = useListLoader(fetchList, 'Gagal memuat pengeluaran', 'Error loading expenses:');

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const create = () => router.push('/accounting/expenses/create' as Href);

  return (
    <MainLayout title="Pengeluaran" showBackButton onBack={() => router.push('/accounting/dashboard' as Href)}>
      <TopBar search={search} onSearch={setSearch} onSubmit={() => void load()} placeholder="Cari pengeluaran..." actionLabel="Catat" onAction={create}>
        <ChipRow options={STATUS_CHIPS} value={status} onChange={setStatus} testPrefix="status" />
      </TopBar>
      {loading ? (
        <LoadingScreen />
      ) : (
        <FlatList
          data={items}
          keyExtractor={(e) => text(e.id)}
          contentContainerStyle={ui.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
          ListEmptyComponent={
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
      )}
    </MainLayout>
  );
}
