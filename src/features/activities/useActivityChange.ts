import { useCallback } from 'react';

import { useMayAsk } from '@/components/useMayAsk';
import { useOwnEmployeeId } from '@/features/hr/useOwnEmployeeId';
import { activityOwners, isOwnActivity, mayChangeActivity } from '@/rights/records';
import { useAuthStore } from '@/store/authStore';

export interface ActivityChange {
  /** Whether what the user may change is known yet (a user without "Kelola Aktivitas" waits for their own employee). */
  ready: boolean;
  /** Whether the server takes a save, completion or deletion of this activity from the user. */
  mayChange: (activity: unknown) => boolean;
}

/**
 * What the user may change among the activities, by the server's rule: anyone's with "Kelola
 * Aktivitas", else only those they made or that are given to their own employee.
 */
export function useActivityChange(): ActivityChange {
  const grants = useAuthStore((st) => st.user?.permissions);
  const userId = useAuthStore((st) => {
    const id = st.user?.id ?? st.user?.user_id;
    return typeof id === 'number' ? id : null;
  });
  const managesAll = mayChangeActivity(grants, false);
  // Only a reader of the activities is told their own employee; anyone else's own are those they made.
  const asksEmployee = useMayAsk('activities/[id]', 'GET /employees/me') && !managesAll;
  const employee = useOwnEmployeeId(asksEmployee);

  const mayChange = useCallback(
    (activity: unknown) => mayChangeActivity(grants, isOwnActivity(activityOwners(activity), { userId, employeeId: employee.id })),
    [grants, userId, employee.id],
  );
  return { ready: !asksEmployee || employee.known, mayChange };
}
