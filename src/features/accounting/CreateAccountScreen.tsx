/*
 * Collects a new ledger account in a form, validates it and posts it, then goes to the account
 * list. Two independent requests on mount supply the account types and the possible parents; a
 * rejection of either goes to note, and once refused is set the denial panel takes the place of
 * the form.
 */
import { useRouter, type Href } from 'expo-router';
import { useEffect, useState } from 'react';

import { accountingApi } from '@/api/accountingApi';
import { AccessDenied, useRefusal } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';

import { accountBody, parentOptions, validateAccount, type AccountForm, type Rec } from './accounts';
import { AccountFormView } from './AccountFormView';
import { errorToast, failToast, okToast } from './ui';

/**
 * Used as the initial state and not mutated: onChange spreads it into a new object for each edit.
 */
export const EMPTY_ACCOUNT: AccountForm = { code: '', name: '', description: '', typeId: null, parentId: null, isActive: true };

export function CreateAccountScreen() {
  const router = useRouter();
  const [form, setForm] = useState<AccountForm>(EMPTY_ACCOUNT);
  const [types, setTypes] = useState<Rec[]>([]);
  const [options, setOptions] = useState<{ id: unknown; label: unknown }[]>([]);
  const [saving, setSaving] = useState(false);
  const { refused, note } = useRefusal();

  useEffect(() => {
    // Passing note as the second argument of then handles the rejection on the spot. If one
    // request fails, its list stays empty while the other still fills.
    const loadAccountTypes = () => accountingApi.listAccountTypes().then(setTypes, note);
    const loadParentOptions = () => accountingApi.listAccountOptions().then(setOptions, note);
    void loadAccountTypes();
    void loadParentOptions();
  }, [note]);

  const handleSubmit = async () => {
    if (saving) return;
    const problem = validateAccount(form);
    // Returning before saving is set matters, because the finally that resets it belongs to the
    // try below.
    if (problem) return errorToast(problem);
    setSaving(true);
    try {
      await accountingApi.createAccount(accountBody(form));
      okToast('Akun berhasil dibuat');
      // replace takes the submitted form off the stack, so going back does not reopen it.
      router.replace('/accounting/accounts' as Href);
    } catch (err) {
      failToast(err, 'Gagal membuat akun');
    } finally {
      setSaving(false);
    }
  };

  // Placed after the hooks, since React needs the same hooks to run on each render.
  if (refused) {
    return (
      <MainLayout title="Tambah Akun" showBackButton>
        <AccessDenied />
      </MainLayout>
    );
  }

  return (
    <MainLayout title="Tambah Akun" showBackButton>
      <AccountFormView
        form={form}
        onChange={(p) => setForm((f) => ({ ...f, ...p }))}
        types={types}
        parents={parentOptions(options, null)}
        saving={saving}
        saveLabel="Simpan Akun"
        onSave={() => void handleSubmit()}
      />
    </MainLayout>
  );
}
