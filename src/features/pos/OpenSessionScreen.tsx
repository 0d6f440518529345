/*
 * Lets a cashier pick a terminal, enter the opening cash and open a shift on this device. The
 * terminal list comes from the server and falls back to the copy kept on the device when that
 * request fails; what then remains of the failure decides which view replaces the list. Opening
 * checks for an existing shift first, then opens the new one, nudges the sync and moves to the
 * till. Loading is driven by an attempt counter, while opening is guarded by a ref and reports its
 * refusals and errors as toasts.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { posSellingApi } from '@/api/posSellingApi';
import { AccessDenied, isForbidden } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { useAuthStore } from '@/store/authStore';
import { colors } from '@/components/theme';
import { showToast } from '@/components/toast';

import { cashAmount, cashText, OPENING_CASH_CHIPS, openingChipLabel } from './cash';
import { logFailure } from './log';
import { dataList, isRecord } from './orderReader';
import {
  ADOPTED_SHIFT_TEXT,
  cashierOfUser,
  getOpenShift,
  isStoreUnavailable,
  nudgeSync,
  openShift,
  readCachedTerminals,
  writeCachedTerminals,
} from './posLocal';
import { BACK_TO_TILL } from './tillFlow';
import { CashInput, Btn, Card, CardTitle, s, STORE_DOWN_TEXT, StoreDownBar } from './ui';
import { useStoreRetry } from './useStoreRetry';

type Terminal = Record<string, unknown>;

/** Why no list shows: the request got no answer (the list needs a connection), the server refused, or it failed. */
type ListFailure = 'offline' | 'refused' | 'failed';

/**
 * Sorts a failed list request into the three views. The forbidden test comes first, because such
 * an error may carry a status too and would otherwise end up as 'failed'.
 */
function listFailure(err: unknown): ListFailure {
  if (isForbidden(err)) return 'refused';
  // The error has unknown type, so the status is read only from a non-null object; a thrown string
  // or null gives undefined.
  const status = typeof err === 'object' && err !== null ? (err as { status?: unknown }).status : undefined;
  // No status, or status 0, counts as no answer. An error with status 500 gives 'failed', while a
  // plain Error without a status gives 'offline'.
  return status === undefined || status === 0 ? 'offline' : 'failed';
}

export function OpenSessionScreen() {
  const router = useRouter();
  const { then } = useLocalSearchParams<{ then?: string }>();
  const [terminals, setTerminals] = useState<Terminal[]>([]);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<ListFailure | null>(null);
  // Bumping this number is what reruns the loading effect; its value is not used otherwise.
  const [attempt, setAttempt] = useState(0);
  const [opening, setOpening] = useState(false);
  // Holds the numeric id of the tapped terminal and is null until a choice is made. Reloading the
  // list leaves it alone.
  const [chosen, setChosen] = useState<number | null>(null);
  const [cash, setCash] = useState('');
  // Guards against a second tap. A ref changes at once, whereas the opening state is seen by the
  // handler only after the next render, so two quick taps could both pass a check on state.
  const busy = useRef(false);
  // The device's store failed to open: "Coba Lagi" opens it again; the choices stay.
  const { storeDown, setStoreDown, reopening, retryStore } = useStoreRetry();
  const operator = useAuthStore((st) => st.user?.full_name ?? null);
  const user = useAuthStore((st) => st.user);

  // Loads the list on mount and again after each retry. The async work sits in an inner function
  // because an effect must return its cleanup function, not a promise.
  useEffect(() => {
    let alive = true;
    (async () => {
      try {
        const answer = await posSellingApi.listActiveTerminals();
        const list = dataList(answer);
        // The list is kept before it is shown: a reload right after must still find it offline.
        if (list.length > 0) {
          // Keeps the answer's own data field when the answer is an object, otherwise the list
          // itself. The fallback below takes the text back only if it parses to an array. An empty
          // list is not written, so an earlier kept copy survives it.
          const raw = isRecord(answer) ? answer.data : list;
          // A failed write is caught right here and just logged. If it reached the outer catch,
          // the list that has just arrived would be passed over for the older kept copy.
          await writeCachedTerminals(JSON.stringify(raw)).catch((e: unknown) => logFailure('Error keeping terminals:', e));
        }
        // This test follows the write on purpose: the list is kept even if the screen was left
        // meanwhile, and only the state updates are skipped.
        if (!alive) return;
        setTerminals(list);
        setFailure(null);
      } catch (err) {
        try {
          const kept = await readCachedTerminals();
          const parsed: unknown = kept ? JSON.parse(kept) : null;
          // Rethrows the request's error when nothing usable is kept. Broken JSON lands in the
          // same inner catch through its own parse error.
          if (!Array.isArray(parsed)) throw err;
          if (alive) {
            // Entries that are not objects are dropped, since the rows below read fields from each
            // one. Clearing the failure makes a kept list look the same as a fresh one.
            setTerminals(parsed.filter(isRecord));
            setFailure(null);
          }
        } catch (e) {
          logFailure('Error loading terminals:', e);
          if (!alive) return;
          // Classifies the request's error and not the inner one, so a parse or read problem with
          // the kept copy does not change the reason shown.
          const why = listFailure(err);
          // Without a list there is nothing to choose: an empty list would claim no terminal exists.
          setFailure(why);
          // A refusal gets its own access view in place of the list, so it raises no toast.
          if (why !== 'refused') showToast({ kind: 'error', title: 'Gagal memuat terminal' });
        }
      } finally {
        // Also runs after the early returns above. The check stops an outdated run from ending the
        // loading state of a newer attempt.
        if (alive) setLoading(false);
      }
    })();
    return () => {
      alive = false;
    };
  }, [attempt]);

  // Loading must be set here because the effect only ever turns it off. The old failure may stay
  // in state meanwhile, as the loading text is tested before it when rendering.
  const retry = () => {
    setLoading(true);
    setAttempt((n) => n + 1);
  };


  const openingCash = cashAmount(cash);
  // Both tests compare with null and not for truthiness, so an opening amount of 0 counts as
  // entered.
  const ready = chosen !== null && openingCash !== null;

  // Runs the opening from check to navigation. A refusal or an error leaves the cashier here with
  // terminal and cash amount unchanged, ready to try again.
  const open = async () => {
    // Repeats the button's own conditions, which also narrows both values to numbers for the
    // openShift call.
    if (chosen === null || openingCash === null || busy.current) return;
    busy.current = true;
    setOpening(true);
    try {
      // An open shift blocks a new one before anything is written. The early return still passes
      // through finally, so the button becomes usable again.
      const existing = await getOpenShift();
      if (existing) {
        showToast({ kind: 'error', title: 'Masih ada shift aktif. Tutup dulu sebelum buka shift baru.' });
        return;
      }
      const outcome = await openShift(chosen, openingCash, operator, cashierOfUser(user));
      // A refusal comes back as a result with its own text to show, apart from thrown errors,
      // which go to the catch below.
      if (!outcome.opened) {
        showToast({ kind: 'error', title: outcome.text });
        return;
      }
      // Comes after the shift is open, so there is something to send. It is not awaited, and the
      // move to the till does not wait for the sync.
      nudgeSync();
      showToast({ kind: 'success', title: outcome.adopted ? ADOPTED_SHIFT_TEXT : 'Shift berhasil dibuka!' });
      // Opened for a cart waiting on the till: back to that till, cart and choices as they were.
      if (then === BACK_TO_TILL.then) router.dismissTo('/pos/orders/new' as Href);
      else router.replace('/pos/orders/new' as Href);
    } catch (err) {
      logFailure('Error opening session:', err);
      // Sets the flag both ways: a store that is unavailable brings up the retry bar, and any
      // other error takes down a bar left from before.
      const down = isStoreUnavailable(err);
      setStoreDown(down);
      showToast({ kind: 'error', title: down ? STORE_DOWN_TEXT : 'Gagal membuka shift' });
    } finally {
      // Released in finally so that success, refusal and error all free the guard; a missed path
      // would block further attempts until the screen is mounted again.
      busy.current = false;
      setOpening(false);
    }
  };

  // The order of the branches in the terminal card matters: loading, refused, other failure,
  // empty, then the rows. The hint to create a terminal thus appears only when a list was obtained
  // and is empty.
  return (
    <MainLayout title="Buka Shift" showBackButton backTo="/pos/sessions">
      {storeDown ? <StoreDownBar onRetry={() => void retryStore()} retrying={reopening} /> : null}
      <ScrollView contentContainerStyle={s.scroll} keyboardShouldPersistTaps="handled">
        <Card style={{ backgroundColor: '#f0fdfa', borderColor: '#ccfbf1' }}>
          <Text style={{ fontSize: 15, fontWeight: '700', color: colors.accentDark }}>Buka Shift Baru</Text>
          <Text style={[s.muted, { marginTop: 4 }]}>
            Shift harus dibuka sebelum membuat transaksi. Pastikan jumlah kas awal sesuai dengan kas fisik.
          </Text>
        </Card>
        <Card>
          <CardTitle>Pilih Terminal</CardTitle>
          {loading ? (
            <Text style={s.muted}>Loading...</Text>
          ) : failure === 'refused' ? (
            <AccessDenied onBack={() => router.push('/pos/sessions' as Href)} testID="terminals-refused" />
          ) : failure ? (
            <View style={{ alignItems: 'center', paddingVertical: 12, gap: 8 }} testID="terminals-failed">
              <Ionicons name={failure === 'offline' ? 'cloud-offline-outline' : 'alert-circle-outline'} size={32} color={colors.greyLight} />
              <Text style={[s.muted, { textAlign: 'center' }]}>
                {failure === 'offline'
                  ? 'Daftar terminal belum tersimpan di perangkat ini dan perlu koneksi internet untuk dimuat. Sambungkan perangkat, lalu coba lagi.'
                  : 'Gagal memuat terminal'}
              </Text>
              <Btn label="Coba Lagi" onPress={retry} testID="terminals-retry" />
            </View>
          ) : terminals.length === 0 ? (
            <View style={{ alignItems: 'center', paddingVertical: 12, gap: 8 }}>
              <Ionicons name="desktop-outline" size={32} color={colors.greyLight} />
              <Text style={[s.muted, { textAlign: 'center' }]}>
                Belum ada terminal. Buat terminal terlebih dahulu di menu Setup Outlet.
              </Text>
              <Btn label="Setup Terminal" onPress={() => router.push('/pos/terminals' as Href)} testID="setup-terminal" />
            </View>
          ) : (
            terminals.map((t) => {
              // Ids are untyped, so 7 and "7" both become 7 here and compare equal to the chosen
              // number.
              const id = Number(t.id);
              const active = chosen === id;
              // Falls back to 'No location' when the location is not an object, or its name is no
              // string or is empty.
              const loc = isRecord(t.location) && typeof t.location.name === 'string' && t.location.name ? t.location.name : 'No location';
              return (
                <Pressable
                  key={String(t.id)}
                  testID={`terminal-${id}`}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: active }}
                  onPress={() => setChosen(id)}
                  style={{
                    flexDirection: 'row',
                    alignItems: 'center',
                    gap: 10,
                    padding: 12,
                    borderRadius: 12,
                    borderWidth: 1,
                    borderColor: active ? colors.accent : colors.line,
                    backgroundColor: active ? '#f0fdfa' : '#fff',
                    marginBottom: 8,
                  }}
                >
                  <Ionicons name={active ? 'radio-button-on' : 'radio-button-off'} size={20} color={active ? colors.accent : colors.greyLight} />
                  <View style={{ flex: 1 }}>
                    <Text style={{ fontWeight: '700', color: colors.slate }}>{String(t.name ?? '')}</Text>
                    <Text style={s.muted}>
                      {loc} • {String(t.business_type ?? '')}
                    </Text>
                  </View>
                </Pressable>
              );
            })
          )}
        </Card>
        <Card>
          <CardTitle>Kas Awal</CardTitle>
          <Text style={[s.muted, { marginBottom: 8 }]}>Masukkan jumlah uang tunai di laci kas saat membuka shift</Text>
          <CashInput testID="opening-cash" text={cash} onChange={setCash} />
          <View style={[s.wrap, { marginTop: 12 }]}>
            {OPENING_CASH_CHIPS.map((a) => (
              <Pressable key={a} testID={`opening-chip-${a}`} onPress={() => setCash(cashText(a))} style={s.chip}>
                <Text style={s.chipText}>{openingChipLabel(a)}</Text>
              </Pressable>
            ))}
          </View>
        </Card>
        <View style={{ flexDirection: 'row', gap: 12 }}>
          <Btn label="Batal" color={colors.chip} textColor={colors.slate} style={{ flex: 1 }} onPress={() => router.push('/pos/sessions' as Href)} />
          <Btn
            label={opening ? 'Membuka Shift...' : 'Buka Shift'}
            testID="open-shift"
            color={ready ? colors.accent : '#cbd5e1'}
            disabled={opening || !ready}
            dim={opening}
            style={{ flex: 1 }}
            onPress={() => void open()}
          />
        </View>
      </ScrollView>
    </MainLayout>
  );
}
