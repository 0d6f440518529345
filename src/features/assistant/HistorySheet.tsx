/*
 * Shows stored chat sessions in a sheet, one row each, with the session in use highlighted. The
 * component holds no state: the rows, the loading flag and the current id come in as props, and
 * opening, deleting, refreshing or starting a chat goes out through callbacks. A row therefore
 * changes or disappears only once the caller passes new props. Fields of a session are
 * type-checked as they are drawn, so a malformed one costs its own text and not the whole list.
 */
import { Ionicons } from '@expo/vector-icons';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Sheet } from '@/components/Sheet';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { MONTHS_SHORT, formatTime, toLocalDate } from '@/utils/format';

import type { ChatSession, SessionId } from './chatModel';

/** "17 Agu 14.05"; empty when unreadable. */
function sessionTime(value: unknown): string {
  // A falsy result from toLocalDate means there is no usable date, and the meta line then starts
  // at its separator. getMonth() counts from 0, so August is 7 and MONTHS_SHORT must start with
  // January.
  const d = toLocalDate(value);
  return d ? `${d.getDate()} ${MONTHS_SHORT[d.getMonth()]} ${formatTime(d)}` : '';
}

export function HistorySheet({
  visible,
  sessions,
  loading,
  currentId,
  onClose,
  onRefresh,
  onOpen,
  onDelete,
  onNewChat,
}: {
  visible: boolean;
  sessions: ChatSession[];
  loading: boolean;
  /**
   * Null when no stored session is in use; no row is highlighted then.
   */
  currentId: SessionId | null;
  onClose: () => void;
  onRefresh: () => void;
  onOpen: (id: SessionId) => void;
  onDelete: (id: SessionId) => void;
  onNewChat: () => void;
}) {
  // The FlatList does its own scrolling and holds the pull-to-refresh, so the sheet is passed
  // scroll={false}; a virtualized list inside a scroll view of the same direction loses its
  // windowing. The empty notice is held back while loading, or it would claim there is no history
  // before the answer is in.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Riwayat Chat"
      headerAction={
        <Pressable testID="history-new" accessibilityRole="button" style={styles.newChat} onPress={onNewChat}>
          <Ionicons name="add" size={16} color={colors.white} />
          <Text style={styles.newChatText}>Chat Baru</Text>
        </Pressable>
      }
      maxHeight={0.8}
      dismissable={false}
      scroll={false}
      testID="history-sheet"
    >
      <FlatList
        data={sessions}
        keyExtractor={(s) => String(s.id)}
        style={styles.list}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={onRefresh} />}
        ListEmptyComponent={
          loading ? null : (
            <View style={styles.empty}>
              <Ionicons name="chatbubbles-outline" size={40} color={colors.greyLight} />
              <Text style={styles.emptyText}>Belum ada riwayat chat</Text>
            </View>
          )
        }
        renderItem={({ item }) => {
          // A missing or non-numeric count is drawn as 0.
          const count = typeof item._count?.messages === 'number' ? item._count.messages : 0;
          const current = currentId !== null && item.id === currentId;
          // The delete button is nested in the row. The innermost Pressable takes the touch, so
          // pressing the bin calls onDelete without also calling onOpen. String() keeps keys and
          // test ids textual whatever type the id has.
          return (
            <Pressable testID={`session-${String(item.id)}`} style={[styles.row, current ? styles.rowCurrent : null]} onPress={() => onOpen(item.id)}>
              <View style={styles.rowText}>
                <Text style={styles.title} numberOfLines={1}>
                  {typeof item.title === 'string' ? item.title : ''}
                </Text>
                <Text style={styles.meta}>{`${sessionTime(item.updatedAt)} · ${count} pesan`}</Text>
              </View>
              <Pressable testID={`session-delete-${String(item.id)}`} accessibilityLabel="Hapus sesi" hitSlop={8} onPress={() => onDelete(item.id)}>
                <Ionicons name="trash-outline" size={18} color={colors.danger} />
              </Pressable>
            </Pressable>
          );
        }}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  newChat: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.accent,
    borderRadius: radius.md,
    paddingVertical: 6,
    paddingHorizontal: spacing.md,
  },
  newChatText: { color: colors.white, fontWeight: '700', fontSize: fontSize.sm },
  list: { paddingHorizontal: spacing.lg, marginTop: spacing.sm },
  empty: { alignItems: 'center', paddingVertical: spacing.xxl, gap: spacing.sm },
  emptyText: { fontSize: fontSize.body, color: colors.grey },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md, borderRadius: radius.md, marginBottom: 6, borderWidth: 1, borderColor: colors.border },
  rowCurrent: { backgroundColor: '#f0fdfa', borderColor: colors.accent },
  rowText: { flex: 1 },
  title: { fontSize: fontSize.body, fontWeight: '600', color: colors.slate },
  meta: { fontSize: fontSize.xs, color: colors.grey, marginTop: 2 },
});
