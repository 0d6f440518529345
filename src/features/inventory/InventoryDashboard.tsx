/*
 * Draws the inventory dashboard as one FlatList of keyed blocks, all fed by a single API answer.
 * The answer is kept as an untyped record, and small helpers turn missing or mistyped parts into
 * an empty record, an empty list, 0 or "-", so the drawing code can read it directly. Loading
 * starts on mount and again on pull to refresh. Until the first attempt ends there are only the
 * hero and a spinner; afterwards the blocks appear in the order they are pushed. A refusal
 * replaces the whole page with the access-denied view.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useState, type ComponentProps, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { inventoryDashboardApi } from '@/api/inventoryApi';
import { AccessDenied, useRefusal } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { mayAsk } from '@/rights/table';
import { useAuthStore } from '@/store/authStore';
import { logFailure } from '@/utils/log';

import { ACCENT } from './controls';
import { attentionCounts, attentionText, formatNumber, formatStockValue, formatTimeAgo, getMoveIcon, getMoveLabel } from './dashboard';
import { formatDecimal, readNumber } from './format';
import { signedQty } from './moves';
import { recordOf } from './records';

/**
 * Taken from the Ionicons props, so a misspelt icon name in the tables below fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];
/**
 * Values are unknown on purpose: each field has to pass a helper or a typeof check before it is
 * drawn.
 */
type Rec = Record<string, unknown>;

/**
 * These three must stay six-digit hex. Tiles append "1a" as an alpha byte, so "#ef4444" becomes
 * "#ef44441a", about 10% opaque (26 of 255); a short or named colour would break there.
 */
const GREEN = '#10b981';
const RED = '#ef4444';
const AMBER = '#f59e0b';

/**
 * The key serves three ends: the field read from the answer's summary, the React key and the
 * testID suffix. The array order is the order on screen. Only low_stock_count is not shown
 * straight from the summary; it takes the adjusted count.
 */
const STAT_CARDS: { key: string; label: string; icon: IconName; color: string }[] = [
  { key: 'total_stock_items', label: 'Total Stok', icon: 'layers-outline', color: '#8b5cf6' },
  { key: 'low_stock_count', label: 'Stok Rendah', icon: 'warning-outline', color: AMBER },
  { key: 'active_products', label: 'Produk Aktif', icon: 'cube-outline', color: GREEN },
  { key: 'total_locations', label: 'Lokasi', icon: 'location-outline', color: '#3b82f6' },
];

/** The quick actions; "Laporan" has no screen yet, so it stands dimmed and does nothing. */
const QUICK_ACTIONS: { label: string; path: string | null; icon: IconName; color: string; tint: string; writes?: readonly [string, string] }[] = [
  { label: 'Kelola Produk', path: '/inventory/products', icon: 'cube-outline', color: '#8b5cf6', tint: '#f5f3ff' },
  { label: 'Stok Masuk', path: '/inventory/stock-moves/new', icon: 'arrow-down-circle', color: GREEN, tint: '#ecfdf5', writes: ['inventory/stock-moves/new', 'POST /inventory/stock-moves'] },
  { label: 'Saldo Stok', path: '/inventory/stock-balances', icon: 'bar-chart-outline', color: '#3b82f6', tint: '#eff6ff' },
  { label: 'Kelola Lokasi', path: '/inventory/locations', icon: 'location-outline', color: AMBER, tint: '#fffbeb' },
  { label: 'Pergerakan', path: '/inventory/stock-moves', icon: 'swap-horizontal', color: RED, tint: '#fef2f2' },
  { label: 'Laporan', path: null, icon: 'analytics-outline', color: '#ec4899', tint: '#fdf2f8' },
];

/**
 * Tints for ranks 1 to 3. From the fourth row on the index finds nothing here and the row falls
 * back to the neutral chip colour.
 */
const RANK_TINTS = ['#ede9fe', '#dbeafe', '#dcfce7'];

/**
 * Null and arrays both have typeof "object", so they are ruled out by hand. The empty record
 * returned instead lets callers read any field and get undefined rather than throw.
 */
function obj(v: unknown): Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : {};
}
/**
 * A bad element becomes an empty record and is not dropped, so the length and the positions stay
 * those of the answer; [null, {…}] still gives two rows, the first drawn with fallbacks.
 */
function list(v: unknown): Rec[] {
  return Array.isArray(v) ? v.map(obj) : [];
}
/**
 * Falls back to 0 only when readNumber yields nothing; a real 0 passes through unchanged.
 */
function count(v: unknown): number {
  return readNumber(v) ?? 0;
}
/** A quantity the Indonesian way, decimals kept: "152,125", never "152.125", which reads as thousands. */
function qty(v: unknown): string {
  // Because count runs first, an unreadable quantity is formatted as zero and cannot reach
  // formatDecimal as undefined.
  return formatDecimal(count(v));
}
/**
 * Takes the record that holds the name, not the name itself: name(b.product) reads b.product.name.
 * A missing product or a name that is not text gives "-".
 */
function name(v: unknown): string {
  const n = obj(v).name;
  return typeof n === 'string' ? n : '-';
}

/**
 * Keeps only the raw answer and two flags in state; every figure and block is derived again on
 * each render, so nothing derived can go stale. All hooks sit above the refusal return near the
 * end, as React needs the same hooks in the same order each time.
 */
export function InventoryDashboard() {
  const router = useRouter();
  // A shortcut into a form whose save the user may not send is left out.
  const grants = useAuthStore((st) => st.user?.permissions);
  // Entries without a writes pair stay for everyone. For the others the pair is passed to mayAsk
  // with the user's permissions, so its two texts have to match what the rights table knows.
  const actions = QUICK_ACTIONS.filter((a) => !a.writes || mayAsk(grants, a.writes[0], a.writes[1]));
  // Null until an answer arrives. A failed refresh does not reach setData, so the earlier figures
  // stay on screen.
  const [data, setData] = useState<Rec | null>(null);
  // Starts true so the first paint shows the spinner. Nothing sets it back to true, so a later
  // refresh keeps the blocks visible and uses the refreshing flag instead.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const { refused, note } = useRefusal();

  // Catches its own failures, so both callers can await it without a try. It is memoised on note
  // because the mount effect depends on its identity; a new function on each render would start
  // another load after each state change.
  const loadDashboard = useCallback(async () => {
    try {
      setData(recordOf<Rec>(await inventoryDashboardApi.get()));
    } catch (err) {
      // Any failure is both logged and handed to the refusal hook; this code does not itself tell
      // a refusal from a network error.
      logFailure('Error loading dashboard:', err);
      note(err);
    } finally {
      // In finally, so a failed first load also ends the spinner. The page then draws from null
      // data, which the helpers turn into zeros and empty lists.
      setLoading(false);
    }
  }, [note]);

  // The async work is wrapped because an effect may return only a cleanup function, not a promise;
  // void marks the promise as deliberately not awaited.
  useEffect(() => {
    void (async () => {
      await loadDashboard();
    })();
  }, [loadDashboard]);

  // Clearing the flag relies on loadDashboard never rejecting; if it let an error out, the last
  // line would be skipped and the pull-to-refresh spinner would keep turning.
  const onRefresh = async () => {
    setRefreshing(true);
    await loadDashboard();
    setRefreshing(false);
  };
  // The cast turns off route checking for these plain strings, so a wrong path in the tables shows
  // up only when it is pressed.
  const go = (path: string) => router.push(path as Href);

  // While data is null the optional chaining gives undefined, and obj and list turn that into
  // empties, so these lines need no loading check.
  const summary = obj(data?.summary);
  const month = obj(data?.monthly_activity);
  const byLocation = list(data?.stock_by_location);
  const lowItems = list(data?.low_stock_items);
  const recent = list(data?.recent_moves);
  // The out and low counts come straight from the summary. The hero badge uses out as it is, while
  // the low-stock card and the banner use the result of attentionCounts, which also looks at the
  // low-stock rows.
  const out = count(summary.out_of_stock_count);
  const low = count(summary.low_stock_count);
  const attention = attentionCounts(low, out, lowItems);
  // Hides figures worked out from missing data during the first load. The value is still computed
  // before the call, so the formatters must cope with undefined input.
  const dots = (v: string) => (loading ? '...' : v);

  // The page is one list of blocks, so that the per-location and low-stock rows, which grow with
  // the tenant's data, are rows of a FlatList.
  const blocks: { key: string; render: () => ReactElement }[] = [
    {
      key: 'hero',
      // A block holds a function rather than an element, and renderItem calls it. The functions
      // close over this render's values, and the array is built anew each time, so the FlatList
      // receives new data and redraws with fresh figures.
      render: () => (
        <View style={s.hero}>
          <View style={s.row}>
            <View style={s.heroCircle}>
              <Ionicons name="cube" size={20} color={colors.white} />
            </View>
            <View>
              <Text style={s.heroTitle}>Inventory Dashboard</Text>
              <Text style={s.heroSub}>Kelola stok, produk & lokasi gudang</Text>
            </View>
          </View>
          <View style={s.heroPanel}>
            <View style={[s.row, { justifyContent: 'space-between' }]}>
              <View>
                <Text style={s.heroSub}>Nilai Stok Total</Text>
                <Text style={s.heroValue} testID="dashboard-value">
                  {dots(formatStockValue(summary.total_stock_value))}
                </Text>
              </View>
              <View style={[s.badge, { backgroundColor: out > 0 ? 'rgba(239,68,68,0.2)' : 'rgba(16,185,129,0.2)' }]}>
                <Text style={{ color: out > 0 ? '#fca5a5' : '#6ee7b7', fontWeight: '700', fontSize: fontSize.sm }} testID="dashboard-badge">
                  {out > 0 ? `${out} Habis` : 'Stok Aman'}
                </Text>
              </View>
            </View>
            <View style={[s.row, { marginTop: spacing.md }]}>
              <HeroFigure label="Masuk Bulan Ini" value={dots(`+${qty(month.moves_in)}`)} color="#6ee7b7" testID="hero-in" />
              <HeroFigure label="Keluar Bulan Ini" value={dots(`-${qty(month.moves_out)}`)} color="#fca5a5" testID="hero-out" />
              <HeroFigure label="Di POS" value={dots(`${count(summary.pos_products)} produk`)} color="#c4b5fd" testID="hero-pos" />
            </View>
          </View>
        </View>
      ),
    },
  ];

  // The two branches exclude each other: the spinner is the only block besides the hero during the
  // first load. The else branch also runs after a failed load, not just after a good one.
  if (loading) {
    blocks.push({
      key: 'loading',
      render: () => (
        <View style={s.loading}>
          <ActivityIndicator size="large" color={ACCENT} />
          <Text style={s.muted}>Memuat data...</Text>
        </View>
      ),
    });
  } else {
    blocks.push({
      key: 'stats',
      // The tiles are 48.5% wide with wrapping, so the four cards fall into two rows of two.
      render: () => (
        <View style={s.grid}>
          {STAT_CARDS.map((c) => (
            <View key={c.key} style={s.stat}>
              <View style={[s.iconTile, { backgroundColor: `${c.color}1a` }]}>
                <Ionicons name={c.icon} size={20} color={c.color} />
              </View>
              <Text style={s.statValue} testID={`stat-${c.key}`}>
                {/* The card and the banner count a balance once: an empty one is "habis", not also low. */}
                {formatNumber(c.key === 'low_stock_count' ? attention.low : summary[c.key])}
              </Text>
              <Text style={s.muted}>{c.label}</Text>
            </View>
          ))}
        </View>
      ),
    });
    // With both counts at 0 no block is pushed at all, so no empty gap is left between the cards
    // and the actions.
    if (attention.low > 0 || attention.out > 0) {
      blocks.push({
        key: 'attention',
        render: () => (
          <Pressable testID="dashboard-attention" style={s.attention} onPress={() => go('/inventory/stock-balances')}>
            <Ionicons name="alert-circle" size={24} color={AMBER} />
            <View style={{ flex: 1 }}>
              <Text style={s.attentionTitle}>Perlu Perhatian</Text>
              <Text style={s.attentionText}>{attentionText(attention.low, attention.out)}</Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color={AMBER} />
          </Pressable>
        ),
      });
    }
    blocks.push({
      key: 'actions',
      // A null path does three things here: it disables the press, dims the tile and tells
      // assistive technology. The check inside onPress also narrows the path to a string for go.
      render: () => (
        <View>
          <Text style={s.section}>Aksi Cepat</Text>
          <View style={s.actions}>
            {actions.map((a) => (
              <Pressable
                key={a.label}
                testID={`action-${a.label}`}
                disabled={a.path === null}
                accessibilityState={{ disabled: a.path === null }}
                onPress={() => a.path && go(a.path)}
                style={[s.action, a.path === null ? s.dim : null]}
              >
                <View style={[s.iconTile, { backgroundColor: a.tint }]}>
                  <Ionicons name={a.icon} size={22} color={a.color} />
                </View>
                <Text style={s.actionLabel}>{a.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ),
    });
    // Spreads one visual card over several list rows so that long lists stay rows of the FlatList.
    // With the key "low" and three rows it pushes low-head, low-0, low-1 and low-2. The key must
    // differ from that of other cards, or the list would get duplicate keys.
    const card = (key: string, head: ReactElement, rows: ReactElement[]) => {
      // The head closes the card itself when there are no rows. The three calls below pass at
      // least one row, so for them the last row does it.
      blocks.push({ key: `${key}-head`, render: () => <View style={[s.cardPart, s.cardTop, rows.length === 0 ? s.cardBottom : null]}>{head}</View> });
      rows.forEach((row, i) =>
        blocks.push({
          key: `${key}-${i}`,
          // Every row but the last gets a divider; the last gets the rounded bottom edge. Of three
          // rows, 0 and 1 have the line and 2 closes the card.
          render: () => <View style={[s.cardPart, i < rows.length - 1 ? s.line : s.cardBottom]}>{row}</View>,
        }),
      );
    };
    // No locations means no card, head included, unlike the recent moves below, which show a
    // placeholder.
    if (byLocation.length > 0) {
      // The rank is just the position in the answer plus one. Nothing is sorted here, so the
      // ranking is right only as far as the answer comes in ranked order.
      card(
        'locations',
        <CardHead icon="location-outline" color={ACCENT} title="Stok per Lokasi" />,
        byLocation.map((l, i) => (
          <View key={`l${i}`} style={s.listRow} testID={`location-row-${i}`}>
            <View style={[s.rank, { backgroundColor: RANK_TINTS[i] ?? colors.chip }]}>
              <Text style={s.rankText}>{i + 1}</Text>
            </View>
            <View style={{ flex: 1 }}>
              <Text style={s.rowTitle} numberOfLines={1}>
                {typeof l.name === 'string' ? l.name : '-'}
              </Text>
              <Text style={s.muted}>{`${count(l.total_items)} produk`}</Text>
            </View>
            <View style={{ alignItems: 'flex-end' }}>
              <Text style={[s.rowTitle, { color: ACCENT }]}>{formatNumber(l.total_qty)}</Text>
              <Text style={s.muted}>total qty</Text>
            </View>
          </View>
        )),
      );
    }
    if (lowItems.length > 0) {
      card(
        'low',
        <CardHead icon="warning" color={AMBER} title="Stok Rendah" onAll={() => go('/inventory/stock-balances')} />,
        lowItems.map((b, i) => {
          // Parsed once, so the colour and the printed quantity rest on the same number. An
          // unreadable quantity counts as 0 and therefore shows red.
          const onHand = count(b.on_hand_qty);
          // Zero and negative stock are red and anything above is amber: 0 and -2 give red, 3
          // gives amber.
          const urgent = onHand <= 0 ? RED : AMBER;
          // Stays unknown until the two typeof checks below, which leave the unit out when the
          // product carries none.
          const unit = obj(b.product).unit;
          return (
            <View key={`b${i}`} style={s.listRow}>
              <View style={[s.iconTile, { backgroundColor: `${urgent}1a` }]}>
                <Ionicons name="cube" size={18} color={urgent} />
              </View>
              <View style={{ flex: 1 }}>
                <Text style={s.rowTitle} numberOfLines={1}>
                  {name(b.product)}
                </Text>
                <Text style={s.muted}>{`${name(b.location)} • Min: ${qty(b.min_qty)} ${typeof unit === 'string' ? unit : ''}`}</Text>
              </View>
              <View style={{ alignItems: 'flex-end' }}>
                <Text style={[s.bigQty, { color: urgent }]} testID={`low-qty-${i}`}>
                  {formatDecimal(onHand)}
                </Text>
                <Text style={s.muted}>{typeof unit === 'string' ? unit : ''}</Text>
              </View>
            </View>
          );
        }),
      );
    }
    // Drawn even without moves: the placeholder is passed as the single row, so the card still
    // gets its bottom edge.
    card(
      'recent',
      <CardHead icon="time-outline" color="#3b82f6" title="Pergerakan Terakhir" onAll={() => go('/inventory/stock-moves')} />,
      recent.length === 0
        ? [
            <View key="empty" style={s.emptyRecent}>
              <Ionicons name="cube-outline" size={32} color={colors.greyLight} />
              <Text style={s.muted}>Belum ada pergerakan stok</Text>
            </View>,
          ]
        : recent.map((m, i) => {
            // One result decides the quantity text, the tile tint, the icon colour and the text
            // colour, so they cannot disagree about the direction of a move.
            const q = signedQty(m.type, m.quantity);
            // The element key uses the index while the testID uses the move's id, so tests can
            // find a given move wherever it stands in the list.
            return (
              <View key={`m${i}`} style={s.listRow}>
                <View style={[s.iconTile, { backgroundColor: q.increase ? '#ecfdf5' : '#fef2f2' }]}>
                  <Ionicons name={getMoveIcon(m.type) as IconName} size={18} color={q.increase ? GREEN : RED} />
                </View>
                <View style={{ flex: 1 }}>
                  <Text style={s.rowTitle} numberOfLines={1}>
                    {name(m.product)}
                  </Text>
                  <Text style={s.muted}>{`${getMoveLabel(m.type)} • ${name(m.location)} • ${formatTimeAgo(m.moved_at)}`}</Text>
                </View>
                <Text style={[s.rowTitle, { color: q.increase ? GREEN : RED }]} testID={`recent-qty-${String(m.id)}`}>
                  {q.text}
                </Text>
              </View>
            );
          }),
    );
    // Repeats the hero's two monthly figures without signs. It needs no dots placeholder because
    // this branch runs only once loading is over.
    blocks.push({
      key: 'month',
      render: () => (
        <View style={[s.card, s.row, { justifyContent: 'space-between' }]} testID="dashboard-month">
          <View style={s.row}>
            <Ionicons name="trending-up" size={22} color={GREEN} />
            <View>
              <Text style={s.muted}>Masuk Bulan Ini</Text>
              <Text style={s.monthValue} testID="month-in">{qty(month.moves_in)}</Text>
            </View>
          </View>
          <View style={{ alignItems: 'flex-end' }}>
            <Text style={s.muted}>Keluar Bulan Ini</Text>
            <Text style={[s.monthValue, { color: RED }]} testID="month-out">{qty(month.moves_out)}</Text>
          </View>
        </View>
      ),
    });
  }

  // Checked after the hooks, and ahead of any data: if a refresh is refused, the access-denied
  // view also replaces figures that had loaded before.
  if (refused) {
    return (
      <MainLayout title="Inventory">
        <AccessDenied />
      </MainLayout>
    );
  }

  // The FlatList knows nothing about the block kinds; it calls each block's own render and tells
  // them apart by key.
  return (
    <MainLayout title="Inventory">
      <FlatList
        testID="dashboard-page"
        data={blocks}
        keyExtractor={(b) => b.key}
        renderItem={({ item }) => item.render()}
        contentContainerStyle={s.page}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[ACCENT]} tintColor={ACCENT} />}
      />
    </MainLayout>
  );
}

/**
 * Takes a finished text, sign and placeholder included. The flex of 1 makes the three figures
 * share the panel's width equally.
 */
function HeroFigure({ label, value, color, testID }: { label: string; value: string; color: string; testID: string }) {
  return (
    <View style={{ flex: 1 }}>
      <Text style={s.heroSub}>{label}</Text>
      <Text style={[s.heroFigure, { color }]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The "Lihat Semua" link appears only when onAll is given; the locations card passes none. The
 * title is part of the link's testID, so rewording a title changes that too.
 */
function CardHead({ icon, color, title, onAll }: { icon: IconName; color: string; title: string; onAll?: () => void }) {
  return (
    <View style={[s.row, { marginBottom: spacing.sm }]}>
      <Ionicons name={icon} size={18} color={color} />
      <Text style={[s.rowTitle, { flex: 1 }]}>{title}</Text>
      {onAll ? (
        <Pressable onPress={onAll} hitSlop={8} testID={`all-${title}`}>
          <Text style={{ color: ACCENT, fontWeight: '700', fontSize: fontSize.sm }}>Lihat Semua</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The pieces of a split card must join without gaps, so cardPart has side borders only and no
 * vertical margin; cardTop and cardBottom add the outer edges. The plain card style is for a block
 * that is a whole card by itself. The action width of 33.33% gives three shortcuts to a row.
 */
const s = StyleSheet.create({
  page: { padding: spacing.lg, paddingBottom: 48 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  hero: { backgroundColor: colors.slate, borderRadius: radius.lg, padding: spacing.lg, marginBottom: spacing.lg },
  heroCircle: { width: 40, height: 40, borderRadius: 20, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  heroTitle: { fontSize: fontSize.lg, fontWeight: '800', color: colors.white },
  heroSub: { fontSize: fontSize.sm, color: colors.greyLight },
  heroPanel: { marginTop: spacing.lg, backgroundColor: 'rgba(255,255,255,0.08)', borderRadius: radius.md, padding: spacing.md },
  heroValue: { fontSize: fontSize.xxl, fontWeight: '800', color: colors.white, marginTop: 2 },
  heroFigure: { fontSize: fontSize.md, fontWeight: '800', marginTop: 2 },
  badge: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: radius.pill },
  loading: { alignItems: 'center', paddingVertical: 48, gap: spacing.md },
  muted: { fontSize: fontSize.sm, color: colors.grey },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.md },
  stat: { width: '48.5%', backgroundColor: colors.white, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.border, padding: spacing.md },
  iconTile: { width: 40, height: 40, borderRadius: radius.sm + 2, alignItems: 'center', justifyContent: 'center' },
  statValue: { fontSize: fontSize.xl, fontWeight: '800', color: colors.slate, marginTop: spacing.sm },
  attention: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, backgroundColor: colors.warningPale, borderRadius: radius.md, borderWidth: 1, borderColor: '#fde68a', padding: spacing.md, marginTop: spacing.lg },
  attentionTitle: { fontSize: fontSize.body, fontWeight: '800', color: '#92400e' },
  attentionText: { fontSize: fontSize.sm, color: '#b45309' },
  section: { fontSize: fontSize.md, fontWeight: '800', color: colors.slate, marginTop: spacing.xl, marginBottom: spacing.md },
  actions: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.md },
  action: { width: '33.33%', alignItems: 'center', gap: 6 },
  actionLabel: { fontSize: fontSize.sm, fontWeight: '600', color: colors.slate, textAlign: 'center' },
  dim: { opacity: 0.4 },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.border, padding: spacing.lg, marginTop: spacing.lg },
  cardPart: { backgroundColor: colors.white, borderLeftWidth: 1, borderRightWidth: 1, borderColor: colors.border, paddingHorizontal: spacing.lg },
  cardTop: { marginTop: spacing.lg, borderTopWidth: 1, borderTopLeftRadius: radius.lg, borderTopRightRadius: radius.lg, paddingTop: spacing.lg },
  cardBottom: { borderBottomWidth: 1, borderBottomLeftRadius: radius.lg, borderBottomRightRadius: radius.lg, paddingBottom: spacing.sm },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: 10 },
  line: { borderBottomWidth: 1, borderBottomColor: colors.border },
  rank: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  rankText: { fontSize: fontSize.sm, fontWeight: '800', color: colors.slate },
  rowTitle: { fontSize: fontSize.body, fontWeight: '700', color: colors.slate },
  bigQty: { fontSize: fontSize.xl, fontWeight: '800' },
  emptyRecent: { alignItems: 'center', paddingVertical: spacing.xl, gap: 6 },
  monthValue: { fontSize: fontSize.xxl, fontWeight: '800', color: colors.slate },
});
