/*
 * Shows the chart of accounts in two shapes: sections grouped by account type when no type is
 * chosen, and a flat list of cards once a type chip is active. Search text and type feed one list
 * hook, which supplies the rows along with the loading, error and refresh state for both shapes.
 * Account types are fetched separately, just to build the chips. Pressing an account in either
 * shape opens its edit screen, and the create action is offered from the top bar and from an empty
 * list.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';

import { accountingApi } from '@/api/accountingApi';
import { ListCard } from '@/components/ListCard';
import { LoadingScreen } from '@/components/LoadingScreen';
import { isForbidden, LoadError } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, radius, spacing } from '@/components/theme';
import { usePagedList, type PageQuery } from '@/components/usePagedList';

import { groupAccountsByType, isRec, text, typeStyle, type AccountGroup, type Rec } from './accounts';
import { ChipRow, EmptyCard, TopBar, logFailure, ui } from './ui';

/**
 * Taken from the hook's return type, so the helpers and rows that receive the router as an
 * argument follow whatever expo-router provides.
 */
type Router = ReturnType<typeof useRouter>;

function Badge({ label, bg, fg }: { label: string; bg: string; fg: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: bg }]}>
      <Text style={[styles.badgeText, { color: fg }]}>{label}</Text>
    </View>
  );
}

const Inactive = () => <Badge label="Nonaktif" bg="#fee2e2" fg="#dc2626" />;

/**
 * Used by both row shapes so they lead to the same place. The id is encoded to keep it a single
 * path segment even if it contains a slash or a question mark.
 */
const openEdit = (router: Router, a: Rec) => router.push(`/accounting/accounts/${encodeURIComponent(text(a.id))}/edit` as Href);

/** One account of the flat list shown while a type is chosen. */
export function AccountCard({ account, router }: { account: Rec; router: Router }) {
  // The nested type may be absent or not a record; an empty object lets the code and name lookups
  // below go on without throwing. The inactive badge is equally cautious: it needs is_active to be
  // exactly false, so an account without the field is not marked.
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

/** The head of one type's section: the type's name and side in its colours. */
function GroupHead({ group }: { group: AccountGroup }) {
  const st = typeStyle(group.code);
  return (
    <View style={[styles.groupHead, { backgroundColor: st.bg }]} testID={`group-${group.code}`}>
      <Ionicons name={st.icon} size={18} color={st.text} />
      <Text style={[styles.groupTitle, { color: st.text }]}>{group.title}</Text>
    </View>
  );
}

/** One account row of a type's section. */
function GroupRow({ account: a, router, last }: { account: Rec; router: Router; last: boolean }) {
  // Only a parent that came as a record gets the arrow line. A bare parent id would not pass the
  // check, and the line is then left out.
  const parent = isRec(a.parent) ? a.parent : null;
  return (
    <Pressable testID={`account-${text(a.id)}`} style={[styles.row, last ? styles.lastRow : null]} onPress={() => openEdit(router, a)}>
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
}

/**
 * SectionList reads each section's rows from a field called data, which AccountGroup does not
 * declare.
 */
type Section = AccountGroup & { data: Rec[] };

export function AccountsScreen() {
  const router = useRouter();
  const [types, setTypes] = useState<Rec[]>([]);
  const [search, setSearch] = useState('');
  // Null means all types. Pressing the active chip again also returns to null: with "A" chosen, a
  // press on "A" clears the filter, while a press on "B" switches to it.
  const [type, setType] = useState<string | null>(null);
  // Depends on type, so choosing a chip gives the list hook a new function that asks for that
  // type. Null is turned into undefined to send no type at all, and the reply is wrapped in an
  // object because the hook takes its rows from data.
  const fetchPage = useCallback(({ search: typed }: PageQuery) => accountingApi.listAccounts({ search: typed, type: type ?? undefined }).then((data) => ({ data })), [type]);
  // The whole chart comes at once: it has no paging, only the search waits for the keys to settle.
  const list = usePagedList<Rec>({ fetchPage, search, reloadOnFocus: false, toastText: 'Gagal memuat akun', logText: 'Error loading accounts:' });
  const accounts = list.rows;

  // Runs once on mount. A failure is only logged, since the accounts can be listed without the
  // types; the chip row then offers just "Semua".
  useEffect(() => {
    accountingApi
      .listAccountTypes()
      .then(setTypes)
      .catch((err) => logFailure('Error loading account types:', err));
  }, []);

  // Regroups only when the rows change. data points at the group's own accounts array, and its
  // length is what tells a row that it is the last of its section and has to close the card.
  const sections = useMemo<Section[]>(() => groupAccountsByType(accounts).map((g) => ({ ...g, data: g.accounts })), [accounts]);
  const chips = useMemo(
    () => [{ value: null as string | null, label: 'Semua' }, ...types.map((t) => ({ value: text(t.code) as string | null, label: text(t.name), tone: typeStyle(t.code) }))],
    [types],
  );
  const create = () => router.push('/accounting/accounts/create' as Href);
  // One refresh control and one empty card serve both lists, so the two shapes behave alike on
  // pull and when there are no rows.
  const refresh = <RefreshControl refreshing={list.refreshing} onRefresh={() => void list.refresh()} />;
  const empty = <EmptyCard icon="list-outline" title="Belum ada akun" text="Tambahkan Chart of Accounts untuk memulai pencatatan keuangan" actionLabel="Tambah Akun" onAction={create} />;

  // Loading is tested first, then the error, and only then the choice of list. While there is an
  // error the create action is withheld from the top bar.
  return (
    <MainLayout title="Chart of Accounts" showBackButton backTo="/accounting/dashboard">
      <TopBar search={search} onSearch={setSearch} placeholder="Cari akun..." actionLabel="Tambah" onAction={list.error ? undefined : create} refused={isForbidden(list.error)}>
        <ChipRow options={chips} value={type} onChange={(v) => setType(v === null || v === type ? null : v)} testPrefix="type" />
      </TopBar>
      {list.loading ? (
        <LoadingScreen />
      ) : list.error ? (
        <LoadError error={list.error} message="Gagal memuat akun" onRetry={() => void list.retry()} retrying={list.retrying} />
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
        <SectionList
          sections={sections}
          keyExtractor={(a) => text(a.id)}
          renderSectionHeader={({ section }) => <GroupHead group={section} />}
          renderItem={({ item, index, section }) => <GroupRow account={item} router={router} last={index === section.data.length - 1} />}
          renderSectionFooter={() => <View style={styles.groupGap} />}
          stickySectionHeadersEnabled={false}
          contentContainerStyle={ui.list}
          refreshControl={refresh}
          ListEmptyComponent={empty}
        />
      )}
    </MainLayout>
  );
}

/**
 * Each section row draws its top and side borders but no bottom one, so neighbouring rows share a
 * single line; lastRow adds the missing edge.
 */
const styles = StyleSheet.create({
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: radius.pill },
  badgeText: { fontSize: 11, fontWeight: '700' },
  name: { fontSize: 14, color: colors.slate, marginTop: 2 },
  // A section reads as one card: the head rounds its top, the last row its bottom.
  groupHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  groupTitle: { fontSize: 15, fontWeight: '700' },
  groupGap: { height: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderLeftColor: colors.border,
    borderRightColor: colors.border,
  },
  lastRow: { borderBottomWidth: 1, borderBottomColor: colors.border, borderBottomLeftRadius: radius.lg, borderBottomRightRadius: radius.lg },
});
