import { OPERATOR_EMAIL, OPERATOR_PASSWORD } from './features/platform';
import type { Store } from './store';

// The demo tenant's sign-ins. They are printed when the stand-in starts, one for each kind of user
// it seeds, each with its own password so that a newcomer can try the app as any of them; they
// are fixtures of the stand-in only and never defaults of the app.
export const DEMO_EMAIL = process.env.VELMOR_DEMO_EMAIL ?? 'admin@demo.velmor.id';
export const DEMO_PASSWORD = process.env.VELMOR_DEMO_PASSWORD ?? 'Demo12345!';
/** Holds the till's keys (the "store manager" role). */
export const DEMO_CASHIER_EMAIL = 'citra@demo.velmor.id';
export const DEMO_CASHIER_PASSWORD = process.env.VELMOR_DEMO_CASHIER_PASSWORD ?? 'Kasir12345!';
/** Holds an ordinary employee's keys (own attendance, leave, overtime and payslips). */
export const DEMO_EMPLOYEE_EMAIL = 'budi@demo.velmor.id';
export const DEMO_EMPLOYEE_PASSWORD = process.env.VELMOR_DEMO_EMPLOYEE_PASSWORD ?? 'Karyawan12345!';

export interface DemoSignIn {
  who: string;
  email: string;
  password: string;
  /** The operators' console signs in apart from the tenant's users. */
  console: boolean;
}

export function demoSignIns(): DemoSignIn[] {
  return [
    { who: 'Administrator', email: DEMO_EMAIL, password: DEMO_PASSWORD, console: false },
    { who: 'Cashier (the till)', email: DEMO_CASHIER_EMAIL, password: DEMO_CASHIER_PASSWORD, console: false },
    { who: 'Employee', email: DEMO_EMPLOYEE_EMAIL, password: DEMO_EMPLOYEE_PASSWORD, console: false },
    {
      who: 'Console operator (five taps on the sign-in logo)',
      email: OPERATOR_EMAIL,
      password: OPERATOR_PASSWORD,
      console: true,
    },
  ];
}

export function seedDemoTenant(store: Store) {
  const tenant = store.addTenant({
    company_name: 'Toko Demo Velmor',
    company_email: 'halo@demo.velmor.id',
    company_phone: '081234567890',
    industry: 'Retail',
    company_size: '1-10',
  });
  const admin = store.addUser(
    { tenant_id: tenant.id, email: DEMO_EMAIL, full_name: 'Admin Demo', role: { id: 1, name: 'Admin' }, permissions: ['*'] },
    DEMO_PASSWORD,
  );
  return { tenant, admin };
}
