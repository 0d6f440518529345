/*
 * Draws the dialog request currently published by the dialog store and sends the user's answer
 * back to it. A subscription puts the request into component state, and the buttons answer with
 * that request's id. This component never clears the request itself: the dialog goes away when the
 * store publishes null.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Sheet } from '@/components/Sheet';

import { answerDialog, subscribeDialog, type DialogRequest } from './dialogStore';

/** Mounted once at the root: draws the in-app alert and prompt. */
export function DialogHost() {
  const [req, setReq] = useState<DialogRequest | null>(null);
  const [value, setValue] = useState('');

  // The empty dependency list subscribes once per mount, and the returned function serves as the
  // clean-up on unmount.
  useEffect(
    () =>
      subscribeDialog((next) => {
        setReq(next);
        // Runs for every published request, so text typed into one prompt does not carry over into
        // the next.
        setValue(next?.input?.defaultValue ?? '');
      }),
    [],
  );

  // Must stay below the hooks, which React needs to run in the same order on each render, with or
  // without a request.
  if (!req) return null;
  // Confirming gives a string even when the request has no input, while the cancel button and
  // `onClose` give null. Null therefore marks a cancel, and a caller can tell it from a confirmed
  // blank field.
  const confirmValue = req.input ? value : '';

  return (
    <Sheet
      visible
      onClose={() => answerDialog(req.id, null)}
      variant="center"
      hideClose
      scroll={false}
      dismissable={false}
      testID="app-dialog"
      cardStyle={styles.card}
    >
          <Text style={styles.title}>{req.title}</Text>
          {req.message ? <Text style={styles.message}>{req.message}</Text> : null}
          {req.input ? (
            <TextInput
              testID="app-dialog-input"
              style={styles.input}
              value={value}
              onChangeText={setValue}
              placeholder={req.input.placeholder}
              secureTextEntry={req.input.secure}
              autoFocus
            />
          ) : null}
          <View style={styles.row}>
            <Pressable testID="app-dialog-cancel" style={styles.button} onPress={() => answerDialog(req.id, null)}>
              <Text style={styles.cancel}>{req.cancelText}</Text>
            </Pressable>
            <Pressable
              testID="app-dialog-confirm"
              style={[styles.button, req.destructive ? styles.danger : styles.primary]}
              onPress={() => answerDialog(req.id, confirmValue)}
            >
              <Text style={styles.confirmText}>{req.confirmText}</Text>
            </Pressable>
          </View>
    </Sheet>
  );
}

/**
 * The card fills narrow screens and stops growing at 420. The buttons sit at the right end of
 * their row, and the confirm button takes `danger` in place of `primary` for a destructive
 * request.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 420, backgroundColor: '#fff', borderRadius: 14, padding: 20 },
  title: { fontSize: 17, fontWeight: '700', color: '#111827', marginBottom: 8 },
  message: { fontSize: 14, color: '#4B5563', marginBottom: 12 },
  input: { borderWidth: 1, borderColor: '#D1D5DB', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 8 },
  primary: { backgroundColor: '#2563EB' },
  danger: { backgroundColor: '#DC2626' },
  cancel: { color: '#374151', fontWeight: '600' },
  confirmText: { color: '#fff', fontWeight: '600' },
});
