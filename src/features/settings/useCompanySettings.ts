/*
 * Holds the company profile as a form of plain strings, fills it from the server and writes it
 * back whole. A load sets the form and then `loaded`, without which the save sends nothing; a save
 * that goes through refreshes the auth state and reports by toast. The logo takes its own path: an
 * image is picked and uploaded, and the returned address goes into the form, where it waits for
 * the next save. The upload has its own running flag, apart from the save flag behind `runSave`.
 */
import { useCallback, useRef, useState } from 'react';

import { settingsApi } from '@/api/settingsApi';
import { uploadApi } from '@/api/uploadApi';
import { showToast, toast } from '@/components/toast';
import { pickImage, requestImageLibraryPermission } from '@/platform/imagePicker';
import { errorMessage } from '@/utils/errorText';
import { logFailure } from '@/utils/logFailure';

import { logoFileOf } from './settingsRules';

export interface CompanyForm {
  company_name: string;
  company_email: string;
  company_phone: string;
  industry: string;
  company_size: string;
  logo_url: string;
}

export const EMPTY_COMPANY: CompanyForm = {
  company_name: '',
  company_email: '',
  company_phone: '',
  industry: '',
  company_size: '',
  logo_url: '',
};

const FIELDS = Object.keys(EMPTY_COMPANY) as (keyof CompanyForm)[];

/**
 * Copies just the known fields and turns a value that is not a string into ''. For example `{
 * company_name: 'A', industry: null, x: 1 }` gives company_name 'A', '' in the other fields and no
 * x; a null answer gives an empty form.
 */
function formOf(data: unknown): CompanyForm {
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const out = { ...EMPTY_COMPANY };
  for (const f of FIELDS) out[f] = typeof d[f] === 'string' ? (d[f] as string) : '';
  return out;
}

/**
 * The company tab's form, its load and the logo upload. The save runs under the page's one save
 * flag, so it takes the runner of that flag.
 */
export function useCompanySettings(runSave: (work: () => Promise<void>) => Promise<void>, refreshAuth: () => Promise<void>) {
  const [form, setForm] = useState<CompanyForm>(EMPTY_COMPANY);
  const [loading, setLoading] = useState(false);
  // A form is only saved over a record that loaded: an empty one would wipe the company's profile.
  const [loaded, setLoaded] = useState(false);
  const [uploading, setUploading] = useState(false);
  const uploadRunning = useRef(false);

  // Builds on the latest form, so a logo address that arrives after a long upload does not undo
  // text typed meanwhile.
  const setField = useCallback((field: keyof CompanyForm, value: string) => setForm((f) => ({ ...f, [field]: value })), []);

  const loadTenantSettings = useCallback(async () => {
    setLoading(true);
    try {
      setForm(formOf(await settingsApi.getTenantSettings()));
      setLoaded(true);
    } catch (err) {
      logFailure('Failed to load tenant settings:', err);
    } finally {
      setLoading(false);
    }
  }, []);

  const handleSaveCompany = () =>
    runSave(async () => {
      if (!loaded) return;
      if (form.company_name.trim() === '') {
        toast.error('Nama perusahaan tidak boleh kosong');
        return;
      }
      try {
        await settingsApi.updateTenantSettings({ ...form });
      } catch (err) {
        toast.error(errorMessage(err, 'Gagal menyimpan pengaturan'));
        return;
      }
      // Reached only when the update went through; the success toast waits for the refresh to
      // finish.
      await refreshAuth();
      toast.success('Pengaturan perusahaan berhasil disimpan');
    });

  const handleUploadCompanyLogo = async () => {
    // The ref changes at once, while `uploading` shows only after a render, so a second tap in
    // between is stopped here.
    if (uploadRunning.current) return;
    uploadRunning.current = true;
    setUploading(true);
    try {
      // The permission and the picker are the platform's: their own (English) failure texts are not shown.
      let picked: Awaited<ReturnType<typeof pickImage>>;
      try {
        if (!(await requestImageLibraryPermission())) {
          showToast({ kind: 'error', title: 'Izin galeri ditolak', detail: 'Aktifkan izin galeri untuk upload logo.' });
          return;
        }
        picked = await pickImage({ allowsEditing: true, quality: 0.8 });
      } catch {
        toast.error('Gagal upload logo');
        return;
      }
      // No image came back: leave without a toast. The finally block still frees the flag.
      if (!picked) return;
      const url = await uploadApi.uploadFile('logos', logoFileOf(picked));
      setField('logo_url', url);
      toast.success('Upload logo berhasil');
    } catch (err) {
      if (err instanceof Error && err.name === 'UploadError') toast.error('Upload gagal: URL tidak ditemukan');
      else toast.error(errorMessage(err, 'Gagal upload logo'));
    } finally {
      uploadRunning.current = false;
      setUploading(false);
    }
  };

  return { form, setField, loading, loaded, uploading, loadTenantSettings, handleSaveCompany, handleUploadCompanyLogo };
}

export type CompanySettingsState = ReturnType<typeof useCompanySettings>;
