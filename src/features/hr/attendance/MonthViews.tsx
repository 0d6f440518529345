/*
 * Draws a month of attendance as a calendar, a card for the chosen day and a row of count tiles.
 * Nothing here holds state or fetches: year, month, records and selection come in as props, and
 * taps go back out through callbacks. MonthSection joins the pieces and turns the arrows into a
 * target month with prevMonth and nextMonth. The calendar and the day card find a day's record
 * through the same getRecordForDate and take its look from the same status map, so a coloured dot
 * and the badge below it agree. Days travel between them as zero-padded year-month-day text.
 */
import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radius, spacing } from '@/components/theme';
import { todayLocal } from '@/utils/format';

import {
  calendarRows,
  dayHeading,
  dayText,
  formatTime,
  getRecordForDate,
  monthTitle,
  nextMonth,
  prevMonth,
  statusLook,
  WEEKDAY_HEADS,
  type AttendanceRecord,
  type StatusLook,
} from './attendanceRules';

// The month calendar, the day card and the summary tiles of the own screen and the recap; each
// screen passes its own status map.

export function MonthCalendar({
  year,
  month,
  records,
  selected,
  statusMap,
  loading,
  onSelect,
  onPrev,
  onNext,
}: {
  year: number;
  /**
   * Counts from 1 to 12, not from 0 as in a JavaScript Date; calendarRows subtracts 1 itself.
   */
  month: number;
  /**
   * May hold days outside the shown month, since those match no cell. Order matters for
   * duplicates: the first record of a day wins.
   */
  records: AttendanceRecord[];
  /**
   * The full day text, so a day chosen in another month highlights no cell here; null highlights
   * nothing.
   */
  selected: string | null;
  statusMap: Record<string, StatusLook>;
  loading?: boolean;
  onSelect: (day: string) => void;
  onPrev: () => void;
  onNext: () => void;
}) {
  // Read again on each render, so after midnight the highlight moves with the next render. It has
  // to have the same text form as dayText, because the cells compare strings.
  const today = todayLocal();
  // While loading, the spinner replaces the day grid alone; the title and both arrows stay usable,
  // so the month can be changed before the records arrive. Weekday heads from index 5 on are red
  // because the week starts on Monday.
  return (
    <View style={s.card}>
      <View style={s.monthHead}>
        <Pressable onPress={onPrev} style={s.arrow} testID="month-prev" accessibilityLabel="Bulan sebelumnya">
          <Ionicons name="chevron-back" size={20} color={colors.slate} />
        </Pressable>
        <Text style={s.monthTitle} testID="month-title">
          {monthTitle(year, month)}
        </Text>
        <Pressable onPress={onNext} style={s.arrow} testID="month-next" accessibilityLabel="Bulan berikutnya">
          <Ionicons name="chevron-forward" size={20} color={colors.slate} />
        </Pressable>
      </View>
      <View style={s.row}>
        {WEEKDAY_HEADS.map((h, i) => (
          <Text key={h} style={[s.head, i >= 5 ? s.red : null]}>
            {h}
          </Text>
        ))}
      </View>
      {loading ? (
        <ActivityIndicator color={colors.primary} style={{ marginVertical: spacing.lg }} />
      ) : (
        calendarRows(year, month).map((row, r) => (
          <View key={r} style={s.row}>
            {row.map((d, c) => {
              // A blank keeps the flex of a real cell so the columns stay aligned, and it cannot
              // be pressed. December 2026 starts on a Tuesday: one blank leads, 31 days follow,
              // and three blanks fill the fifth row up to 35 cells.
              if (d === null) return <View key={c} style={s.cell} testID="calendar-blank" />;
              // Padding matters here: 5 March 2026 becomes "2026-03-05", and an unpadded digit
              // would match neither the records nor the selection.
              const day = dayText(year, month, d);
              // Matches on the device's local day of the record's moment: "2026-12-17T18:00:00Z"
              // lands on the 18th on a device at UTC+7. A record with an empty or unreadable date
              // matches no cell.
              const record = getRecordForDate(records, day);
              // A status outside the map has an empty dot colour, so its cell shows no dot
              // although the day has a record; the day card still shows that status in a grey
              // badge.
              const dot = record ? statusLook(statusMap, record.status).dot : '';
              const isToday = day === today;
              // Today keeps its own look even when chosen. Later styles win in the array, so
              // applying the selected background too would put the white digits of today on the
              // chip colour.
              const isSelected = day === selected && !isToday;
              return (
                <Pressable
                  key={c}
                  style={[s.cell, isToday ? s.today : null, isSelected ? s.selected : null]}
                  onPress={() => onSelect(day)}
                  testID={`day-${day}`}
                >
                  <Text style={[s.num, c >= 5 && !isToday ? s.red : null, isToday ? s.todayText : null, isSelected ? s.bold : null]}>{d}</Text>
                  {dot ? <View style={[s.dot, { backgroundColor: dot }]} testID={`dot-${day}`} /> : null}
                </Pressable>
              );
            })}
          </View>
        ))
      )}
    </View>
  );
}

/**
 * Takes a look that is already resolved, so the caller decides the map and the fallback through
 * statusLook.
 */
export function StatusBadgeOf({ look }: { look: StatusLook }) {
  return (
    <View style={[s.badge, { backgroundColor: look.bg }]}>
      <Ionicons name={look.icon} size={12} color={look.text} />
      <Text style={[s.badgeText, { color: look.text }]}>{look.label}</Text>
    </View>
  );
}

export function DayCard({
  day,
  records,
  statusMap,
}: {
  day: string;
  records: AttendanceRecord[];
  statusMap: Record<string, StatusLook>;
}) {
  // The same lookup as in the calendar, so with duplicates the card describes the record whose dot
  // is shown.
  const record = getRecordForDate(records, day);
  // The record's own place only: the address found now belongs to today, not to that day.
  const place = record?.location || null;
  // Without a record the card keeps its heading and says there is no data. With one, a missing
  // clock-in or clock-out reads "-", while a missing place or photo drops its whole row. A place
  // the server sent as an object appears as its JSON text.
  return (
    <View style={s.card} testID="day-card">
      <View style={s.dayHead}>
        <Text style={s.dayTitle}>{dayHeading(day)}</Text>
        {record ? <StatusBadgeOf look={statusLook(statusMap, record.status)} /> : null}
      </View>
      {record ? (
        <>
          <Text style={s.line}>{`Masuk: ${formatTime(record.clockIn)}`}</Text>
          <Text style={s.line}>{`Keluar: ${formatTime(record.clockOut)}`}</Text>
          {place ? (
            <View style={s.placeRow}>
              <Ionicons name="location" size={14} color={colors.grey} />
              <Text style={s.line} testID="day-location">
                {place}
              </Text>
            </View>
          ) : null}
          {record.clockInPhoto ? (
            <View>
              <View style={s.placeRow}>
                <Ionicons name="camera" size={14} color={colors.grey} />
                <Text style={s.photoTitle}>Foto Absensi</Text>
              </View>
              <Image source={{ uri: record.clockInPhoto }} style={s.photo} resizeMode="cover" testID="day-photo" />
            </View>
          ) : null}
        </>
      ) : (
        <Text style={s.muted}>Tidak ada data absensi</Text>
      )}
    </View>
  );
}

/**
 * The label serves as React key and test id as well as caption, so labels must differ within one
 * call.
 */
export function SummaryTiles({ tiles }: { tiles: { label: string; count: number; icon: StatusLook['icon']; color: string }[] }) {
  return (
    <View style={s.card} testID="month-summary">
      <Text style={s.dayTitle}>Ringkasan Bulan Ini</Text>
      <View style={s.tiles}>
        {tiles.map((t) => (
          <View key={t.label} style={s.tile}>
            <Ionicons name={t.icon} size={20} color={t.color} />
            <Text style={s.tileCount} testID={`summary-${t.label}`}>
              {String(t.count)}
            </Text>
            <Text style={s.muted}>{t.label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Declared below components that use it, which works because they read it when they render, after
 * the module has finished loading.
 */
const s = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, marginBottom: spacing.md, borderWidth: 1, borderColor: colors.border },
  monthHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  arrow: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.chip, alignItems: 'center', justifyContent: 'center' },
  monthTitle: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  row: { flexDirection: 'row' },
  head: { flex: 1, textAlign: 'center', fontSize: fontSize.xs, fontWeight: '700', color: colors.grey, paddingVertical: 6 },
  red: { color: '#ef4444' },
  cell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center', borderRadius: radius.sm },
  today: { backgroundColor: colors.slate },
  selected: { backgroundColor: colors.chip },
  num: { fontSize: fontSize.body, color: colors.slate },
  todayText: { color: '#fff', fontWeight: '800' },
  bold: { fontWeight: '800' },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 2 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: fontSize.xs, fontWeight: '700' },
  dayHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm, marginBottom: spacing.sm },
  dayTitle: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate, flexShrink: 1 },
  line: { fontSize: fontSize.body, color: colors.slate, marginBottom: 4, flexShrink: 1 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  photoTitle: { fontSize: fontSize.sm, fontWeight: '700', color: colors.slate },
  photo: { width: '100%', height: 200, borderRadius: radius.md, marginTop: spacing.sm, backgroundColor: colors.chip },
  muted: { fontSize: fontSize.sm, color: colors.grey },
  tiles: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  tile: { flex: 1, alignItems: 'center', gap: 2, backgroundColor: colors.page, borderRadius: radius.md, paddingVertical: spacing.md },
  tileCount: { fontSize: fontSize.xl, fontWeight: '800', color: colors.slate },
});

/** The month card, the chosen day's card and the summary, as both attendance views show them. */
export function MonthSection({
  year,
  month,
  records,
  selected,
  statusMap,
  loading,
  onSelect,
  onStep,
  stats,
  leaveLabel,
}: {
  year: number;
  month: number;
  records: AttendanceRecord[];
  selected: string | null;
  statusMap: Record<string, StatusLook>;
  loading?: boolean;
  onSelect: (day: string) => void;
  /**
   * Receives the finished target month with the year already rolled over: next from December 2026
   * gives year 2027, month 1.
   */
  onStep: (to: { year: number; month: number }) => void;
  /**
   * Counted by the caller, and the tiles need not add up to the number of records: with getStats,
   * one present day and one late day give present 2 and late 1, while ownStats gives 1 and 1.
   */
  stats: { present: number; late: number; leave: number; absent: number };
  /**
   * Should suit the map in statusMap, since leave reads "Izin" in one and "Cuti" in the other, and
   * the badge takes its word from there.
   */
  leaveLabel: string;
}) {
  // Stepping to another month does not clear the selection, so the day card stays until the caller
  // changes it.
  return (
    <>
      <MonthCalendar
        year={year}
        month={month}
        records={records}
        selected={selected}
        statusMap={statusMap}
        loading={loading}
        onSelect={onSelect}
        onPrev={() => onStep(prevMonth(year, month))}
        onNext={() => onStep(nextMonth(year, month))}
      />
      {selected ? <DayCard day={selected} records={records} statusMap={statusMap} /> : null}
      <SummaryTiles
        tiles={[
          { label: 'Hadir', count: stats.present, icon: 'checkmark-circle', color: '#10b981' },
          { label: 'Terlambat', count: stats.late, icon: 'time', color: '#f59e0b' },
          { label: leaveLabel, count: stats.leave, icon: 'calendar', color: '#3b82f6' },
          { label: 'Absen', count: stats.absent, icon: 'close-circle', color: '#ef4444' },
        ]}
      />
    </>
  );
}
