import { useEffect, useState } from 'react';

import { employeesApi } from '@/api/employeesApi';
import { logFailure } from '@/utils/logFailure';

import { employeeOptions, type EmployeeOption } from './activityModel';

/** Up to 100 active employees to assign an activity to; a failure rejects. */
export async function fetchEmployeeOptions(): Promise<EmployeeOption[]> {
  return employeeOptions(await employeesApi.getAll({ limit: 100, is_active: true }));
}

/** The same, where a failure leaves the list empty. */
export async function loadEmployeeOptions(): Promise<EmployeeOption[]> {
  try {
    return await fetchEmployeeOptions();
  } catch (err) {
    logFailure('Failed to load employees:', err);
    return [];
  }
}

export function useEmployeeOptions(): EmployeeOption[] {
  const [options, setOptions] = useState<EmployeeOption[]>([]);
  useEffect(() => {
    let live = true;
    void loadEmployeeOptions().then((o) => {
      if (live) setOptions(o);
    });
    return () => {
      live = false;
    };
  }, []);
  return options;
}
