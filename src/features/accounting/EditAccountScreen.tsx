/*
 * Loads one account by the id in the route, lets the user change it, and saves or deletes it
 * through the accounting API. The account, the account types and the parent options are fetched
 * together, and the record is flattened into the form state that the shared form view edits. Until
 * that succeeds, a loading view or an error with a retry takes the form's place. Saving and
 * deleting both end by replacing this screen with the account list, and an account with children
 * shows a notice instead of the delete button.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { accountingApi } from '@/api/accountingApi';
import { ActionButton } from '@/components/ActionButton';
import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadError, isForbidden, useLoadFailure } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors } from '@/components/theme';
import { confirmAlert } from '@/platform/alert';

import { accountBody, deleteAccountMessage, isRec, parentOptions, text, validateAccount, type AccountForm, type Rec } from './accounts';
import { AccountFormView } from './AccountFormView';
import { EMPTY_ACCOUNT } from './CreateAccountScreen';
import { routeId } from './routeId';
import { useLoad } from './useLoad';
import { errorToast, failToast, okToast } from './ui';

export function EditAccountScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  // Null stands for a route id that can't be used; loading, saving and deleting each test for it
  // before calling the API.
  const id = routeId(params.id);
  // The blank form is a constant shared with the create screen, so it must not be mutated. The
  // change handler below spreads it into a new object.
  const [form, setForm] = useState<AccountForm>(EMPTY_ACCOUNT);
  const [types, setTypes] = useState<Rec[]>([]);
  const [options, setOptions] = useState<{ id: unknown; label: unknown }[]>([]);
  const [loading, setLoading] = useState(true);
  const { failure, fail, clear } = useLoadFailure();
  const [hasChildren, setHasChildren] = useState(false);
  const [saving, setSaving] = useState(false);
  // Memoised because loadData depends on it; a new function on each render would give loadData a
  // new identity too.
  const toList = useCallback(() => router.push('/accounting/accounts' as Href), [router]);

  const loadData = useCallback(async () => {
    // An address that names no record is no load: the list it came from takes the user back.
    if (id === null) {
      // Loading stays true on this path, so the blank form is not shown while the router moves
      // away.
      errorToast('Gagal memuat data akun');
      toList();
      return;
    }
    // Needed for a retry, as the failed attempt before it left loading false and the form would
    // otherwise show during the new request.
    setLoading(true);
    try {
      // The form needs all three answers, so one rejection fails the whole load and none of the
      // state below is set.
      const [t, account, opts] = await Promise.all([accountingApi.listAccountTypes(), accountingApi.getAccount(id), accountingApi.listAccountOptions()]);
      // Nested parts are checked to be records before their ids are read. An account without a
      // parent ends up with parentId null instead of throwing on parent.id.
      const a: Rec = isRec(account) ? account : {};
      const type = isRec(a.account_type) ? a.account_type : {};
      const parent = isRec(a.parent) ? a.parent : null;
      setTypes(t);
      setOptions(opts);
      // An account counts as active unless the server says exactly false, so a missing is_active
      // gives true.
      setForm({
        code: text(a.code),
        name: text(a.name),
        description: text(a.description),
        typeId: typeof type.id === 'number' ? type.id : null,
        parentId: parent && typeof parent.id === 'number' ? parent.id : null,
        isActive: a.is_active !== false,
      });
      setHasChildren(Array.isArray(a.children) && a.children.length > 0);
      setLoading(false);
    } catch (err) {
      // The form never opens over a record it could not read: the refusal or a retry stands in
      // its place.
      fail(err);
      // A refusal gets no toast, as the error view already stands in for the form.
      if (!isForbidden(err)) errorToast('Gagal memuat data akun');
      setLoading(false);
    }
  }, [id, fail, toList]);

  useLoad(loadData);

  const handleSubmit = async () => {
    // Returning here while a save runs keeps a repeated tap from sending the update twice.
    if (saving || loading || id === null) return;
    const problem = validateAccount(form);
    if (problem) return errorToast(problem);
    setSaving(true);
    try {
      await accountingApi.updateAccount(id, accountBody(form));
      okToast('Akun berhasil diperbarui');
      // Replacing instead of pushing takes the saved form off the stack, so a step back doesn't
      // reopen it.
      router.replace('/accounting/accounts' as Href);
    } catch (err) {
      failToast(err, 'Gagal memperbarui akun');
    } finally {
      setSaving(false);
    }
  };

  // Nothing is deleted until the user confirms. If the request fails, the screen stays open with
  // the form as it was.
  const handleDelete = async () => {
    if (id === null) return;
    const yes = await confirmAlert({ title: 'Hapus Akun', message: deleteAccountMessage(form.code, form.name), cancelText: 'Batal', confirmText: 'Hapus', destructive: true });
    if (!yes) return;
    try {
      await accountingApi.deleteAccount(id);
      okToast('Akun berhasil dihapus');
      router.replace('/accounting/accounts' as Href);
    } catch (err) {
      failToast(err, 'Gagal menghapus akun');
    }
  };

  return (
    <MainLayout title="Edit Akun" showBackButton backTo="/accounting/accounts">
      {failure ? (
        <LoadError
          error={failure.error}
          message="Gagal memuat data akun"
          onRetry={() => {
            // The failure has to go first: the view tests it before loading, so the old error
            // would otherwise stay on screen during the new attempt.
            clear();
            void loadData();
          }}
        />
      ) : loading ? (
        <LoadingScreen />
      ) : (
        <AccountFormView
          form={form}
          onChange={(p) => setForm((f) => ({ ...f, ...p }))}
          types={types}
          parents={parentOptions(options, id)}
          saving={saving}
          saveLabel="Simpan Perubahan"
          onSave={() => void handleSubmit()}
        >
          <View style={{ marginTop: 12 }}>
            {hasChildren ? (
              <Text style={styles.notice}>Akun ini memiliki sub-akun dan tidak dapat dihapus</Text>
            ) : (
              <ActionButton testID="account-delete" label="Hapus Akun" icon="trash-outline" outline color={colors.danger} onPress={() => void handleDelete()} />
            )}
          </View>
        </AccountFormView>
      )}
    </MainLayout>
  );
}

/**
 * Styles the notice that takes the delete button's place when the account has children.
 */
const styles = StyleSheet.create({
  notice: { backgroundColor: colors.warningPale, color: colors.warning, padding: 12, borderRadius: 10, fontSize: 13, textAlign: 'center' },
});
