import { Ionicons } from '@expo/vector-icons';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { accountingApi } from '@/api/accountingApi';
import { ListCard } from '@/components/ListCard';
import { LoadingScreen } from '@/components/LoadingScreen';
import { MainLayout } from '@/components/MainLayout';
import { colors, radius, spacing } from '@/components/theme';

import { groupAccountsByType, isRec, text, typeStyle, type AccountGroup, type Rec } from './accounts';
import { ChipRow, EmptyCard, TopBar, logFailure, ui } from './ui';
import { listQuery, useListLoader, useLoad } from './useNewest';

type Router = ReturnType<typeof useRouter>;

function Badge({ label, bg, fg }: { label: string; bg: string; fg: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: bg }]}>
      <Text style={[styles.badgeText, { color: fg }]}>{label}</Text>
    </View>
  );
}

const Inactive = () => <Badge label="Nonaktif" bg="#fee2e2" fg="#dc2626" />;

const openEdit = (router: Router, a: Rec) => router.push(`/accounting/accounts/${encodeURIComponent(text(a.id))}/edit` as Href);

/** One account of the flat list shown while a type is chosen. */
export function AccountCard({ account, router }: { account: Rec; router: Router }) {
  const type = isRec(account.account_type) ? account.account_type : {};
  const st = typeStyle(type.code);
  const description = text(account.description);
  return (
    <ListCard testID={`account-${text(account.id)}`} onPress={() => openEdit(router, account)}>
      <View style={ui.rowCenter}>
        <Text style={ui.strong}>{text(account.code)}</Text>
        <Badge label={text(type.name)} bg={st.bg} fg={st.text} />
        {account.is_active === false ? <Inactive /> : null}
      </View>
      <Text style={styles.name}>{text(account.name)}</Text>
      {description !== '' ? (
        <Text style={ui.muted} numberOfLines={1}>
          {description}
        </Text>
      ) : null}
    </ListCard>
  );
}

function GroupCard({ group, router }: { group: AccountGroup; router: Router }) {
  const st = typeStyle(group.code);
  return (
    <View style={styles.group} testID={`group-${group.code}`}>
      <View style={[styles.groupHead, { backgroundColor: st.bg }]}>
        <Ionicons name={st.icon} size={18} color={st.text} />
        <Text style={[styles.groupTitle, { color: st.text }]}>{group.title}</Text>
      </View>
      {group.accounts.map((a) => {
        const parent = isRec(a.parent) ? a.parent : null;
        return (
          <Pressable key={text(a.id)} testID={`account-${text(a.id)}`} style={styles.row} onPress={() => openEdit(router, a)}>
            <View style={{ flex: 1 }}>
              <View style={ui.rowCenter}>
                <Text style={ui.strong}>{text(a.code)}</Text>
                {a.is_active === false ? <Inactive /> : null}
              </View>
              <Text style={styles.name}>{text(a.name)}</Text>
              {parent ? <Text style={ui.muted}>{`↳ ${text(parent.code)} - ${text(parent.name)}`}</Text> : null}
            </View>
            <Ionicons name="chevron-forward" size={18} color={colors.greyLight} />
          </Pressable>
        );
      })}
    </View>
  );
}

export function AccountsScreen() {
  const router = useRouter();
  const [types, setTypes] = useState<Rec[]>([]);
  const [search, setSearch] = useState('');
  const [type, setType] = useState<string | null>(null);
  const fetchList = useCallback(() => accountingApi.listAccounts(listQuery(search, 'type', type)), [search, type]);
  const { items: accounts, loading, refreshing, load: loadAccounts, onRefresh } = useListLoader(fetchList, 'Gagal memuat akun', 'Error loading accounts:');

  useEffect(() => {
    accountingApi
      .listAccountTypes()
      .then(setTypes)
      .catch((err) => logFailure('Error loading account types:', err));
  }, []);

  useLoad(loadAccounts);

  const groups = useMemo(() => groupAccountsByType(accounts), [accounts]);
  const chips = useMemo(
    () => [{ value: null as string | null, label: 'Semua' }, ...types.map((t) => ({ value: text(t.code) as string | null, label: text(t.name), tone: typeStyle(t.code) }))],
    [types],
  );
  const create = () => router.push('/accounting/accounts/create' as Href);
  const refresh = <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />;
  const empty = <EmptyCard icon="list-outline" title="Belum ada akun" text="Tambahkan Chart of Accounts untuk memulai pencatatan keuangan" actionLabel="Tambah Akun" onAction={create} />;

  return (
    <MainLayout title="Chart of Accounts" showBackButton onBack={() => router.push('/accounting/dashboard' as Href)}>
      <TopBar search={search} onSearch={setSearch} placeholder="Cari akun..." actionLabel="Tambah" onAction={create}>
        <ChipRow options={chips} value={type} onChange={(v) => setType(v === null || v === type ? null : v)} testPrefix="type" />
      </TopBar>
      {loading ? (
        <LoadingScreen />
      ) : type ? (
        <FlatList
          data={accounts}
          keyExtractor={(a) => text(a.id)}
          renderItem={({ item }) => <AccountCard account={item} router={router} />}
          contentContainerStyle={ui.list}
          refreshControl={refresh}
          ListEmptyComponent={empty}
        />
      ) : (
        <FlatList
          data={groups}
          keyExtractor={(g) => g.code}
          renderItem={({ item }) => <GroupCard group={item} router={router} />}
          contentContainerStyle={ui.list}
          refreshControl={refresh}
          ListEmptyComponent={empty}
        />
      )}
    </MainLayout>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: radius.pill },
  badgeText: { fontSize: 11, fontWeight: '700' },
  name: { fontSize: 14, color: colors.slate, marginTop: 2 },
  group: { backgroundColor: colors.white, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.border, marginBottom: spacing.md, overflow: 'hidden' },
  groupHead: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  groupTitle: { fontSize: 15, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.md, borderTopWidth: 1, borderTopColor: colors.border },
});
