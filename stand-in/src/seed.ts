import type { Store } from './store';

// The demo tenant. Its sign-in is printed when the stand-in starts; it is a fixture of the
// stand-in only and never a default of the app.
export const DEMO_EMAIL = process.env.VELMOR_DEMO_EMAIL ?? 'admin@demo.velmor.id';
export const DEMO_PASSWORD = process.env.VELMOR_DEMO_PASSWORD ?? 'Demo12345!';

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
