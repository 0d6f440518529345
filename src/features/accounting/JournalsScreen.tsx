/*
 * Lists general journals page by page, narrowed by a search text and a status chip. The status is
 * folded into the page fetcher, and useLedger combines that fetcher with the search text into the
 * list object used by the top bar and the body. Rows lead to the journal's detail route, and the
 * create action leads to the entry form.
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
import { formatCurrency, formatDateShort } from '@/utils/format';

import { text } from './accounts';
import { journalStatusStyle } from './journals';
import { LedgerBody, useLedger } from './ledgerList';
import { ChipRow, EmptyCard, TopBar, ui } from './ui';

/**
 * The non-null values are sent to the API as they stand. The null entry means no status filter and
 * is the one selected at the start.
 */
const STATUS_CHIPS = [
  { value: null, label: 'Semua' },
  { value: 'draft', label: 'Draft' },
  { value: 'posted', label: 'Posted' },
  { value: 'void', label: 'Void' },
];

export function JournalsScreen() {
  const router = useRouter();
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<string | null>(null);
  // Its identity changes with status alone, so a re-render caused by typing does not give
  // useLedger a different fetcher. With "Draft" chosen the request carries status 'draft'; with
  // "Semua" the null becomes undefined, and either one overrides a status in q.
  const fetchPage = useCallback((q: PageQuery) => accountingApi.pageJournals({ ...q, status: status ?? undefined }), [status]);
  const list = useLedger(fetchPage, search, 'Gagal memuat jurnal', 'Error loading journals:');

  // Always defined on this screen, so the list's error state is what withholds it from the top
  // bar; the empty card receives it as it is.
  const create = () => router.push('/accounting/journals/create' as Href);

  // An error removes the create action from the top bar, and refused tells a forbidden answer
  // apart from other failures. Each row shows the debit total as the journal's single total. Its
  // count is the number of entries in lines, so three entries give "3 akun", and a value that is
  // not an array gives "0 akun". An empty description takes up no space, and a long one is cut to
  // two lines.
  return (
    <MainLayout title="Jurnal Umum" showBackButton backTo="/accounting/dashboard">
      <TopBar search={search} onSearch={setSearch} onSubmit={list.submit} placeholder="Cari jurnal..." actionLabel="Buat" onAction={list.error ? undefined : create} refused={isForbidden(list.error)}>
        <ChipRow options={STATUS_CHIPS} value={status} onChange={setStatus} testPrefix="status" />
      </TopBar>
      <LedgerBody
        list={list}
        failText="Gagal memuat jurnal"
        empty={<EmptyCard icon="book-outline" title="Belum ada jurnal" text="Buat jurnal umum untuk memulai pencatatan" actionLabel="Buat Jurnal" onAction={create} />}
        renderItem={({ item: j }) => (
          <ListCard testID={`journal-${text(j.id)}`} onPress={() => router.push(`/accounting/journals/${encodeURIComponent(text(j.id))}` as Href)}>
            <View style={ui.rowBetween}>
              <View>
                <Text style={ui.strong}>{text(j.journal_no)}</Text>
                <Text style={ui.muted}>{formatDateShort(j.date)}</Text>
              </View>
              <Pill style={journalStatusStyle(j.status)} />
            </View>
            {text(j.description) !== '' ? (
              <Text style={[ui.muted, { marginTop: 6 }]} numberOfLines={2}>
                {text(j.description)}
              </Text>
            ) : null}
            <View style={[ui.rowBetween, { marginTop: 10 }]}>
              <View>
                <Text style={ui.label}>Total</Text>
                <Text style={ui.strong}>{formatCurrency(j.total_debit)}</Text>
              </View>
              <View style={{ alignItems: 'flex-end' }}>
                <Text style={ui.label}>Lines</Text>
                <Text style={ui.muted}>{`${Array.isArray(j.lines) ? j.lines.length : 0} akun`}</Text>
              </View>
            </View>
          </ListCard>
        )}
      />
    </MainLayout>
  );
}
