import { useEffect, useState } from 'react';

import { hrApi } from '@/api/hrApi';

export interface OwnEmployeeId {
  /** The own employee has been looked up (found, or the account has none). */
  known: boolean;
  /** The signed-in user's own employee, or null for an account linked to none. */
  id: number | null;
}

/**
 * The signed-in user's own employee id, looked up once `wanted` holds (only a user the server tells
 * their own employee should ask). An account linked to no employee (404) has none.
 */
export function useOwnEmployeeId(wanted: boolean): OwnEmployeeId {
  const [own, setOwn] = useState<OwnEmployeeId>({ known: false, id: null });
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    hrApi.getMyEmployee().then(
      (e) => live && setOwn({ known: true, id: typeof e?.id === 'number' ? e.id : null }),
      () => live && setOwn({ known: true, id: null }),
    );
    return () => {
      live = false;
    };
  }, [wanted]);
  return own;
}
