/*
 * Draws a chat with the AI backend and holds the state of one open conversation: its messages, its
 * session id and a count of running work. Sends, PDF printouts and confirmed actions go through
 * `run`, which counts them for the busy indicator and drops messages whose conversation has since
 * been replaced. Starting a chat, opening a stored session or deleting the open one raises the
 * `conversation` counter, which is how `run` notices the replacement. The running count and the
 * session id are each held in a ref and in state: handlers read the ref, drawing reads the state.
 * Calls for stored sessions stay outside `run`, so they neither block sending nor show the typing
 * row.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { aiApi } from '@/api/aiApi';
import type { IconName } from '@/components/InfoRow';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { confirmAlert } from '@/platform/alert';
import { downloadFileWithAuth } from '@/utils/download';
import { formatTime } from '@/utils/format';
import { logFailure } from '@/utils/logFailure';

import {
  STARTER_PROMPTS,
  actionResultMessage,
  adoptSession,
  failureText,
  replyMessage,
  requisitionId,
  sessionList,
  sessionMessages,
  type ChatAction,
  type ChatMessage,
  type ChatSession,
  type SessionId,
} from './chatModel';
import { HistorySheet } from './HistorySheet';
import { MarkdownView } from './MarkdownView';
import { TypingDots } from './TypingDots';

const nowIso = () => new Date().toISOString();
/**
 * The name comes with an action of a reply, so it is looked up in the glyph map first; a name that
 * is not text or has no glyph gives the fallback.
 */
const icon = (name: unknown, fallback: IconName): IconName => (typeof name === 'string' && name in Ionicons.glyphMap ? (name as IconName) : fallback);

/** The business assistant: a conversation, its action chips, and the stored sessions. */
export function AIChat() {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [input, setInput] = useState('');
  // Sends, printouts and actions may overlap; the indicator shows while any of them runs.
  const [running, setRunning] = useState(0);
  const busy = running > 0;
  // Same count as `running`, but readable at once: state changes show only after the next render,
  // so two taps before it would both see the old number.
  const runningRef = useRef(0);
  const [sessionId, setSessionId] = useState<SessionId | null>(null);
  // Work that awaits keeps the `sessionId` of the render it started in; the ref gives it the id as
  // it is now.
  const sessionRef = useRef<SessionId | null>(null);
  const [historyOpen, setHistoryOpen] = useState(false);
  const [sessions, setSessions] = useState<ChatSession[]>([]);
  const [sessionsLoading, setSessionsLoading] = useState(false);
  // A new chat or an opened session starts a new conversation: answers to the one before are dropped.
  const conversation = useRef(0);
  const list = useRef<FlatList<ChatMessage>>(null);

  // Ref and state must change together, so every change of the session goes through here: the ref
  // feeds the requests and the state marks the current row in the history sheet.
  const setSession = (id: SessionId | null) => {
    sessionRef.current = id;
    setSessionId(id);
  };

  const scrollToBottom = useCallback(() => {
    // The delay gives the list time to lay out a new row before its end is measured. The timer is
    // not cancelled, hence the `?.` for a list that is gone by then.
    setTimeout(() => list.current?.scrollToEnd({ animated: true }), 100);
  }, []);
  // Covers every change of the messages, whether one was appended or the whole list replaced.
  useEffect(() => {
    scrollToBottom();
  }, [messages, scrollToBottom]);

  /** Runs work under the busy indicator; its messages land only in the conversation that asked. */
  const run = async (work: (append: (m: ChatMessage) => void, stillHere: () => boolean) => Promise<void>) => {
    // The counter's value is fixed when the work starts. Example: a send starts at 0, the user
    // opens a new chat and the counter becomes 1, so `stillHere` gives false and the late answer
    // is not appended.
    const asked = conversation.current;
    const stillHere = () => conversation.current === asked;
    const append = (m: ChatMessage) => {
      if (stillHere()) setMessages((ms) => [...ms, m]);
    };
    // The ref is raised first and then copied to the state. With two overlapping jobs it goes 1,
    // 2, 1, 0, and the indicator goes out only at the last step; a plain flag would go out when
    // the first job ended.
    runningRef.current += 1;
    setRunning(runningRef.current);
    try {
      await work(append, stillHere);
    } finally {
      // In `finally`, so that work which throws still gives its count back; a count left above 0
      // would block sending for as long as the screen lives.
      runningRef.current -= 1;
      setRunning(runningRef.current);
      // The typing row disappears here without a change of the messages when the answer was
      // dropped, so the effect on messages alone would not cover it.
      scrollToBottom();
    }
  };

  // `given` is the text of a starter, a suggestion or a navigate action; without it the input
  // field is sent.
  const sendMessage = async (given?: string) => {
    const text = (given ?? input).trim();
    // Nothing is sent while a reply, a printout or an action is still running.
    if (text === '' || runningRef.current > 0) return;
    // The user's message is added before the request, so it stays on screen when the request
    // fails. The input is cleared for a given text too.
    setMessages((ms) => [...ms, { role: 'user', content: text, createdAt: nowIso() }]);
    setInput('');
    scrollToBottom();
    await run(async (append, stillHere) => {
      try {
        // The session id is read at the moment of sending; null goes out while the chat has no
        // session yet.
        const answer = await aiApi.chat(text, sessionRef.current);
        // Guarded like the messages: without the check, a late answer would tie a newly started
        // chat to the session of the one before, and the next message would go there.
        if (stillHere()) setSession(adoptSession(sessionRef.current, answer));
        append(replyMessage(answer, nowIso()));
      } catch (err) {
        // The failure becomes a chat message instead of a rejection, which matters because callers
        // start this with `void` and handle no error.
        append({ role: 'assistant', content: failureText(err, 'Gagal menghubungi AI. Coba lagi ya! 🙏'), createdAt: nowIso() });
      }
    });
  };

  // Unlike a send, this does not look at the running count, so a printout can start while other
  // work runs.
  const downloadPdf = (action: ChatAction) =>
    run(async (append) => {
      const prId = requisitionId(action.params);
      // The id check throws inside the `try`, so a bad id ends in the same log entry and chat
      // message as a failed download, and no request is made.
      try {
        // Only a requisition id of the expected form goes into the path.
        if (prId === null) throw new Error('invalid requisition id');
        await downloadFileWithAuth({ endpoint: `/purchasing/requisitions/${prId}/print`, filename: `PR-${prId}.pdf`, mimeType: 'application/pdf' });
        append({ role: 'assistant', content: 'PDF berhasil di-download! 📄', createdAt: nowIso() });
      } catch (err) {
        logFailure('Download PDF error:', err);
        append({ role: 'assistant', content: 'Gagal download PDF ❌', createdAt: nowIso() });
      }
    });

  // Reached only after the user has confirmed in `handleAction`. An action without parameters is
  // sent with an empty object.
  const doExecute = (action: ChatAction) =>
    run(async (append) => {
      try {
        append(actionResultMessage(await aiApi.executeAction(action.type, action.params ?? {}), nowIso()));
      } catch (err) {
        append({ role: 'assistant', content: failureText(err, 'Gagal menjalankan action ❌'), createdAt: nowIso() });
      }
    });

  const handleAction = async (action: ChatAction) => {
    // Opens no screen itself: the wish is sent as an ordinary chat message, so it is ignored while
    // other work runs.
    if (action.type === 'navigate') {
      void sendMessage(`Buka halaman ${action.label}`);
      return;
    }
    if (action.type === 'download-pdf') {
      void downloadPdf(action);
      return;
    }
    // The server runs every other kind; the dialog names the kind so the user knows what runs.
    const yes = await confirmAlert({
      title: 'Konfirmasi',
      message: `Yakin ingin ${action.label}?\n\n${action.type}`,
      cancelText: 'Batal',
      confirmText: 'Ya, Lanjutkan',
    });
    // The work starts after the dialog has closed, so no indicator shows while the user decides,
    // and the result belongs to the conversation open at the time of the yes.
    if (yes) void doExecute(action);
  };

  const loadSessions = async () => {
    setSessionsLoading(true);
    try {
      setSessions(sessionList(await aiApi.getSessions()));
    } catch (err) {
      // A failed load is only logged; the sessions fetched earlier stay in the list.
      logFailure('Load sessions error:', err);
    } finally {
      setSessionsLoading(false);
    }
  };

  const openHistory = () => {
    // The sheet opens without waiting for the answer and shows the earlier list, if there is one,
    // until the fresh one arrives.
    setHistoryOpen(true);
    void loadSessions();
  };

  const startNewChat = () => {
    // Running work is not cancelled, only its messages are dropped. It still counts, so the new
    // chat can send only once it has ended.
    conversation.current += 1;
    setSession(null);
    setMessages([]);
    setHistoryOpen(false);
  };

  const loadSession = async (id: SessionId) => {
    try {
      // The current chat stays untouched until the stored one has been fetched and read; an
      // unreadable answer or a failure leaves the chat and the open sheet as they are.
      const opened = sessionMessages(await aiApi.getSession(id));
      if (!opened) return;
      conversation.current += 1;
      // The id is taken from the parsed answer, not from the tapped row, and later sends go out
      // with it.
      setSession(opened.id);
      setMessages(opened.messages);
      setHistoryOpen(false);
      scrollToBottom();
    } catch (err) {
      logFailure('Load session error:', err);
    }
  };

  const deleteSession = async (id: SessionId) => {
    try {
      // The server deletes first; if that fails, the row stays in the list and the open chat is
      // kept.
      await aiApi.deleteSession(id);
      setSessions((s) => s.filter((x) => x.id !== id));
      // Read from the ref because the user may have switched sessions during the request. Only
      // deleting the open session empties the chat, and the sheet stays open for further
      // deletions.
      if (sessionRef.current === id) {
        conversation.current += 1;
        setSession(null);
        setMessages([]);
      }
    } catch (err) {
      logFailure('Delete session error:', err);
    }
  };

  // Mirrors the guard in `sendMessage` for drawing the button: an input of blanks trims to an
  // empty text and keeps it disabled.
  const canSend = !busy && input.trim() !== '';
  // -1 for an empty chat, which matches no row.
  const last = messages.length - 1;

  // Three looks: the user's text on the right, the assistant's as Markdown, any other role as
  // plain text on the left. Action chips stay under every message that has them, while suggestions
  // show under the last one only and so vanish with the next message.
  const renderMessage = ({ item, index }: { item: ChatMessage; index: number }) => {
    const mine = item.role === 'user';
    const assistant = item.role === 'assistant';
    // A message without a timestamp gives an empty text; that and a "-" from the formatter draw no
    // time line.
    const time = item.createdAt ? formatTime(item.createdAt) : '';
    return (
      <View style={[styles.msg, mine ? styles.msgMine : null]} testID={`message-${index}`}>
        <View style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleOther]}>
          {assistant ? <Text style={styles.who}>🤖 Velmor AI</Text> : null}
          {mine ? (
            <Text style={styles.mineText}>{typeof item.content === 'string' ? item.content : ''}</Text>
          ) : assistant ? (
            <MarkdownView content={item.content} />
          ) : (
            <Text style={styles.otherText}>{typeof item.content === 'string' ? item.content : ''}</Text>
          )}
        </View>
        {time !== '' && time !== '-' ? <Text style={[styles.time, mine ? styles.timeMine : null]}>{time}</Text> : null}
        {item.actions && item.actions.length > 0 ? (
          <View style={styles.actions}>
            {item.actions.map((a) => (
              <Pressable key={String(a.id)} testID={`action-${String(a.id)}`} accessibilityRole="button" style={styles.action} onPress={() => void handleAction(a)}>
                <Ionicons name={icon(a.icon, 'flash-outline')} size={16} color={colors.primary} />
                <Text style={styles.actionText}>{a.label}</Text>
                <Ionicons name="chevron-forward" size={14} color={colors.greyLight} />
              </Pressable>
            ))}
          </View>
        ) : null}
        {index === last && item.suggestions && item.suggestions.length > 0 ? (
          <View style={styles.suggestions}>
            {item.suggestions.map((s) => (
              <Pressable key={s} accessibilityRole="button" style={styles.suggestion} onPress={() => void sendMessage(s)}>
                <Text style={styles.suggestionText}>{s}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    );
  };

  // Shown by the list while there are no messages; tapping a starter sends its text straight away,
  // without passing through the input field.
  const empty = (
    <View style={styles.empty} testID="chat-empty">
      <View style={styles.robot}>
        <Text style={styles.robotText}>🤖</Text>
      </View>
      <Text style={styles.emptyTitle}>Velmor AI Assistant</Text>
      <Text style={styles.emptyLine}>Tanya apa saja tentang Velmor ERP & data bisnis kamu! 📊</Text>
      <Text style={styles.caption}>Coba tanyakan</Text>
      {STARTER_PROMPTS.map((p) => (
        <Pressable key={p.text} accessibilityRole="button" style={styles.starter} onPress={() => void sendMessage(p.text)}>
          <Ionicons name={p.icon as IconName} size={18} color={colors.primary} />
          <Text style={styles.starterText}>{p.text}</Text>
          <Ionicons name="arrow-forward" size={16} color={colors.greyLight} />
        </Pressable>
      ))}
    </View>
  );

  // The row index can serve as the list key because messages are only appended or replaced as a
  // whole, never inserted or reordered. While busy, the input is locked, and the typing row is the
  // list's footer, not a message.
  return (
    <MainLayout
      title="🤖 AI Assistant"
      showBackButton
      backTo="/apps"
      rightAction={
        <View style={styles.headerActions}>
          <Pressable testID="chat-history" accessibilityLabel="Riwayat" style={styles.headerBtn} onPress={openHistory}>
            <Ionicons name="time-outline" size={20} color="#fff" />
          </Pressable>
          <Pressable testID="chat-new" accessibilityLabel="Chat baru" style={styles.headerBtn} onPress={startNewChat}>
            <Ionicons name="add" size={20} color="#fff" />
          </Pressable>
        </View>
      }
    >
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined} keyboardVerticalOffset={90}>
        <FlatList
          ref={list}
          data={messages}
          keyExtractor={(_m, i) => String(i)}
          renderItem={renderMessage}
          contentContainerStyle={styles.list}
          ListEmptyComponent={empty}
          ListFooterComponent={
            busy ? (
              <View style={styles.msg} testID="chat-typing">
                <View style={[styles.bubble, styles.bubbleOther]}>
                  <Text style={styles.who}>🤖 Velmor AI</Text>
                  <View style={styles.typing}>
                    <TypingDots />
                    <Text style={styles.typingText}>mengetik...</Text>
                  </View>
                </View>
              </View>
            ) : null
          }
        />
        <View style={styles.bar}>
          <TextInput
            testID="chat-input"
            style={styles.input}
            value={input}
            onChangeText={setInput}
            placeholder="Tanya sesuatu..."
            placeholderTextColor={colors.greyLight}
            multiline
            editable={!busy}
            onSubmitEditing={() => void sendMessage()}
            submitBehavior="submit"
          />
          <Pressable
            testID="chat-send"
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSend }}
            disabled={!canSend}
            style={[styles.send, canSend ? styles.sendOn : null]}
            onPress={() => void sendMessage()}
          >
            {busy ? <ActivityIndicator color="#fff" size="small" /> : <Ionicons name="send" size={18} color="#fff" />}
          </Pressable>
        </View>
      </KeyboardAvoidingView>
      <HistorySheet
        visible={historyOpen}
        sessions={sessions}
        loading={sessionsLoading}
        currentId={sessionId}
        onClose={() => setHistoryOpen(false)}
        onRefresh={() => void loadSessions()}
        onOpen={(id) => void loadSession(id)}
        onDelete={(id) => void deleteSession(id)}
        onNewChat={startNewChat}
      />
    </MainLayout>
  );
}

/**
 * `list` grows to the full height even when it has few rows. Where two styles are combined, the
 * later one wins, so `sendOn` replaces the grey of `send` and `bubbleMine` adds its colour and
 * corner to `bubble`.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  headerActions: { flexDirection: 'row', gap: 6 },
  headerBtn: { width: 36, height: 36, borderRadius: 18, backgroundColor: 'rgba(255,255,255,0.1)', alignItems: 'center', justifyContent: 'center' },
  list: { padding: spacing.lg, paddingBottom: spacing.xl, flexGrow: 1 },
  msg: { marginBottom: spacing.md, alignItems: 'flex-start' },
  msgMine: { alignItems: 'flex-end' },
  bubble: { maxWidth: '85%', paddingHorizontal: 14, paddingVertical: 10, borderRadius: radius.lg },
  bubbleMine: { backgroundColor: colors.primary, borderBottomRightRadius: 4 },
  bubbleOther: { backgroundColor: colors.chip, borderBottomLeftRadius: 4 },
  who: { fontSize: fontSize.xs, fontWeight: '700', color: colors.grey, marginBottom: 4 },
  mineText: { color: colors.white, fontSize: 13, lineHeight: 20 },
  otherText: { color: colors.slate, fontSize: 13, lineHeight: 20 },
  time: { fontSize: 10, color: colors.greyLight, marginTop: 2 },
  timeMine: { textAlign: 'right' },
  actions: { marginTop: 6, gap: 6, alignSelf: 'stretch', maxWidth: '85%' },
  action: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.line, borderRadius: radius.md, paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { flex: 1, fontSize: fontSize.sm, fontWeight: '600', color: colors.slate },
  suggestions: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  suggestion: { borderWidth: 1, borderColor: colors.primary, borderRadius: radius.pill, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: colors.primaryPale },
  suggestionText: { fontSize: fontSize.sm, color: colors.primary },
  typing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  typingText: { fontSize: fontSize.sm, color: colors.grey },
  empty: { alignItems: 'center', paddingTop: spacing.xl },
  robot: { width: 72, height: 72, borderRadius: 36, backgroundColor: colors.primaryPale, alignItems: 'center', justifyContent: 'center' },
  robotText: { fontSize: 36 },
  emptyTitle: { fontSize: fontSize.xl, fontWeight: '800', color: colors.slate, marginTop: spacing.md },
  emptyLine: { fontSize: fontSize.body, color: colors.grey, textAlign: 'center', marginTop: 4, marginBottom: spacing.lg },
  caption: { alignSelf: 'flex-start', fontSize: fontSize.xs, fontWeight: '700', color: colors.greyLight, letterSpacing: 1, textTransform: 'uppercase', marginBottom: spacing.sm },
  starter: { flexDirection: 'row', alignItems: 'center', gap: 10, alignSelf: 'stretch', backgroundColor: colors.white, borderWidth: 1, borderColor: colors.line, borderRadius: radius.md, padding: 12, marginBottom: spacing.sm },
  starterText: { flex: 1, fontSize: fontSize.body, color: colors.slate },
  bar: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm, padding: spacing.md, backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.border },
  input: { flex: 1, maxHeight: 100, minHeight: 40, backgroundColor: colors.page, borderRadius: radius.lg, paddingHorizontal: 14, paddingVertical: 10, fontSize: fontSize.body, color: colors.slate },
  send: { width: 42, height: 42, borderRadius: 21, backgroundColor: colors.greyLight, alignItems: 'center', justifyContent: 'center' },
  sendOn: { backgroundColor: colors.accent },
});
