/*
 * Keeps the e-mail configuration form together with a `verified` mark that tells whether the setup
 * has been confirmed. Loading fills both from the server; choosing a provider or saving clears the
 * mark, and a successful test sets it again. The save runs through `runSave` and needs an earlier
 * successful load, while the test is guarded by its own ref and can run beside it.
 */
import { useCallback, useRef, useState } from 'react';

import { emailConfigApi } from '@/api/emailConfigApi';
import { toast } from '@/components/toast';
import { errorMessage } from '@/utils/errorText';
import { logFailure } from '@/utils/logFailure';

import { EMPTY_EMAIL_FORM, applyProvider, emailBody, emailFormOf, smtpPortProblem, type EmailForm, type EmailProvider } from './settingsRules';

/**
 * Takes the server's own wording for a toast, or null so that `??` at the callers picks the
 * default text. `{ message: ' ' }` gives null, since a blank toast would tell the user nothing.
 */
function topMessage(answer: unknown): string | null {
  const m = typeof answer === 'object' && answer !== null ? (answer as { message?: unknown }).message : undefined;
  return typeof m === 'string' && m.trim() !== '' ? m : null;
}

/** The e-mail tab's form: load, provider presets, save (under the page's save flag) and test. */
export function useEmailSettings(runSave: (work: () => Promise<void>) => Promise<void>) {
  const [form, setForm] = useState<EmailForm>(EMPTY_EMAIL_FORM);
  const [verified, setVerified] = useState(false);
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [testing, setTesting] = useState(false);
  const testRunning = useRef(false);

  const setField = useCallback((field: keyof EmailForm, value: string) => setForm((f) => ({ ...f, [field]: value })), []);

  const loadEmailConfig = useCallback(async () => {
    setLoading(true);
    try {
      const config = await emailConfigApi.getEmailConfig();
      setForm(emailFormOf(config));
      // Only a literal true counts: 'true', 1 or a missing field leaves the setup unverified.
      setVerified(typeof config === 'object' && config !== null && (config as { is_verified?: unknown }).is_verified === true);
      setLoaded(true);
    } catch (err) {
      logFailure('Failed to load email config:', err);
    } finally {
      setLoading(false);
    }
  }, []);

  const handleProviderChange = (provider: EmailProvider) => {
    // The preset is applied to the latest form, not to the one this render saw.
    setForm((f) => applyProvider(f, provider));
    setVerified(false);
  };

  const handleSaveEmail = () =>
    runSave(async () => {
      // Saving over a configuration that never loaded could replace a working SMTP setup.
      if (!loaded) return;
      // The platform provider skips the port check, so whatever the port field holds cannot block
      // that save.
      const portProblem = form.provider === 'platform' ? null : smtpPortProblem(form.port);
      if (portProblem) {
        toast.error(portProblem);
        return;
      }
      try {
        const answer = await emailConfigApi.updateEmailConfig(emailBody(form));
        // The password has gone to the server; it is not kept on the screen.
        setForm((f) => ({ ...f, pass: '' }));
        // An earlier verification belonged to the old settings; the new ones need a test of their
        // own.
        setVerified(false);
        toast.success(topMessage(answer) ?? 'Pengaturan email berhasil disimpan');
      } catch (err) {
        toast.error(errorMessage(err, 'Gagal menyimpan pengaturan email'));
      }
    });

  const handleTestEmail = async () => {
    if (testRunning.current) return;
    testRunning.current = true;
    setTesting(true);
    try {
      // No form data is passed, so edits that are not saved yet play no part in the test.
      const answer = await emailConfigApi.testEmail();
      setVerified(true);
      toast.success(topMessage(answer) ?? 'Test email berhasil dikirim!');
    } catch (err) {
      toast.error(errorMessage(err, 'Gagal mengirim test email'));
    } finally {
      testRunning.current = false;
      setTesting(false);
    }
  };

  return { form, setField, verified, loading, loaded, testing, loadEmailConfig, handleProviderChange, handleSaveEmail, handleTestEmail };
}

export type EmailSettingsState = ReturnType<typeof useEmailSettings>;
