/*
 * Draws the Telegram section of the settings from one state object passed in as `t`, and holds no
 * state of its own. Every value shown and every handler called comes from that object, so a press
 * goes out through a handler and its outcome returns as changed props on a later render. While
 * `t.loading` is set a spinner stands in for the whole body. After that `t.linked` chooses between
 * a one-line confirmation and the two ways to link, a generated code or manually typed ids, with a
 * row of status actions below both.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { FormInput } from '@/components/FormInput';
import { Card } from '@/components/kit';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { formatDateTime } from '@/utils/format';

import type { TelegramLinkState } from './useTelegramLink';

/**
 * The handlers are called with `void`, so their results are dropped and nothing here awaits them
 * or catches a failure. Each handler therefore has to deal with its own errors, and progress has
 * to come back through `t`: `busy.code`, `busy.manual` and `busy.unlink` each drive a single
 * button, so one running action does not show as loading on the others. The refresh button has no
 * busy flag of its own.
 */
export function TelegramCard({ t }: { t: TelegramLinkState }) {
  // An empty string means "not there" for `code`, `expiresAt` and `deepLink`. The code box and the
  // open button are tested separately, so a code without a link still shows the box alone, while
  // the expiry line sits inside the box and needs a code. A linked account without a username
  // loses the whole " sebagai @…" part instead of showing a bare "@". Both id fields pass the
  // typed text on unchanged, so trimming and format checks belong to the save handler.
  return (
    <Card testID="telegram-card">
      <View style={styles.head}>
        <Text style={styles.title}>📨 Hubungkan Telegram</Text>
        <View style={[styles.badge, t.linked ? styles.badgeOn : null]}>
          <Text style={[styles.badgeText, t.linked ? styles.badgeTextOn : null]}>{t.linked ? 'Terhubung' : 'Belum terhubung'}</Text>
        </View>
      </View>
      {t.loading ? (
        <ActivityIndicator color={colors.primary} style={styles.spinner} />
      ) : (
        <>
          {t.linked ? (
            <Text style={styles.text}>{`Akun Telegram sudah terhubung${t.username ? ` sebagai @${t.username}` : ''}.`}</Text>
          ) : (
            <View style={styles.gap}>
              <Text style={styles.text}>Tap tombol di bawah untuk buat kode, lalu hubungkan ke bot Telegram.</Text>
              <ActionButton
                label="🔗 Hubungkan Telegram"
                testID="telegram-code"
                color={colors.primary}
                loading={t.busy.code}
                onPress={() => void t.handleGenerateTelegramCode()}
              />
              {t.code !== '' ? (
                <View style={styles.codeBox} testID="telegram-code-box">
                  <Text style={styles.caption}>Kode Link</Text>
                  <Text style={styles.code}>{t.code}</Text>
                  {t.expiresAt !== '' ? <Text style={styles.caption}>{`Berlaku sampai: ${formatDateTime(t.expiresAt)}`}</Text> : null}
                </View>
              ) : null}
              {t.deepLink !== '' ? (
                <ActionButton label="🚀 Buka Bot Telegram" testID="telegram-open" color={colors.accent} onPress={() => void t.handleOpenTelegramBot()} />
              ) : null}
              <View style={styles.manual}>
                <Text style={styles.manualTitle}>Alternatif cepat: input ID manual</Text>
                <Text style={styles.text}>
                  Kirim pesan <Text style={styles.bold}>/id</Text> ke bot Telegram, lalu isi User ID dan Chat ID di bawah.
                </Text>
                <FormInput
                  label="Telegram User ID"
                  testID="telegram-user-id"
                  value={t.userId}
                  onChangeText={t.setUserId}
                  placeholder="Contoh: 123456789"
                  keyboardType="phone-pad"
                  autoCapitalize="none"
                />
                <FormInput
                  label="Telegram Chat ID"
                  testID="telegram-chat-id"
                  value={t.chatId}
                  onChangeText={t.setChatId}
                  placeholder="Contoh: 123456789 atau -1001234567890"
                  keyboardType="phone-pad"
                  autoCapitalize="none"
                />
                <ActionButton
                  label="💾 Simpan ID Telegram"
                  testID="telegram-manual-save"
                  color={colors.primary}
                  loading={t.busy.manual}
                  onPress={() => void t.handleSaveTelegramManual()}
                />
              </View>
            </View>
          )}
          <View style={styles.row}>
            <ActionButton
              label="🔄 Refresh Status"
              testID="telegram-refresh"
              color={colors.chip}
              textColor={colors.slate}
              style={styles.flex}
              onPress={() => void t.loadTelegramLinkStatus()}
            />
            {t.linked ? (
              <ActionButton
                label="🗑️ Lepas"
                testID="telegram-unlink"
                color={colors.dangerPale}
                textColor={colors.danger}
                style={styles.flex}
                loading={t.busy.unlink}
                onPress={() => void t.handleUnlinkTelegram()}
              />
            ) : null}
          </View>
        </>
      )}
    </Card>
  );
}

/**
 * The `On` styles hold just the colour that differs and must come after their base in the style
 * array, because the later entry wins. `flex` splits the action row evenly: unlinked, the refresh
 * button fills it alone; linked, refresh and unlink take half each. `flexShrink` on the title lets
 * it give way to the badge on a narrow screen.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.md, gap: spacing.sm },
  title: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate, flexShrink: 1 },
  badge: { backgroundColor: colors.chip, paddingHorizontal: 10, paddingVertical: 4, borderRadius: radius.pill },
  badgeOn: { backgroundColor: colors.successPale },
  badgeText: { fontSize: fontSize.xs, fontWeight: '700', color: colors.grey },
  badgeTextOn: { color: colors.success },
  spinner: { marginVertical: spacing.lg },
  text: { fontSize: fontSize.body, color: colors.grey, lineHeight: 20 },
  bold: { fontWeight: '700', color: colors.slate },
  gap: { gap: spacing.md },
  codeBox: { backgroundColor: colors.primaryPale, borderRadius: radius.md, padding: spacing.md, alignItems: 'center', gap: 4 },
  caption: { fontSize: fontSize.sm, color: colors.grey },
  code: { fontSize: fontSize.xxl, fontWeight: '800', letterSpacing: 4, color: colors.slate },
  manual: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: spacing.md, gap: spacing.sm },
  manualTitle: { fontSize: fontSize.body, fontWeight: '700', color: colors.slate },
  row: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  flex: { flex: 1 },
});
