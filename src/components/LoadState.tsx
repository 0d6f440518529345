import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Btn } from './kit';
import { colors, fontSize, spacing } from './theme';
import { useFixedBack } from './useFixedBack';

export const ACCESS_DENIED_TEXT = 'Anda tidak memiliki akses ke halaman ini';

/** True when a failed request was answered 403: the server refuses this user, the list is not empty. */
export function isForbidden(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const response = (err as { response?: { status?: unknown } }).response;
  return typeof response === 'object' && response !== null && response.status === 403;
}

/** True when a failed request was answered 404: the record is not there, which the screen says itself. */
export function isNotFound(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const response = (err as { response?: { status?: unknown } }).response;
  return typeof response === 'object' && response !== null && response.status === 404;
}

/**
 * What a screen or list shows when the user may not see it: the refusal and a way back, nothing
 * else. Without `onBack` the way back is the header's rule, for the page `backTo` names or, when
 * none, for a screen that names no page (where the user came from when that is theirs and no form);
 * else the nearest page of theirs above. It takes the refused page's place: a refusal is no page to
 * come back to.
 */
export function AccessDenied({ onBack, backTo, testID = 'access-denied' }: { onBack?: () => void; backTo?: string; testID?: string }) {
  const leave = useFixedBack(backTo, true);
  return (
    <View style={styles.root} testID={testID}>
      <Text style={styles.icon}>🔒</Text>
      <Text style={styles.title}>{ACCESS_DENIED_TEXT}</Text>
      <Btn label="Kembali" onPress={onBack ?? leave} style={styles.button} testID={`${testID}-back`} />
    </View>
  );
}

/** A load that failed for another reason (no answer, 5xx): what went wrong and a retry, never an empty list. */
export function LoadFailed({
  message,
  onRetry,
  retrying = false,
  testID = 'load-failed',
}: {
  message: string;
  onRetry: () => void;
  retrying?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.root} testID={testID}>
      <Text style={styles.icon}>⚠️</Text>
      <Text style={styles.title}>{message}</Text>
      <Btn
        label={retrying ? 'Memuat...' : 'Coba Lagi'}
        onPress={onRetry}
        disabled={retrying}
        dim={retrying}
        style={styles.button}
        testID={`${testID}-retry`}
      />
    </View>
  );
}

/** The state a failed load leaves: a refusal for a 403, otherwise a failure with a retry. */
export function LoadError({ error, message, onRetry, retrying }: { error: unknown; message: string; onRetry: () => void; retrying?: boolean }) {
  return isForbidden(error) ? <AccessDenied /> : <LoadFailed message={message} onRetry={onRetry} retrying={retrying} />;
}

/**
 * The failure of a screen's load, kept so that the screen draws the refusal or a retry in place
 * of its content (and of the buttons that act on it). `fail` records it; `clear` before a retry.
 */
export function useLoadFailure() {
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const fail = useCallback((error: unknown) => setFailure({ error }), []);
  const clear = useCallback(() => setFailure(null), []);
  return { failure, fail, clear };
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48, paddingHorizontal: spacing.xl },
  icon: { fontSize: 48, marginBottom: spacing.md },
  title: { fontSize: fontSize.md, fontWeight: '600', color: colors.slate, textAlign: 'center', maxWidth: 280 },
  button: { marginTop: spacing.lg, minWidth: 160 },
});

/**
 * A screen whose load was answered 403 draws the refusal in place of its content: `note` records
 * a failure and says whether it was a refusal, so the caller skips its own failure text for it.
 */
export function useRefusal() {
  const [refused, setRefused] = useState(false);
  const note = useCallback((err: unknown) => {
    if (!isForbidden(err)) return false;
    setRefused(true);
    return true;
  }, []);
  return { refused, note };
}
