/*
 * Shows modifier groups with the modifiers inside each one, and lets the user add a group or add a
 * modifier to a chosen group. Two overlay forms sit beside the list, each with its own open flag
 * and form state, while a single busy flag serves both. Opening the modifier form records the id
 * of its group first, because the save needs it as the target. Both saves take the same path:
 * check the input, call the API, toast, close and reset the form, then reload. New rows therefore
 * come from the reloaded list, not from a local edit.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { posCatalogueApi } from '@/api/posCatalogueApi';
import { EmptyState } from '@/components/EmptyState';
import { FormInput } from '@/components/FormInput';
import { FormLabel } from '@/components/FormLabel';
import { Card, kitStyles } from '@/components/kit';
import { LoadingScreen } from '@/components/LoadingScreen';
import { MainLayout } from '@/components/MainLayout';
import { NumberField } from '@/components/NumberField';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { showToast } from '@/components/toast';
import { errorMessage } from '@/utils/errorText';
import { formatCurrency } from '@/utils/format';

import { CountBar, OverlayCard, TickRow } from './backOfficeKit';
import { choiceLine, readMaxSelections, readMinSelections, readModifierPrice } from './catalogue';
import { useRecordList } from './useRecordList';

/**
 * Fields read from a row have type unknown, so a value has to be narrowed or passed through
 * String() before it can be used as text or as a list.
 */
type Rec = Record<string, unknown>;

/**
 * The two limits stay text while the user types, so a field can be empty or half typed.
 * handleCreateGroup turns them into numbers only when the form is confirmed.
 */
interface GroupForm {
  name: string;
  min: string;
  max: string;
}

/**
 * The price is text for the same reason as the group limits; is_default is a real boolean because
 * a tick row flips it and nothing is typed.
 */
interface ModifierForm {
  name: string;
  price: string;
  is_default: boolean;
}

/**
 * These objects are both the first state and the value of each reset. The input handlers spread
 * the old form into a new object; writing into the state directly would change these shared
 * starting values too.
 */
const EMPTY_GROUP: GroupForm = { name: '', min: '0', max: '1' };
const EMPTY_MODIFIER: ModifierForm = { name: '', price: '0', is_default: false };

/**
 * Gives the usable modifiers of a group. A missing or non-array field becomes an empty list, and
 * entries that are null or not objects are dropped, so [{ id: 1 }, null, 'x'] yields just the
 * first entry. Callers can then read fields of each entry without a null check.
 */
function modifiersOf(group: Rec): Rec[] {
  return Array.isArray(group.modifiers) ? group.modifiers.filter((x): x is Rec => typeof x === 'object' && x !== null) : [];
}

/**
 * Draws one of three things: the loading view, the error view, or the list together with both
 * forms. The forms are mounted only in the last branch, though their state lives up here in the
 * component.
 */
export function POSModifiersScreen() {
  // The two reload functions have different callers: loadGroups runs after a successful save,
  // onRefresh when the user pulls the list down.
  const {
    items: groups,
    loading,
    errorView,
    refreshing,
    load: loadGroups,
    refresh: onRefresh,
  } = useRecordList({
    fetch: posCatalogueApi.listModifierGroups,
    logText: 'Error loading modifier groups:',
    toastText: 'Gagal memuat data',
  });
  // Cancelling the group form clears just this flag. The text typed into groupForm stays and is
  // there again at the next opening; a successful save is what resets it.
  const [groupOpen, setGroupOpen] = useState(false);
  const [groupForm, setGroupForm] = useState<GroupForm>(EMPTY_GROUP);
  const [modifierOpen, setModifierOpen] = useState(false);
  // Target of the modifier form, kept apart from modifierForm because it is not something the user
  // types. Null means no group is chosen; the type is unknown because the id comes straight from
  // an untyped row.
  const [modifierGroupId, setModifierGroupId] = useState<unknown>(null);
  const [modifierForm, setModifierForm] = useState<ModifierForm>(EMPTY_MODIFIER);
  // True while either form is saving. Both handlers test it and both overlay cards receive it, so
  // a save started in one form also blocks the other.
  const [busy, setBusy] = useState(false);

  // Used by the small button in a card's head and by the dashed button of a group without
  // modifiers. Emptying the form here keeps text from a cancelled entry out of the form when it
  // opens for another group.
  const openModifierForm = (groupId: unknown) => {
    setModifierGroupId(groupId);
    setModifierForm(EMPTY_MODIFIER);
    setModifierOpen(true);
  };

  // Leaves modifierForm as it was, since openModifierForm empties it before the form is shown
  // again. Dropping the id means a save cannot go to the group chosen earlier.
  const closeModifierForm = () => {
    setModifierOpen(false);
    setModifierGroupId(null);
  };

  // Checks run in the order name, minimum, maximum, and the first one that fails ends the call
  // with its own toast. Nothing is sent and busy is not set until they have passed, so those early
  // returns have no flag to clear.
  const handleCreateGroup = async () => {
    if (busy) return;
    if (groupForm.name === '') {
      showToast({ kind: 'error', title: 'Nama grup wajib diisi' });
      return;
    }
    // Both limits are read before either is judged. A null result means the text could not be
    // accepted, which is different from 0: an untouched form holds '0' and '1', and a minimum of 0
    // is a usable number.
    const min = readMinSelections(groupForm.min);
    const max = readMaxSelections(groupForm.max);
    // One toast covers both fields, and the minimum is named first. If both are null the user sees
    // the message for Min, and the one for Max only after Min has been corrected.
    if (min === null || max === null) {
      showToast({ kind: 'error', title: min === null ? 'Min Pilihan tidak valid' : 'Max Pilihan tidak valid' });
      return;
    }
    // Set right before the request and cleared in finally, so a failed save frees the form as
    // well. Without that, the guard at the top would turn away each later attempt.
    setBusy(true);
    try {
      await posCatalogueApi.createModifierGroup({ name: groupForm.name, min_selections: min, max_selections: max });
      showToast({ kind: 'success', title: 'Grup modifier berhasil ditambahkan' });
      // Closing and resetting happen only after the request has succeeded. On failure the form
      // stays open with its text, so the user can correct it and confirm again.
      setGroupOpen(false);
      setGroupForm(EMPTY_GROUP);
      // Not awaited, so busy is cleared without waiting for the list to arrive.
      void loadGroups();
    } catch (err) {
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal menyimpan') });
    } finally {
      setBusy(false);
    }
  };

  // Same sequence as handleCreateGroup, with the chosen group as an extra condition: name, then
  // group, then price.
  const handleCreateModifier = async () => {
    if (busy) return;
    if (modifierForm.name === '') {
      showToast({ kind: 'error', title: 'Nama modifier wajib diisi' });
      return;
    }
    // Compares with null and undefined instead of testing for a falsy value, so an id of 0 would
    // still count as a chosen group. Undefined can occur when the row behind the button carried no
    // id.
    if (modifierGroupId === null || modifierGroupId === undefined) {
      showToast({ kind: 'error', title: 'Pilih grup terlebih dahulu' });
      return;
    }
    // Null is the sign of unreadable text, so the test below must stay a comparison with null. A
    // plain falsy test would also refuse 0, which is the value the form starts with.
    const price = readModifierPrice(modifierForm.price);
    if (price === null) {
      showToast({ kind: 'error', title: 'Harga Tambahan tidak valid' });
      return;
    }
    setBusy(true);
    try {
      // The id travels in its own argument and the form's price is sent under the name
      // price_adjustment, the same field the list reads back for display.
      await posCatalogueApi.addModifier(String(modifierGroupId), {
        name: modifierForm.name,
        price_adjustment: price,
        is_default: modifierForm.is_default,
      });
      showToast({ kind: 'success', title: 'Modifier berhasil ditambahkan' });
      setModifierOpen(false);
      setModifierForm(EMPTY_MODIFIER);
      setModifierGroupId(null);
      void loadGroups();
    } catch (err) {
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal menyimpan') });
    } finally {
      setBusy(false);
    }
  };

  // Looked up afresh on each render just to print the group's name in the form. If no row matches,
  // the name is left blank; the save does not depend on this lookup, as it uses the stored id.
  const targetGroup = groups.find((g) => g.id === modifierGroupId);

  return (
    <MainLayout title="Modifier" showBackButton>
      {loading ? (
        <LoadingScreen />
      ) : errorView ? (
        errorView
      ) : (
        <View style={styles.fill}>
          <CountBar
            icon="options-outline"
            label={`${groups.length} Grup`}
            subtitle="Opsi tambahan untuk produk"
            actionLabel="Grup Baru"
            onAction={() => setGroupOpen(true)}
          />
          <FlatList
            data={groups}
            keyExtractor={(g) => String(g.id)}
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            contentContainerStyle={styles.list}
            ListEmptyComponent={<EmptyState icon="🧩" title="Belum ada modifier" description="Buat grup modifier untuk opsi tambahan produk" />}
            ListFooterComponent={<View style={styles.footer} />}
            renderItem={({ item }) => {
              // Worked out once per card, because the result decides between the dashed
              // first-modifier button and the rows, and then supplies those rows.
              const modifiers = modifiersOf(item);
              return (
                <Card testID={`group-card-${String(item.id)}`}>
                  <View style={styles.head}>
                    <View style={styles.info}>
                      <Text style={styles.name}>{String(item.name ?? '')}</Text>
                      <Text style={styles.muted}>{choiceLine(item.min_selections, item.max_selections)}</Text>
                    </View>
                    <Pressable testID={`group-add-${String(item.id)}`} style={styles.smallBtn} onPress={() => openModifierForm(item.id)}>
                      <Text style={styles.smallBtnText}>+ Modifier</Text>
                    </Pressable>
                  </View>
                  {modifiers.length === 0 ? (
                    <Pressable testID={`group-first-${String(item.id)}`} style={styles.dashed} onPress={() => openModifierForm(item.id)}>
                      <Text style={styles.dashedText}>+ Tambah modifier pertama</Text>
                    </Pressable>
                  ) : (
                    modifiers.map((m, i) => {
                      // Picks only the colour: grey for no surcharge, accent otherwise. The
                      // comparison is strict, so the number 0 turns grey while a text '0' would
                      // keep the accent colour.
                      const zero = m.price_adjustment === 0;
                      return (
                        <View key={String(m.id ?? i)} style={[styles.modRow, i > 0 ? styles.divider : null]}>
                          <Text style={styles.modName}>{String(m.name ?? '')}</Text>
                          {m.is_default === true ? (
                            <View style={styles.tag}>
                              <Text style={styles.tagText}>Default</Text>
                            </View>
                          ) : null}
                          <Text style={[styles.modPrice, { color: zero ? colors.greyLight : colors.accent }]}>
                            {formatCurrency(m.price_adjustment)}
                          </Text>
                        </View>
                      );
                    })
                  )}
                </Card>
              );
            }}
          />
          <OverlayCard
            visible={groupOpen}
            title="Tambah Grup Modifier"
            onCancel={() => setGroupOpen(false)}
            onConfirm={() => void handleCreateGroup()}
            busy={busy}
            testID="group-form"
          >
            <FormInput
              label="Nama Grup *"
              testID="group-name"
              placeholder="Contoh: Level Pedas, Topping"
              value={groupForm.name}
              onChangeText={(t) => setGroupForm((f) => ({ ...f, name: t }))}
            />
            <View style={styles.pair}>
              <View style={styles.half}>
                <FormInput
                  label="Min Pilihan"
                  testID="group-min"
                  number="whole"
                  placeholder="0"
                  value={groupForm.min}
                  onChangeText={(t) => setGroupForm((f) => ({ ...f, min: t }))}
                />
              </View>
              <View style={styles.half}>
                <FormInput
                  label="Max Pilihan"
                  testID="group-max"
                  number="whole"
                  placeholder="1"
                  value={groupForm.max}
                  onChangeText={(t) => setGroupForm((f) => ({ ...f, max: t }))}
                />
              </View>
            </View>
          </OverlayCard>
          <OverlayCard
            visible={modifierOpen}
            title="Tambah Modifier"
            onCancel={closeModifierForm}
            onConfirm={() => void handleCreateModifier()}
            busy={busy}
            testID="modifier-form"
          >
            <Text style={styles.muted}>{`ke grup: ${targetGroup ? String(targetGroup.name ?? '') : ''}`}</Text>
            <FormInput
              label="Nama Modifier *"
              testID="modifier-name"
              placeholder="Contoh: Pedas, Extra Keju"
              value={modifierForm.name}
              onChangeText={(t) => setModifierForm((f) => ({ ...f, name: t }))}
            />
            <FormLabel label="Harga Tambahan (Rp)" />
            <View style={kitStyles.inputBox}>
              <Text style={styles.rp}>Rp</Text>
              <NumberField
                kind="money"
                testID="modifier-price"
                style={kitStyles.input}
                placeholder="0"
                value={modifierForm.price}
                onChangeText={(t) => setModifierForm((f) => ({ ...f, price: t }))}
              />
            </View>
            <TickRow
              label="Jadikan Default"
              hint="Otomatis terpilih saat order"
              value={modifierForm.is_default}
              onToggle={() => setModifierForm((f) => ({ ...f, is_default: !f.is_default }))}
              testID="modifier-default"
            />
          </OverlayCard>
        </View>
      )}
    </MainLayout>
  );
}

/**
 * The two boxes with style half share the width of pair equally because both have flex 1. The
 * footer is an empty block 80 high after the last card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: spacing.lg },
  footer: { height: 80 },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
  info: { flex: 1 },
  name: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  muted: { fontSize: fontSize.sm, color: colors.grey, marginBottom: 4 },
  smallBtn: { backgroundColor: '#f0fdfa', borderRadius: radius.sm, paddingHorizontal: 10, paddingVertical: 6 },
  smallBtnText: { color: colors.accent, fontWeight: '700', fontSize: fontSize.sm },
  dashed: { borderWidth: 1, borderStyle: 'dashed', borderColor: colors.line, borderRadius: radius.sm, padding: spacing.md, alignItems: 'center' },
  dashedText: { color: colors.grey, fontSize: fontSize.sm },
  modRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  divider: { borderTopWidth: 1, borderTopColor: colors.border },
  modName: { flex: 1, fontSize: fontSize.body, color: colors.slate },
  tag: { backgroundColor: '#f0fdfa', borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { fontSize: fontSize.xs, color: colors.accent, fontWeight: '700' },
  modPrice: { fontSize: fontSize.body, fontWeight: '600' },
  pair: { flexDirection: 'row', gap: spacing.md },
  rp: { fontWeight: '700', color: colors.grey },
  half: { flex: 1 },
});
