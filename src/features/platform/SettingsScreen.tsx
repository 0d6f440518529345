/*
 * Shows the platform's settings grouped by category and sends the changed ones back in a single
 * request. A load fills two states, the list as the server gave it and a map of editable strings
 * by key; the editors write only to the map, and saving compares the two. After a successful save
 * the settings are loaded again, so the screen starts over from the server's values. Values travel
 * as strings whatever their type, and each editor turns its own input back into a string.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { consoleApi, consoleErrorText } from '@/api/consoleClient';
import { NumberField } from '@/components/NumberField';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { toast } from '@/components/toast';

import { ConsolePage, ConsoleSpinner, consoleStyles } from './controls';
import { PlatformBottomNav } from './PlatformBottomNav';
import { categoryLook, changedPairs, editMapOf, groupSettings, readJsonObject, setJsonMember, type PlatformSetting } from './platformSettings';
import { useConsoleBack, useConsoleLoad } from './useConsoleLoad';

/**
 * Picks the control by the setting's type and falls back to a plain text field for a type it
 * doesn't know. It holds no state: value comes from the edit map, and onChange must receive the
 * complete new string for the setting.
 */
function Editor({ setting, value, onChange }: { setting: PlatformSetting; value: string; onChange: (v: string) => void }) {
  const id = `setting-${setting.key}`;
  if (setting.type === 'boolean') {
    // Only the exact text "true" counts as on; an empty string or any other spelling shows the
    // switch as off.
    const on = value === 'true';
    return (
      <View style={styles.switchRow}>
        <Text style={[styles.state, on ? styles.stateOn : null]}>{on ? 'Aktif' : 'Nonaktif'}</Text>
        <Switch testID={id} value={on} onValueChange={(v) => onChange(v ? 'true' : 'false')} />
      </View>
    );
  }
  if (setting.type === 'json') {
    // The members are read again from the current text on each render, so the text stays the one
    // source of truth and a change to one switch shows up without a copy to keep in step.
    const members = Object.entries(readJsonObject(value));
    return (
      <View testID={id}>
        {members.map(([name, v]) => {
          // A strict test: a member holding 1 or "true" is drawn as off, just like false. Flipping
          // a switch passes the whole text through setJsonMember, so onChange gets the full JSON
          // string and not just the one member.
          const on = v === true;
          return (
            <View key={name} style={styles.switchRow}>
              <View style={styles.member}>
                <Ionicons name="apps" size={16} color={on ? colors.slate : colors.greyLight} />
                <Text style={[styles.memberName, { color: on ? colors.slate : colors.greyLight }]}>{name}</Text>
              </View>
              <Switch testID={`${id}-${name}`} value={on} onValueChange={(next) => onChange(setJsonMember(value, name, next))} />
            </View>
          );
        })}
      </View>
    );
  }
  // A number setting is stored as the text typed; the server judges it.
  if (setting.type === 'number') return <NumberField kind="quantity" testID={id} value={value} onChangeText={onChange} autoCapitalize="none" style={styles.input} />;
  return <TextInput testID={id} value={value} onChangeText={onChange} autoCapitalize="none" style={styles.input} />;
}

/** The platform's global settings by category, edited in place and saved together. */
export function SettingsScreen() {
  const back = useConsoleBack();
  // The values as last loaded. Edits never touch this list, because saveAll needs it as the
  // baseline for finding what changed.
  const [list, setList] = useState<PlatformSetting[]>([]);
  // The working copy, from setting key to text. The editors show this and not the list.
  const [edits, setEdits] = useState<Record<string, string>>({});
  // Turns true on the first edit and stays so even if the old value is typed back; only a load
  // clears it. It decides whether the save button is shown, not what gets sent.
  const [dirty, setDirty] = useState(false);
  const [saving, setSaving] = useState(false);
  // Blocks a second save at once, before the saving state has been rendered and has disabled the
  // button.
  const busy = useRef(false);

  // Handed to useConsoleLoad, which supplies the loading flags and the ways to run it again. The
  // empty dependency list keeps the function the same across renders. It catches nothing itself,
  // so a failed request leaves list, edits and dirty as they were.
  const fetchSettings = useCallback(async () => {
    const answer = await consoleApi.get<PlatformSetting[]>('/platform/settings');
    // An answer that isn't an array becomes an empty list, and entries that are null or lack a
    // string key are dropped, since the key names the edit, the row and the test id.
    const loaded = Array.isArray(answer?.data) ? answer.data.filter((s) => s && typeof s.key === 'string') : [];
    setList(loaded);
    // List and edits are replaced together, so the baseline and the working copy come from the
    // same answer. Edits not yet saved are therefore dropped by a load.
    setEdits(editMapOf(loaded));
    setDirty(false);
  }, []);
  const { loading, refreshing, reload, refresh } = useConsoleLoad(fetchSettings);

  const updateValue = (key: string, value: string) => {
    // The updater form builds on the latest map, so two changes made before a render are both
    // kept.
    setEdits((m) => ({ ...m, [key]: value }));
    setDirty(true);
  };

  // Sends only the pairs that differ from the loaded list, then reloads.
  const saveAll = async () => {
    if (busy.current) return;
    const pairs = changedPairs(list, edits);
    // Reachable although the button needs dirty: flip a switch on and off again, and dirty is true
    // while there may be nothing left to send.
    if (pairs.length === 0) {
      toast.info('Tidak ada perubahan');
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      // All the changes go in one request, and the toast counts them from the same array, so three
      // changed settings read "3 pengaturan diperbarui".
      await consoleApi.put('/platform/settings', { settings: pairs });
      toast.success('Tersimpan', `${pairs.length} pengaturan diperbarui`);
      // One press, one request: "Simpan" stays busy until the reload after the save has ended.
      await reload();
    } catch (err) {
      // Edits and dirty are not reset here, so after a refused save the typed values and the
      // button are still there for another try.
      toast.error('Gagal menyimpan', consoleErrorText(err));
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order on each render.
  if (loading) return <ConsoleSpinner />;

  const groups = groupSettings(list);

  // Passed to the list as an element, so it scrolls with the groups. The save button exists only
  // while something has been edited.
  const header = (
    <View style={[consoleStyles.header, styles.flush]}>
      <Pressable testID="settings-back" accessibilityLabel="Kembali" style={consoleStyles.roundBtn} onPress={() => back()}>
        <Ionicons name="arrow-back" size={20} color={colors.slate} />
      </Pressable>
      <View style={styles.titles}>
        <Text style={consoleStyles.title}>Platform Settings</Text>
        <Text style={consoleStyles.subtitle}>Konfigurasi global platform</Text>
      </View>
      {dirty ? (
        <Pressable
          testID="settings-save"
          accessibilityRole="button"
          accessibilityState={{ disabled: saving, busy: saving }}
          disabled={saving}
          style={consoleStyles.darkBtn}
          onPress={() => void saveAll()}
        >
          {saving ? <ActivityIndicator size="small" color={colors.white} /> : <Text style={consoleStyles.darkBtnText}>Simpan</Text>}
        </Pressable>
      ) : null}
    </View>
  );

  return (
    <ConsolePage>
      <FlatList
        data={groups}
        keyExtractor={(g) => g.category}
        ListHeaderComponent={header}
        contentContainerStyle={consoleStyles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        renderItem={({ item }) => {
          // Gives the group its caption, icon and colour. The suffix 1A on the colour is a hex
          // alpha, 26 of 255 or about 10 percent, which makes the icon's pale backdrop; this works
          // only if the colour is a six-digit hex string.
          const look = categoryLook(item.category);
          return (
            <View style={styles.group} testID={`settings-group-${item.category}`}>
              <View style={styles.groupHead}>
                <View style={[styles.groupIcon, { backgroundColor: `${look.color}1A` }]}>
                  <Ionicons name={look.icon} size={16} color={look.color} />
                </View>
                <Text style={styles.groupTitle}>{look.caption}</Text>
              </View>
              <View style={styles.card}>
                {item.settings.map((s, i) => (
                  <View key={s.key} style={[styles.row, i > 0 ? styles.rowDivider : null]}>
                    <Text style={styles.label}>{typeof s.label === 'string' && s.label !== '' ? s.label : s.key}</Text>
                    <Editor setting={s} value={edits[s.key] ?? ''} onChange={(v) => updateValue(s.key, v)} />
                  </View>
                ))}
              </View>
            </View>
          );
        }}
      />
      <PlatformBottomNav />
    </ConsolePage>
  );
}

/**
 * The shared header style is combined with flush, which removes its horizontal padding inside the
 * list.
 */
const styles = StyleSheet.create({
  flush: { paddingHorizontal: 0 },
  titles: { flex: 1, marginLeft: spacing.md },
  group: { marginBottom: spacing.lg },
  groupHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  groupIcon: { width: 28, height: 28, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  groupTitle: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, paddingHorizontal: spacing.lg, borderWidth: 1, borderColor: colors.border },
  row: { paddingVertical: spacing.md, gap: 6 },
  rowDivider: { borderTopWidth: 1, borderTopColor: colors.border },
  label: { fontSize: fontSize.body, fontWeight: '600', color: colors.slate },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 2 },
  state: { fontSize: fontSize.sm, color: colors.grey },
  stateOn: { color: colors.success, fontWeight: '700' },
  member: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  memberName: { fontSize: fontSize.sm, fontWeight: '600' },
  input: { borderWidth: 1, borderColor: colors.inputBorder, borderRadius: radius.md, paddingHorizontal: spacing.md, paddingVertical: 8, fontSize: fontSize.body, color: colors.slate },
});
