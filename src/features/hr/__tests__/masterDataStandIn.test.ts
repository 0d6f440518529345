/** @jest-environment node */
// The master data's manager choice, as the app builds it from the stand-in's answers.
import { employeesApi } from '@/api/employeesApi';
import { setApiBaseUrlForTests } from '@/api/client';
import { tokenService } from '@/api/tokenService';
import { usersApi } from '@/api/usersApi';

import { signedInStandIn } from '../../../../stand-in/src/features/__tests__/signedIn';
import { managerCandidates, type MasterRecord } from '../masterData';

const { app, signIn, userWith } = signedInStandIn();

/** The manager candidates the master-data screen offers to the holder of `token`, by name. */
async function managersFor(token: string): Promise<string[]> {
  await tokenService.setAccessToken(token);
  setApiBaseUrlForTests(app().apiRoot);
  const employees = await employeesApi.getAll<{ data: MasterRecord[] }>({ limit: 300 });
  const users = await usersApi.getUsers<{ data: MasterRecord[] }>(1, 500);
  return managerCandidates(employees.data, users.data).map((e) => String(e.name));
}

it('offers a master-data clerk the same managers as the administrator', async () => {
  const admin = await managersFor(await signIn('admin@demo.velmor.id'));
  expect(admin.length).toBeGreaterThan(0);
  const clerk = await managersFor((await userWith(['masterdata.view'])).token);
  expect(clerk).toEqual(admin);
});
