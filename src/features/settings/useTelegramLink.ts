/*
 * Drives the linking of an account to Telegram, either by a one-time code with a deep link or by
 * ids typed in by hand. Creating a code, manual linking and unlinking go through `act`, which
 * checks for a token, keeps one busy flag per action and turns a 401 into a sign-out. The status
 * load stands apart: it has its own loading flag and reports a 401 without signing out. Server
 * answers are read as unknown data and reduced to strings before they reach the state.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { telegramApi } from '@/api/telegramApi';
import { tokenService } from '@/api/tokenService';
import { showToast, toast } from '@/components/toast';
import { canOpenUrl, openUrl } from '@/platform/urls';
import { useAuthStore } from '@/store/authStore';
import { errorMessage } from '@/utils/errorText';
import { logFailure } from '@/utils/logFailure';

import { isTelegramDeepLink, telegramIdsProblem } from './settingsRules';

const SESSION_OVER = 'Sesi login habis. Silakan login ulang.';

/**
 * Looks for a numeric status on the error itself, then on its `response`. `{ response: { status:
 * 401 } }` gives 401, while a text '401' or a null error gives undefined and so never counts as an
 * ended session.
 */
function statusOf(err: unknown): number | undefined {
  const e = (err ?? {}) as { status?: unknown; response?: { status?: unknown } };
  const s = typeof e.status === 'number' ? e.status : e.response?.status;
  return typeof s === 'number' ? s : undefined;
}

/**
 * Ids may come as numbers: 12345 becomes '12345'. NaN, null and objects become '', the value this
 * hook uses for "nothing there".
 */
const asText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

type Busy = 'code' | 'unlink' | 'manual';

/** The Telegram card's state and actions: link status, one-time code, manual ids and unlinking. */
export function useTelegramLink() {
  const router = useRouter();
  const [linked, setLinked] = useState(false);
  const [username, setUsername] = useState('');
  const [code, setCode] = useState('');
  const [deepLink, setDeepLink] = useState('');
  const [expiresAt, setExpiresAt] = useState('');
  const [userId, setUserId] = useState('');
  const [chatId, setChatId] = useState('');
  const [loading, setLoading] = useState(false);
  const [busy, setBusy] = useState<Record<Busy, boolean>>({ code: false, unlink: false, manual: false });
  // Mirrors `busy` for the guard in `act`: the ref is current at once, the state only after the
  // next render.
  const running = useRef<Record<Busy, boolean>>({ code: false, unlink: false, manual: false });

  // The session is over: the store signs out first, so the guard does not send a user it still
  // counts as signed in straight back from the sign-in screen.
  const endSession = useCallback(async () => {
    toast.error(SESSION_OVER);
    await useAuthStore.getState().logout();
    // Replaces the route instead of pushing one, so going back does not return to this screen.
    router.replace('/(auth)/login' as Href);
  }, [router]);

  const loadTelegramLinkStatus = useCallback(async () => {
    // Without a token there is nothing to ask: the state stays as it is and no spinner appears.
    if (!(await tokenService.getAccessToken())) return;
    setLoading(true);
    try {
      const data = ((await telegramApi.getLinkStatus()) ?? {}) as Record<string, unknown>;
      const isLinked = data.linked === true;
      setLinked(isLinked);
      if (isLinked) {
        const link = (typeof data.link === 'object' && data.link !== null ? data.link : {}) as Record<string, unknown>;
        setUsername(asText(link.telegram_username));
        setUserId(asText(link.telegram_user_id));
        setChatId(asText(link.telegram_chat_id));
        // Once linked, a pending code has served its purpose and is taken off the card.
        setCode('');
        setDeepLink('');
        setExpiresAt('');
      } else {
        // The code, deep link and expiry are left alone here: a user who has just made a code and
        // checks the status before using it still needs them.
        setUsername('');
        setUserId('');
        setChatId('');
      }
    } catch (err) {
      if (statusOf(err) === 401) toast.error(SESSION_OVER);
      else logFailure('Failed to load Telegram link status:', err);
    } finally {
      setLoading(false);
    }
  }, []);

  /** Runs one action under its own busy flag, after the token rule; a 401 ends the session. */
  const act = async (kind: Busy, work: () => Promise<void>, fallback: string) => {
    // The guard is per action, so a running 'code' request does not hold up 'unlink'.
    if (running.current[kind]) return;
    if (!(await tokenService.getAccessToken())) {
      await endSession();
      return;
    }
    running.current[kind] = true;
    setBusy((b) => ({ ...b, [kind]: true }));
    try {
      await work();
    } catch (err) {
      // Awaited, so the action stays busy until the sign-out is through.
      if (statusOf(err) === 401) await endSession();
      else toast.error(errorMessage(err, fallback));
    } finally {
      running.current[kind] = false;
      setBusy((b) => ({ ...b, [kind]: false }));
    }
  };

  const handleGenerateTelegramCode = () =>
    act(
      'code',
      async () => {
        const data = ((await telegramApi.createLinkCode()) ?? {}) as Record<string, unknown>;
        const newCode = asText(data.code);
        setCode(newCode);
        setDeepLink(asText(data.deep_link));
        setExpiresAt(asText(data.expires_at));
        showToast({
          kind: 'success',
          title: `Kode Telegram: ${newCode || '-'}`,
          detail: 'Kirim /start ke bot atau buka deep link untuk menghubungkan akun',
        });
      },
      'Gagal membuat kode Telegram',
    );

  const handleOpenTelegramBot = async () => {
    if (deepLink === '') return;
    // Only the bot's own addresses are opened: a code answer is data, not a place to send the user.
    if (!isTelegramDeepLink(deepLink)) {
      toast.error('Tidak bisa membuka Telegram di perangkat ini');
      return;
    }
    try {
      if (await canOpenUrl(deepLink, ['tg:'])) await openUrl(deepLink, ['tg:']);
      else toast.error('Tidak bisa membuka Telegram di perangkat ini');
    } catch {
      toast.error('Gagal membuka Telegram');
    }
  };

  const handleSaveTelegramManual = async () => {
    // The trimmed ids are both checked and sent: ' 123 ' is judged and linked as '123'.
    const u = userId.trim();
    const c = chatId.trim();
    const problem = telegramIdsProblem(u, c);
    if (problem) {
      showToast({ kind: 'error', title: problem.title, detail: problem.detail });
      return;
    }
    await act(
      'manual',
      async () => {
        await telegramApi.linkManual(u, c);
        toast.success('Akun Telegram berhasil dihubungkan');
        // Fetches the username, which the typed ids do not include. The load catches its own
        // errors, so a failed refresh is not reported as a failed link.
        await loadTelegramLinkStatus();
      },
      'Gagal menghubungkan akun Telegram',
    );
  };

  const handleUnlinkTelegram = () =>
    act(
      'unlink',
      async () => {
        // The card is cleared only after the server has let go; on a failure it still shows the
        // link.
        await telegramApi.unlink();
        setLinked(false);
        setUsername('');
        setCode('');
        setDeepLink('');
        setExpiresAt('');
        setUserId('');
        setChatId('');
        toast.success('Akun Telegram berhasil dilepas');
      },
      'Gagal melepas akun Telegram',
    );

  return {
    linked,
    username,
    code,
    deepLink,
    expiresAt,
    userId,
    chatId,
    setUserId,
    setChatId,
    loading,
    busy,
    loadTelegramLinkStatus,
    handleGenerateTelegramCode,
    handleOpenTelegramBot,
    handleSaveTelegramManual,
    handleUnlinkTelegram,
  };
}

export type TelegramLinkState = ReturnType<typeof useTelegramLink>;
