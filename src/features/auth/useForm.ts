import { useCallback, useRef, useState } from 'react';

export type FormErrors<T> = Partial<Record<keyof T, string>>;

/** Gives, for every field, the message of its first failing rule (none when it passes). */
export type Validator<T> = (values: T) => FormErrors<T>;

/**
 * A small form state with schema-style validation: every rule runs on submission, and after a
 * failed submission a field is checked again each time it changes.
 */
export function useForm<T extends Record<string, string>>(initial: T, validate: Validator<T>) {
  const [values, setValues] = useState<T>(initial);
  const [errors, setErrors] = useState<FormErrors<T>>({});
  const attempted = useRef(false);
  const submitting = useRef(false);
  const latest = useRef(values);

  const setValue = useCallback(
    (name: keyof T, value: string) => {
      const next = { ...latest.current, [name]: value } as T;
      latest.current = next;
      setValues(next);
      if (attempted.current) {
        const found = validate(next);
        setErrors((prev) => ({ ...prev, [name]: found[name] }));
      }
    },
    [validate],
  );

  /**
   * Runs every rule; calls `onValid` with the values only when all pass. A second press while
   * `onValid` still runs is ignored, so one press sends one request.
   */
  const handleSubmit = useCallback(
    (onValid: (values: T) => void | Promise<void>) => async () => {
      if (submitting.current) return;
      attempted.current = true;
      const found = validate(latest.current);
      setErrors(found);
      if (Object.values(found).some((m) => typeof m === 'string' && m !== '')) return;
      submitting.current = true;
      try {
        await onValid(latest.current);
      } finally {
        submitting.current = false;
      }
    },
    [validate],
  );

  return { values, errors, setValue, handleSubmit };
}

// The standard e-mail check of schema validators: one @, no blanks, a dotted domain.
const EMAIL_RE = /^(?!\.)(?!.*\.\.)([A-Za-z0-9_'+\-.]*)[A-Za-z0-9_+-]@([A-Za-z0-9][A-Za-z0-9-]*\.)+[A-Za-z]{2,}$/;

export function isEmail(value: string): boolean {
  return EMAIL_RE.test(value);
}
