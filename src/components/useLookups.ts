import { useCallback, useEffect, useRef, useState } from 'react';

import { logFailure } from '@/utils/log';

import { useLoadFailure } from './LoadState';

/**
 * The lists a form picks from (suppliers, locations, roles …), asked for when the screen opens and
 * again whenever `load` changes. A picker filled from a failed or refused answer would look empty
 * and invite a duplicate or an unlinked record, so the failure is kept in `failure` for the screen
 * to draw `LoadError` in place of the form; the form's own state lives on in the screen, and
 * `retry` asks again while the failure stays drawn with its busy retry. Without `logText` the load
 * writes its own console lines.
 */
export function useLookups<T>(load: () => Promise<T>, logText?: string) {
  const [value, setValue] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const { failure, fail, clear } = useLoadFailure();
  const mounted = useRef(true);
  // Only the newest ask may settle the lists: an older answer arriving late is dropped.
  const seq = useRef(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async () => {
    const mine = ++seq.current;
    try {
      const v = await load();
      if (!mounted.current || mine !== seq.current) return;
      setValue(() => v);
      clear();
    } catch (err) {
      if (logText !== undefined) logFailure(logText, err);
      if (!mounted.current || mine !== seq.current) return;
      fail(err);
    } finally {
      if (mounted.current && mine === seq.current) setLoading(false);
    }
  }, [load, logText, fail, clear]);

  useEffect(() => {
    void (async () => {
      await run();
    })();
  }, [run]);

  const retry = useCallback(async () => {
    setLoading(true);
    await run();
  }, [run]);

  return { value, loading, failure, retry };
}
