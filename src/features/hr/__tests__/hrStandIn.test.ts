/** @jest-environment node */
// The create and detail save sequences against the stand-in, through the app's own client.
import { employeesApi } from '@/api/employeesApi';
import { setApiBaseUrlForTests } from '@/api/client';
import { tokenService } from '@/api/tokenService';

import { startStandIn } from '../../../../stand-in/src/app';
import { NEW_PROGRESS, runCreateSave, type CreateProgress } from '../createSave';
import { readEmployee, runDetailSave } from '../detailSave';
import { EMPTY_FORM, type EmployeeFormState } from '../EmployeeFields';

/**
 * The running server's type is derived from the function that starts it, so the two cannot drift
 * apart.
 */
type S = Awaited<ReturnType<typeof startStandIn>>;

describe('employee saves over the stand-in', () => {
  let s: S;
  // Each test gets its own server and therefore its own data. The token is issued straight from
  // the store for the first user, without a login request, and the client is pointed at the new
  // address before any call is made.
  beforeEach(async () => {
    s = await startStandIn({ testMode: true });
    const admin = s.ctx.store.users[0];
    await tokenService.setAccessToken(s.ctx.store.issueTokens(admin.id).access_token);
    setApiBaseUrlForTests(s.apiRoot);
  });
  afterEach(() => s.close());

  // A function and not a stored list, so each use reads the table as it is at that moment.
  const employees = () => s.ctx.store.table<Record<string, any>>('employees');

  it('shows the account made before a failed contact step, and the retry completes that one employee', async () => {
    const before = employees().length;
    const form: EmployeeFormState = {
      ...EMPTY_FORM,
      name: 'Tono Wijaya',
      workEmail: 'tono@demo.velmor.id',
      createAccount: true,
      personal: { ...EMPTY_FORM.personal, birthPlace: 'Bandung' },
      contact: { ...EMPTY_FORM.contact, privateEmail: 'tono@mail.id', bankName: 'BCA' },
      contract: { ...EMPTY_FORM.contract, baseSalary: '7000000' },
    };
    const pending = { skills: [{ id: 1, category: 'technical', skillName: 'Excel', level: 'expert' }], education: [], experience: [], documents: [] };
    // The first PUT after the create is the personal section: the fault is armed for the contact one.
    let progress: CreateProgress = NEW_PROGRESS;
    // Collects each password the create hands over for display; its length tells how often the
    // account was shown.
    const shown: string[] = [];
    let calls = 0;
    // Taken before the spy replaces the method. Calling employeesApi.updateContact inside the spy
    // would call the spy again without end.
    const realContact = employeesApi.updateContact;
    const spy = jest.spyOn(employeesApi, 'updateContact').mockImplementation(async (...args) => {
      calls += 1;
      // The fault fits any PUT under /employees/ and is used up by one. Armed only when the first
      // contact call begins, it lets the personal section through and hits the contact request.
      if (calls === 1) s.ctx.faults.add({ mode: 'error', remaining: 1, pathPrefix: '/employees/', method: 'PUT', except: [] } as never);
      return realContact(...args);
    });
    await expect(runCreateSave(form, pending, progress, (p) => (progress = p), (c) => shown.push(c.password))).rejects.toBeTruthy();
    expect(shown).toHaveLength(1);
    // The personal section was already stored, yet it is not listed as done. It will be sent again
    // on the retry, which is how a value edited in between still arrives.
    expect(progress.done).toEqual([]);

    // Edited after the failure: the section is sent again with the new value.
    const edited = { ...form, personal: { ...form.personal, birthPlace: 'Bogor' } };
    // Continues from the progress the failed run stored through its callback, including the
    // employee already made. With NEW_PROGRESS here, a second employee would be created.
    await runCreateSave(edited, pending, progress, (p) => (progress = p), () => shown.push('again'));
    spy.mockRestore();
    // The retry's callback would have added a second entry, so the credentials are not shown
    // twice.
    expect(shown).toHaveLength(1);
    expect(employees().length).toBe(before + 1);
    const made = employees().find((e) => e.name === 'Tono Wijaya')!;
    expect(made.personal).toEqual({ birthPlace: 'Bogor' });
    expect(made.contacts).toEqual({ privateEmail: 'tono@mail.id', bankName: 'BCA' });
    expect(made.contracts).toHaveLength(1);
    expect(made.skills).toHaveLength(1);
    // Contract and skill add a row each time they are sent, so they are recorded once done; the
    // skill is recorded under its id in the pending list.
    expect(progress.done).toEqual(['contract', 'skill:1']);
    expect(s.ctx.store.users.filter((u) => u.email === 'tono@demo.velmor.id')).toHaveLength(1);
  });

  it('a resumed create sends the base and job fields changed since the create, and only those', async () => {
    const tenant = s.ctx.store.users[0].tenant_id;
    const dept = s.ctx.store.table<Record<string, any>>('departments').find((d) => d.tenant_id === tenant)!;
    const form: EmployeeFormState = { ...EMPTY_FORM, name: 'Rina Putri', workPhone: '0811', personal: { ...EMPTY_FORM.personal, birthPlace: 'Solo' } };
    const pending = { skills: [], education: [], experience: [], documents: [] };
    let progress: CreateProgress = NEW_PROGRESS;
    // Armed before the create, which is not a PUT and so passes. The personal section takes the
    // fault and leaves an employee with nothing after the base data.
    s.ctx.faults.add({ mode: 'error', remaining: 1, pathPrefix: '/employees/', method: 'PUT', except: [] } as never);
    await expect(runCreateSave(form, pending, progress, (p) => (progress = p), () => {})).rejects.toBeTruthy();

    // The spies let the calls through and are set after the failed attempt, so they count only
    // what the resumed runs send.
    const update = jest.spyOn(employeesApi, 'update');
    const updateJob = jest.spyOn(employeesApi, 'updateJob');
    const edited = { ...form, name: 'Rina Putri Sari', workPhone: '', job: { ...form.job, departmentId: dept.id } };
    await runCreateSave(edited, pending, progress, (p) => (progress = p), () => {});
    const made = employees().find((e) => e.id === progress.employeeId)!;
    // The emptied phone must arrive as an empty string. Leaving it out, as a create does with
    // empty fields, would keep 0811.
    expect([made.name, made.work_phone, made.department_id]).toEqual(['Rina Putri Sari', '', dept.id]);
    expect(made.personal).toEqual({ birthPlace: 'Solo' });
    expect(update).toHaveBeenCalledTimes(1);
    expect(updateJob).toHaveBeenCalledTimes(1);

    // Nothing changed since: a further run sends neither.
    await runCreateSave(edited, pending, progress, (p) => (progress = p), () => {});
    expect(update).toHaveBeenCalledTimes(1);
    expect(updateJob).toHaveBeenCalledTimes(1);
    update.mockRestore();
    updateJob.mockRestore();
  });

  it('adds no contract on two saves that leave the contract tab as loaded', async () => {
    // This is the store's own row, so the checks below see the changes of each save without
    // looking it up again.
    const target = employees().find((e) => e.contracts.length > 0)!;
    const load = async () => readEmployee(await employeesApi.getById(target.id), EMPTY_FORM);
    for (let i = 0; i < 2; i++) {
      const { form, loadedContract } = await load();
      // The phone differs on each pass, 08120 and then 08121, so both saves have something to
      // write while the contract stays as loaded.
      await runDetailSave(target.id, { ...form, workPhone: `0812${i}` }, loadedContract, () => {}, () => {});
    }
    expect(target.contracts).toHaveLength(1);
    expect(target.work_phone).toBe('08121');

    const { form, loadedContract } = await load();
    await runDetailSave(target.id, { ...form, contract: { ...form.contract, baseSalary: '9000000' } }, loadedContract, () => {}, () => {});
    expect(target.contracts).toHaveLength(2);
    // The new contract comes first in the list, and its salary is stored as a number although the
    // form holds digits as text.
    expect(target.contracts[0].baseSalary).toBe(9000000);
  });
});
