import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isForbidden, useLoadFailure } from '@/components/LoadState';
import { showToast } from '@/components/toast';
import { logFailure } from '@/utils/log';

import { recordOf, routeId, type Row } from './rules';

/**
 * The record a detail screen shows, by the route's `id`. An id that is not a positive whole number
 * sends nothing and leaves `invalid` set. A failed load is kept in `failure`, for the screen to
 * draw the refusal (a 403, without a toast) or the failure with its toast and `retry`.
 */
export function useRecord(load: (id: string) => Promise<unknown>, failureToast: string) {
  const params = useLocalSearchParams<{ id?: string }>();
  const id = routeId(params.id);
  const [record, setRecord] = useState<Row | null>(null);
  const [loading, setLoading] = useState(true);
  const { failure, fail, clear } = useLoadFailure();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    if (id === null) return;
    try {
      const r = recordOf(await load(id));
      if (!mounted.current) return;
      if (!r) throw new Error('empty answer');
      setRecord(r);
      clear();
    } catch (err) {
      logFailure(failureToast, err);
      if (!mounted.current) return;
      fail(err);
      if (!isForbidden(err)) showToast({ kind: 'error', title: failureToast });
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [id, load, failureToast, fail, clear]);

  const retry = useCallback(() => {
    clear();
    setLoading(true);
    void reload();
  }, [clear, reload]);

  useEffect(() => {
    void (async () => {
      await reload();
    })();
  }, [reload]);

  return { id, invalid: id === null, record, loading, reload, failure, retry };
}
