/*
 * Draws presentational React Native pieces that keep no state of their own: texts, flags and
 * options come in as props, and each tap, keystroke or pull goes back through a callback. A screen
 * therefore has to store the new value and render again before anything changes on show. Two paths
 * build on other members: the card list asks the window-width hook for its column count, and the
 * picker field mounts the option list below itself while its caller says it is open. The accent
 * colour feeds the tints, the button defaults and the style sheets, so it must stay declared above
 * them.
 */
import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fontSize, radius, spacing } from '@/components/theme';
import { LIST_WINDOW, MoreSpinner } from '@/components/usePagedList';

// The controls every inventory screen shares: the violet accent, the floating "+", the search box,
// the chip row, the card grid that turns into two columns on wide windows, the not-found view and
// the small form blocks.

export const ACCENT = colors.inventory;

/** Lists stand in two columns from this window width on. */
export const WIDE_FROM = 768;

/**
 * A plain function without hooks, so a width can be tested outside a component; the bound is
 * inclusive: 768 gives true, 767 gives false.
 */
export function isWide(width: number): boolean {
  return width >= WIDE_FROM;
}

/**
 * A hook, so it must run on every render of a component. useWindowDimensions renders the caller
 * again when the window changes, so turning a device from 600 to 960 points wide flips the result
 * from false to true.
 */
export function useWide(): boolean {
  return isWide(useWindowDimensions().width);
}

/** The round "+" at the bottom right of a list, opening its create form. */
export function Fab({ onPress, testID = 'inventory-fab' }: { onPress: () => void; testID?: string }) {
  // The button is absolutely placed, so it takes no layout room and covers what lies beneath it.
  // It reaches 20 + 56 = 76 points up from its parent's bottom edge, which the 96-point strip
  // closing CardGrid clears; keep that strip taller if the button grows or moves up.
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="Tambah" onPress={onPress} style={s.fab}>
      <Text style={s.fabText}>+</Text>
    </Pressable>
  );
}

/**
 * The wrapper centres by flex: 1, so the spinner sits mid-screen only when its parent has free
 * height to hand out.
 */
export function BigSpinner({ testID = 'inventory-spinner' }: { testID?: string }) {
  return (
    <View style={s.centered} testID={testID}>
      <ActivityIndicator size="large" color={ACCENT} />
    </View>
  );
}

/**
 * Typing and the clear button share one callback: clearing simply sends an empty string. Nothing
 * is delayed or trimmed here, so the caller hears about each change at once.
 */
export function SearchBox({
  value,
  onChangeText,
  placeholder,
  testID = 'inventory-search',
}: {
  /**
   * The input is controlled: if the caller does not store what onChangeText sends, the typed text
   * falls back to this value. Any non-empty value, even a single space, brings up the clear
   * button.
   */
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Also the stem of the clear button's id: "inventory-search" yields "inventory-search-clear".
   */
  testID?: string;
}) {
  return (
    <View style={s.search}>
      <Text style={s.searchSign}>🔍</Text>
      <TextInput
        testID={testID}
        style={s.searchInput}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.greyLight}
        autoCorrect={false}
        autoCapitalize="none"
      />
      {value !== '' ? (
        <Pressable testID={`${testID}-clear`} accessibilityLabel="Hapus pencarian" hitSlop={8} onPress={() => onChangeText('')}>
          <Text style={s.clear}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Colours of a chip: a tint while not chosen, a solid fill while chosen. */
export interface ChipTint {
  bg: string;
  text: string;
  /**
   * Replaces `bg` while the chip is active. The label then turns white and `text` goes unused, so
   * this colour has to be dark enough to carry white.
   */
  solid: string;
}

export interface ChipItem {
  /**
   * Serves both as the list key and as the end of the test id ("chip-" plus the key), so it must
   * be unique within its row.
   */
  key: string;
  label: string;
  /**
   * Each chip carries its own flag and the row does not compare them, so the caller decides
   * whether one or several may be active together.
   */
  active: boolean;
  onPress: () => void;
  tint?: ChipTint;
}

/**
 * The fallback for chips without a tint: grey while idle, the accent once active.
 */
const GREY_TINT: ChipTint = { bg: colors.chip, text: colors.grey, solid: ACCENT };

/** A sideways row of chips; the chosen one is filled. */
export function ChipRow({ chips, testID }: { chips: ChipItem[]; testID?: string }) {
  // The list's style sets flexGrow to 0 because a scroll view otherwise grows into the free height
  // of a column. Taps are "handled" so that a chip reacts to the first tap even while the search
  // keyboard is up, rather than that tap only closing the keyboard.
  return (
    <FlatList
      horizontal
      testID={testID}
      data={chips}
      keyExtractor={(c) => c.key}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={s.chipRow}
      style={s.chipList}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => {
        // The tint is taken whole or not at all; single colours are not merged with the grey one.
        const tint = item.tint ?? GREY_TINT;
        return (
          <Pressable
            testID={`chip-${item.key}`}
            accessibilityRole="button"
            accessibilityState={{ selected: item.active }}
            onPress={item.onPress}
            style={[s.chip, { backgroundColor: item.active ? tint.solid : tint.bg }]}
          >
            <Text style={[s.chipText, { color: item.active ? colors.white : tint.text }]}>{item.label}</Text>
          </Pressable>
        );
      }}
    />
  );
}

/**
 * The cards of a list: one column, or two of half the width each, filled row by row, on a wide
 * window. A blank strip after the last card keeps it clear of the floating "+".
 */
export function CardGrid<T>({
  data,
  keyOf,
  renderItem,
  refreshing,
  onRefresh,
  empty,
  onEndReached,
  loadingMore = false,
  columns: fixedColumns,
  testID = 'inventory-list',
}: {
  data: T[];
  /**
   * Has to return a unique and stable string for each item, since the list tells its cells apart
   * by it.
   */
  keyOf: (item: T) => string;
  /**
   * The result is wrapped in a cell that sets the width, 100% or 50%, so a card should fill its
   * cell rather than measure the window itself.
   */
  renderItem: (item: T) => ReactElement;
  /**
   * The pull indicator follows this flag, so the caller should raise it when onRefresh starts and
   * lower it when the load ends, failed loads included.
   */
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * Shown whenever `data` has no items, whatever the reason, so a caller that is still loading has
   * to choose an element that suits that state. The content container grows to the list's height,
   * which gives this element room to centre itself.
   */
  empty: ReactElement;
  /** The list's end was reached: ask for the next page. */
  onEndReached?: () => void;
  /**
   * Only draws the spinner above the closing strip. It does not hold back onEndReached, so the
   * caller has to ignore calls that come while a page is on its way.
   */
  loadingMore?: boolean;
  /** A fixed number of columns; otherwise two on a wide window, one on a narrow one. */
  columns?: 1;
  testID?: string;
}) {
  // useWide stands first on purpose: with the operands swapped, && would skip the hook whenever
  // one column is fixed, and the number of hooks could change between renders, which React
  // forbids.
  const wide = useWide() && fixedColumns !== 1;
  // The count also goes into the list's key, as "cols-1" or "cols-2", because FlatList refuses a
  // change of numColumns on a mounted list. Crossing the width bound thus mounts a new list, which
  // starts again at the top and drops state held inside the cards.
  const columns = wide ? 2 : 1;
  // Order matters around the LIST_WINDOW spread: props written after it win over the same names
  // inside it, while props written before it can be replaced by it.
  return (
    <FlatList
      key={`cols-${columns}`}
      testID={testID}
      data={data}
      numColumns={columns}
      keyExtractor={keyOf}
      renderItem={({ item }) => <View style={wide ? s.halfCell : s.fullCell}>{renderItem(item)}</View>}
      contentContainerStyle={s.listContent}
      ListEmptyComponent={empty}
      {...LIST_WINDOW}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      ListFooterComponent={
        <>
          {loadingMore ? <MoreSpinner /> : null}
          <View style={s.fabSpace} />
        </>
      }
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[ACCENT]} tintColor={ACCENT} />}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * The button shrinks to its label plus padding because the centred parent does not stretch its
 * children, unlike ActionBtn in an ordinary column. The test ids are fixed, so show one such view
 * at a time.
 */
export function NotFoundView({ title, text, onBack }: { title: string; text: string; onBack: () => void }) {
  return (
    <View style={s.centered} testID="not-found">
      <Text style={s.bigSign}>❌</Text>
      <Text style={s.notFoundTitle}>{title}</Text>
      <Text style={s.notFoundText}>{text}</Text>
      <Pressable testID="not-found-back" accessibilityRole="button" onPress={onBack} style={[s.button, s.solid, s.notFoundButton]}>
        <Text style={s.solidText}>Kembali</Text>
      </Pressable>
    </View>
  );
}

/** A full-width button; `outline` draws it on white with a coloured border; `busy` swaps its label for a spinner. */
export function ActionBtn({
  label,
  icon,
  onPress,
  busy = false,
  disabled = false,
  outline = false,
  color = ACCENT,
  fill,
  style,
  testID,
}: {
  label: string;
  icon?: string;
  onPress: () => void;
  /**
   * Blocks presses just as `disabled` does, and is also reported to screen readers as busy.
   */
  busy?: boolean;
  disabled?: boolean;
  outline?: boolean;
  /**
   * Fills the button when solid; with `outline` it colours the border, the label and the spinner
   * instead.
   */
  color?: string;
  /**
   * Read only together with `outline`, where it replaces the white background; a solid button
   * ignores it.
   */
  fill?: string;
  /**
   * Applied last, so it can override the padding, the colours and even the dimming.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // One flag drives the press lock, the accessibility state and the 0.6 opacity. With busy true
  // and disabled false it is true, so a second tap cannot send a form twice once the busy render
  // is in place.
  const off = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={[
        s.button,
        outline ? { backgroundColor: fill ?? colors.white, borderWidth: 1.5, borderColor: color } : { backgroundColor: color },
        off ? s.dim : null,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={outline ? color : colors.white} testID={testID ? `${testID}-busy` : undefined} />
      ) : (
        <View style={s.buttonRow}>
          {icon ? <Text style={s.buttonIcon}>{icon}</Text> : null}
          <Text style={[s.buttonText, { color: outline ? color : colors.white }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

/** A field label, with a red "*" when the field is required. */
export function Label({ text, required = false }: { text: string; required?: boolean }) {
  // The star is a Text nested in the label's Text, so it flows and wraps with the last word. It is
  // a mark only; checking the field is left to the form.
  return (
    <Text style={s.label}>
      {text}
      {required ? <Text style={s.star}> *</Text> : null}
    </Text>
  );
}

/** The tinted panel with a sign, a title and a line of text above a form. */
export function InfoPanel({ sign, title, text }: { sign: string; title: string; text: string }) {
  // The text column takes flex: 1 so that long lines wrap beside the sign instead of running past
  // the panel's edge.
  return (
    <View style={s.info}>
      <Text style={s.infoSign}>{sign}</Text>
      <View style={{ flex: 1 }}>
        <Text style={s.infoTitle}>{title}</Text>
        <Text style={s.infoText}>{text}</Text>
      </View>
    </View>
  );
}

export interface PickerOption {
  /**
   * Handed back as it stands by onChoose and used in the test id. It is a string, so a caller with
   * numeric ids converts them both ways.
   */
  key: string;
  label: string;
  sub?: string;
  chosen: boolean;
}

/** The list of choices under a picker field, scrolling within 300 points. */
export function OptionList({
  options,
  onChoose,
  optionSign,
  testID,
}: {
  options: PickerOption[];
  /**
   * Runs on each tap, also on an option that is already chosen. Closing the list afterwards is the
   * caller's task.
   */
  onChoose: (key: string) => void;
  optionSign?: string;
  /**
   * A trailing "-list" is cut off before the option ids are built: "unit-list" gives
   * "unit-option-kg" for the key "kg". An id without that ending is used whole.
   */
  testID: string;
}) {
  // nestedScrollEnabled lets the list scroll on Android inside a scrolling form, where the outer
  // view would otherwise take the gesture.
  return (
    <FlatList
      testID={testID}
      style={s.pickerList}
      nestedScrollEnabled
      keyboardShouldPersistTaps="handled"
      data={options}
      keyExtractor={(o) => o.key}
      renderItem={({ item }) => (
        <Pressable testID={`${testID.replace(/-list$/, '')}-option-${item.key}`} onPress={() => onChoose(item.key)} style={[s.option, item.chosen ? s.optionChosen : null]}>
          {optionSign ? <Text style={s.optionSign}>{optionSign}</Text> : null}
          <View style={{ flex: 1 }}>
            <Text style={[s.optionText, item.chosen ? { color: ACCENT, fontWeight: '700' } : null]}>{item.label}</Text>
            {item.sub ? <Text style={s.optionSub}>{item.sub}</Text> : null}
          </View>
          {item.chosen ? <Text style={{ color: ACCENT, fontWeight: '700' }}>✓</Text> : null}
        </Pressable>
      )}
    />
  );
}

/**
 * A field that opens a list of choices right under it; a second tap on the field closes the list
 * without a choice. `header` stands above the list while it is open (a search box).
 */
export function PickerField({
  text,
  sub,
  placeholder,
  sign,
  open,
  onToggle,
  options,
  onChoose,
  optionSign,
  header,
  testID,
}: {
  /**
   * Only null means nothing is chosen and brings up the placeholder; an empty string counts as a
   * choice and shows as blank. `sub` is likewise held back while this is null.
   */
  text: string | null;
  sub?: string;
  placeholder: string;
  sign?: string;
  /**
   * The caller owns this flag. A tap on an option calls onChoose but not onToggle, so the onChoose
   * handler has to lower it if the list should close.
   */
  open: boolean;
  onToggle: () => void;
  options: PickerOption[];
  onChoose: (key: string) => void;
  optionSign?: string;
  /**
   * Mounted only while open, so state kept inside it is lost on closing; a search text that should
   * last belongs to the caller.
   */
  header?: ReactNode;
  testID: string;
}) {
  // The list stands in the normal layout flow, so opening it pushes the following fields down
  // rather than covering them.
  return (
    <View>
      <Pressable testID={testID} accessibilityRole="button" onPress={onToggle} style={s.picker}>
        {sign ? <Text style={s.pickerSign}>{sign}</Text> : null}
        <View style={{ flex: 1 }}>
          <Text style={[s.pickerText, text === null ? s.placeholder : null]} numberOfLines={1}>
            {text ?? placeholder}
          </Text>
          {text !== null && sub ? <Text style={s.optionSub}>{sub}</Text> : null}
        </View>
        <Text style={s.arrow}>▼</Text>
      </Pressable>
      {open ? (
        <View>
          {header ? <View style={{ marginTop: spacing.sm }}>{header}</View> : null}
          <OptionList testID={`${testID}-list`} options={options} onChoose={onChoose} optionSign={optionSign} />
        </View>
      ) : null}
    </View>
  );
}

/** A row with a sign, a title, a line and a switch. */
export function SwitchRow({
  sign,
  title,
  text,
  value,
  onValueChange,
  trackColor = ACCENT,
  testID,
}: {
  sign?: string;
  title: string;
  text: string;
  /**
   * The switch is controlled and springs back to this value if onValueChange does not lead to a
   * new one.
   */
  value: boolean;
  onValueChange: (v: boolean) => void;
  trackColor?: string;
  testID: string;
}) {
  // Only the switch itself reacts to touch; the sign and texts beside it are plain.
  return (
    <View style={s.switchRow}>
      {sign ? <Text style={s.switchSign}>{sign}</Text> : null}
      <View style={{ flex: 1 }}>
        <Text style={s.switchTitle}>{title}</Text>
        <Text style={s.switchText}>{text}</Text>
      </View>
      <Switch testID={testID} value={value} onValueChange={onValueChange} trackColor={{ true: trackColor, false: colors.line }} thumbColor={colors.white} />
    </View>
  );
}

/** A small rounded badge. */
export function Badge({ label, bg, color, testID }: { label: string; bg: string; color: string; testID?: string }) {
  // The style's alignSelf keeps the badge as wide as its label in a column, where it would
  // otherwise stretch across.
  return (
    <View style={[s.badge, { backgroundColor: bg }]} testID={testID}>
      <Text style={[s.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

/** The red "Nonaktif" badge of an inactive record. */
export function InactiveBadge() {
  return <Badge label="Nonaktif" bg={colors.dangerPale} color={colors.danger} />;
}

/**
 * The passed style comes second, so it can override the bottom margin that separates sections.
 */
export function Section({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[s.section, style]}>{children}</View>;
}

/**
 * Meant for importing screens, while the controls above draw from `s`; changing an entry here
 * alters each screen that uses it.
 */
export const inventoryStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  form: { padding: spacing.lg, paddingBottom: 48 },
  panel: { backgroundColor: colors.white, paddingHorizontal: spacing.lg, paddingTop: spacing.md, borderBottomWidth: 1, borderBottomColor: colors.border },
  input: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.sm + 2,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    fontSize: fontSize.body,
    color: colors.slate,
  },
  hint: { marginTop: 4, fontSize: fontSize.sm, color: colors.greyLight },
  title: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate, flexShrink: 1 },
  muted: { fontSize: fontSize.sm, color: colors.grey },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: spacing.sm },
  tile: { width: 48, height: 48, borderRadius: radius.md, backgroundColor: colors.violetPale, alignItems: 'center', justifyContent: 'center' },
  tileText: { fontSize: 24 },
  gap: { height: spacing.md },
  flex: { flex: 1 },
  pair: { flexDirection: 'row', gap: spacing.sm },
  detailCard: {
    flexDirection: 'row',
    gap: spacing.md,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    marginBottom: spacing.lg,
  },
  detailName: { fontSize: fontSize.xl, fontWeight: '800', color: colors.slate, flexShrink: 1 },
  readOnly: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, backgroundColor: colors.chip, borderRadius: radius.sm + 2, padding: spacing.md },
  readOnlyText: { flex: 1, fontSize: fontSize.body, fontWeight: '700', color: colors.grey },
});

/**
 * Declared below the components that use it, which works because they read it only when rendering,
 * after the module has loaded. StyleSheet.create itself runs during loading, so the constants it
 * reads must come earlier.
 */
const s = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  fabText: { color: colors.white, fontSize: 30, fontWeight: '400', marginTop: -2 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.page,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
  },
  searchSign: { fontSize: 14 },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: fontSize.body, color: colors.slate },
  clear: { fontSize: 14, color: colors.grey, paddingHorizontal: 4 },
  chipList: { flexGrow: 0, marginTop: spacing.sm },
  chipRow: { paddingBottom: spacing.sm },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: radius.pill, marginRight: spacing.sm },
  chipText: { fontSize: 13, fontWeight: '600' },
  listContent: { padding: spacing.md, flexGrow: 1 },
  fullCell: { width: '100%' },
  halfCell: { width: '50%', paddingHorizontal: 4 },
  fabSpace: { height: 96 },
  bigSign: { fontSize: 56, marginBottom: spacing.md },
  notFoundTitle: { fontSize: fontSize.lg, fontWeight: '700', color: colors.slate, textAlign: 'center' },
  notFoundText: { marginTop: 6, fontSize: 13, color: colors.grey, textAlign: 'center', maxWidth: 280 },
  notFoundButton: { marginTop: spacing.xl, paddingHorizontal: spacing.xxl },
  button: { paddingVertical: 14, paddingHorizontal: spacing.lg, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  buttonIcon: { fontSize: fontSize.md },
  buttonText: { fontSize: fontSize.md, fontWeight: '700' },
  solid: { backgroundColor: ACCENT },
  solidText: { color: colors.white, fontSize: fontSize.md, fontWeight: '700' },
  dim: { opacity: 0.6 },
  label: { fontSize: 13, fontWeight: '600', color: '#374151', marginBottom: 6 },
  star: { color: colors.danger },
  info: { flexDirection: 'row', gap: spacing.md, backgroundColor: colors.violetPale, borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.lg },
  infoSign: { fontSize: 22 },
  infoTitle: { fontSize: fontSize.body, fontWeight: '700', color: '#5b21b6' },
  infoText: { marginTop: 2, fontSize: fontSize.sm, color: '#6d28d9' },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.sm + 2,
    paddingHorizontal: spacing.md,
    paddingVertical: 12,
  },
  pickerSign: { fontSize: 15 },
  pickerText: { flex: 1, fontSize: fontSize.body, color: colors.slate },
  placeholder: { color: colors.greyLight },
  arrow: { fontSize: 11, color: colors.grey },
  pickerList: { maxHeight: 300, marginTop: 4, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.inputBorder, borderRadius: radius.sm + 2 },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, paddingVertical: 11, borderBottomWidth: 1, borderBottomColor: colors.border },
  optionSign: { fontSize: 15, marginRight: spacing.sm },
  optionChosen: { backgroundColor: colors.violetPale },
  optionText: { fontSize: fontSize.body, color: colors.slate },
  optionSub: { fontSize: fontSize.sm, color: colors.grey, marginTop: 2 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, backgroundColor: colors.white, borderRadius: radius.md, borderWidth: 1, borderColor: colors.border, padding: spacing.md },
  switchSign: { fontSize: 20 },
  switchTitle: { fontSize: fontSize.body, fontWeight: '700', color: colors.slate },
  switchText: { fontSize: fontSize.sm, color: colors.grey, marginTop: 2 },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: radius.pill, alignSelf: 'flex-start' },
  badgeText: { fontSize: fontSize.xs, fontWeight: '700' },
  section: { marginBottom: spacing.lg },
});
