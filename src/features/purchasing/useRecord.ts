import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { showToast } from '@/components/toast';
import { logFailure } from '@/utils/log';

import { recordOf, routeId, type Row } from './rules';

/**
 * The record a detail screen shows, by the route's `id`. An id that is not a positive whole number
 * sends nothing and leaves `invalid` set; a failed load shows the screen's toast and calls `onFail`.
 */
export function useRecord(load: (id: string) => Promise<unknown>, failureToast: string, onFail: () => void) {
  const params = useLocalSearchParams<{ id?: string }>();
  const id = routeId(params.id);
  const [record, setRecord] = useState<Row | null>(null);
  const [loading, setLoading] = useState(true);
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
    } catch (err) {
      logFailure(failureToast, err);
      if (!mounted.current) return;
      showToast({ kind: 'error', title: failureToast });
      onFail();
    } finally {
      if (mounted.current) setLoading(false);
    }
    // onFail is a navigation; a new closure of it must not reload the record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, load, failureToast]);

  useEffect(() => {
    void (async () => {
      await reload();
    })();
  }, [reload]);

  return { id, invalid: id === null, record, loading, reload };
}
