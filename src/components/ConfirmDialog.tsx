/*
 * Turns a yes/no question into a promise. A caller awaits `confirm`, the provider draws the
 * request in a sheet, and the pressed button settles the promise. The open request is held in
 * state for drawing and in a ref for settling, and both are changed together. Closing the sheet
 * without choosing counts as a no. A component outside the provider gets the same interface,
 * answered by the platform alert.
 */
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { confirmAlert } from '@/platform/alert';

import { Sheet } from './Sheet';
import { colors } from './theme';

export interface ConfirmOptions {
  title: string;
  message: string;
  /**
   * An empty string gives the default text just as a missing one does, because the fallback is
   * chosen with `||`.
   */
  confirmText?: string;
  cancelText?: string;
  /**
   * Only the exact value 'danger' changes the look; any other text draws the ordinary button.
   */
  confirmStyle?: string;
}

export interface ConfirmApi {
  confirm: (options: ConfirmOptions) => Promise<boolean>;
}

interface Pending {
  options: ConfirmOptions;
  resolve: (answer: boolean) => void;
}

const ConfirmContext = createContext<ConfirmApi | null>(null);

/** The app-wide yes/no dialog. One request shows at a time; a newer one answers the older false. */
export function ConfirmProvider({ children }: { children?: ReactNode }) {
  const [pending, setPending] = useState<Pending | null>(null);
  // The callbacks read the open request from here, not from state, so they can keep empty
  // dependency lists and still see a request made before the next render.
  const pendingRef = useRef<Pending | null>(null);

  const confirm = useCallback(
    (options: ConfirmOptions) =>
      new Promise<boolean>((resolve) => {
        // Settles the older caller before its `resolve` is overwritten, or its await would never
        // end. If A is open when B is asked, A gets false and the sheet then shows B.
        pendingRef.current?.resolve(false);
        const next = { options, resolve };
        pendingRef.current = next;
        setPending(next);
      }),
    [],
  );

  const answer = useCallback((value: boolean) => {
    const current = pendingRef.current;
    // Emptied before resolving, so a second press finds null and settles nothing.
    pendingRef.current = null;
    setPending(null);
    current?.resolve(value);
  }, []);

  // Keeps one object across renders, so opening or closing the dialog does not redraw every user
  // of the context.
  const api = useMemo(() => ({ confirm }), [confirm]);
  // Undefined while nothing is asked; the sheet's content is still described then, hence the
  // fallbacks to empty text below.
  const o = pending?.options;
  const danger = o?.confirmStyle === 'danger';

  return (
    <ConfirmContext.Provider value={api}>
      {children}
      <Sheet
        visible={pending !== null}
        onClose={() => answer(false)}
        variant="center"
        hideClose
        scroll={false}
        testID="confirm-dialog"
        backdropTestID="confirm-backdrop"
        cardStyle={styles.card}
      >
            <Text style={styles.title}>{o?.title ?? ''}</Text>
            <Text style={styles.message}>{o?.message ?? ''}</Text>
            <View style={styles.buttons}>
              <Pressable testID="confirm-cancel" style={[styles.button, styles.cancelButton]} onPress={() => answer(false)}>
                <Text style={styles.cancelText}>{o?.cancelText || 'Batal'}</Text>
              </Pressable>
              <Pressable
                testID="confirm-ok"
                style={[styles.button, danger ? styles.dangerButton : null]}
                onPress={() => answer(true)}
              >
                <Text style={[styles.confirmText, { color: danger ? colors.danger : colors.primary }]}>
                  {o?.confirmText || 'Ya'}
                </Text>
              </Pressable>
            </View>
      </Sheet>
    </ConfirmContext.Provider>
  );
}

/** `confirm` of the app-wide dialog; outside the provider the system's two-button alert answers. */
export function useConfirm(): ConfirmApi {
  const api = useContext(ConfirmContext);
  return (
    api ?? {
      confirm: (o) =>
        confirmAlert({
          title: o.title,
          message: o.message,
          confirmText: o.confirmText || 'Ya',
          cancelText: o.cancelText || 'Batal',
          destructive: o.confirmStyle === 'danger',
        }),
    }
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#fff',
    borderRadius: 16,
    paddingBottom: 0,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  title: {
    fontSize: 18,
    fontWeight: '700',
    color: colors.slate,
    textAlign: 'center',
    paddingTop: 20,
    paddingBottom: 12,
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  message: { fontSize: 14, lineHeight: 21, color: colors.grey, textAlign: 'center', padding: 20 },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: colors.border },
  button: { flex: 1, paddingVertical: 14, alignItems: 'center', backgroundColor: '#fff' },
  cancelButton: { borderRightWidth: 1, borderRightColor: colors.border },
  dangerButton: { backgroundColor: colors.dangerPale },
  cancelText: { fontSize: 15, fontWeight: '500', color: colors.grey },
  confirmText: { fontSize: 15, fontWeight: '700' },
});
