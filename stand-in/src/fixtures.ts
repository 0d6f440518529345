import { seedPosCatalogue } from './features/posData';
import type { Store } from './store';

/**
 * A further tenant with its own admin and point-of-sale catalogue, for tests that need two
 * companies on one server (one device signing in to both, say). Never part of the demo seed.
 */
export function addTenantWithCatalogue(
  store: Store,
  fields: { company_name: string; email: string; password: string; full_name?: string },
) {
  const tenant = store.addTenant({ company_name: fields.company_name, company_phone: '082200000000' });
  const admin = store.addUser(
    { tenant_id: tenant.id, email: fields.email, full_name: fields.full_name ?? `Admin ${fields.company_name}` },
    fields.password,
  );
  seedPosCatalogue(store, tenant.id);
  return { tenant, admin };
}
