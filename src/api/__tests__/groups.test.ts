/*
 * Checks what the API groups send and what they give back, without any network. Before each test
 * the five request methods of apiClient are replaced by a recorder that notes method, path, body
 * and config in the shared calls list and answers with the same BODY. The tables then run one
 * operation per row and compare the recorded request, and in the second block also the resolved
 * value. The upload tests use the same list to show that a refused file leads to no request.
 */
import { activitiesApi } from '../activitiesApi';
import { authApi } from '../authApi';
import { apiClient } from '../client';
import { emailConfigApi } from '../emailConfigApi';
import { employeesApi } from '../employeesApi';
import { departmentsApi } from '../hrMasterApi';
import { productsApi, stockBalancesApi, stockMovesApi } from '../inventoryApi';
import { permissionsApi } from '../permissionsApi';
import { rolesApi } from '../rolesApi';
import { uploadFile, uploadToPath } from '../uploadApi';
import { usersApi } from '../usersApi';

const { secureStoreFake } = require('../../../test/fakes/secureStore');

type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';
const BODY = { data: { id: 9, url: 'https://files/x.png' }, meta: { total: 1 } };

/**
 * Filled by the mocked client in the order of the requests and replaced by a new list before each
 * test, so calls[0] is the first request of the running test.
 */
let calls: { method: Method; path: string; body?: unknown; config?: { params?: Record<string, string>; headers?: unknown } }[];

beforeEach(() => {
  secureStoreFake.reset();
  calls = [];
  for (const method of ['get', 'post', 'put', 'patch', 'delete'] as Method[]) {
    jest.spyOn(apiClient, method).mockImplementation((async (path: string, a?: unknown, b?: unknown) => {
      // The client's post, put and patch take the body as second argument and the config as third,
      // while get and delete take the config second. Without this split a query would be recorded
      // as a body.
      const withBody = method === 'post' || method === 'put' || method === 'patch';
      calls.push({ method, path, body: withBody ? a : undefined, config: (withBody ? b : a) as never });
      return { status: 200, data: BODY, headers: {} };
    }) as never);
  }
});

// Puts the real client methods back, so that the spies of one test do not pile up on those of the
// next.
afterEach(() => jest.restoreAllMocks());

describe('queries of the list operations', () => {
  // Each row holds a name, the call to run, the expected path and the expected query. Query values
  // are text because they are compared as they are handed to the client: page 2 becomes '2' and
  // false becomes 'false'.
  it.each<[string, () => Promise<unknown>, string, Record<string, string> | undefined]>([
    ['users default paging', () => usersApi.getUsers(), '/users', { page: '1', limit: '20' }],
    ['users with search', () => usersApi.getUsers(2, 50, 'ani'), '/users', { page: '2', limit: '50', search: 'ani' }],
    ['users in an order', () => usersApi.getUsers(3, 10, '', 'role'), '/users', { page: '3', limit: '10', sort: 'role' }],
    ['employees: a page in an order', () => employeesApi.getAll({ page: 2, limit: 10, search: 'an', sort: 'newest' }), '/employees', { page: '2', limit: '10', search: 'an', sort: 'newest' }],
    ['products: false is sent, zero and empty are not', () => productsApi.getAll({ limit: 0, search: '', is_active: false }), '/inventory/products', { is_active: 'false' }],
    [
      'products in their order',
      () => productsApi.getAll({ is_active: true, category_id: 3, search: 'kopi', limit: 10, page: 2 }),
      '/inventory/products',
      { page: '2', limit: '10', search: 'kopi', category_id: '3', is_active: 'true' },
    ],
    ['stock balances', () => stockBalancesApi.getAll({ location_id: 4, product_id: 0 }), '/inventory/stocks', { location_id: '4' }],
    ['stock moves', () => stockMovesApi.getAll({ type: 'in', page: 1, product_id: 5 }), '/inventory/stock-moves', { page: '1', product_id: '5', type: 'in' }],
    [
      'employees',
      () => employeesApi.getAll({ is_active: false, department_id: 2, search: 'b', limit: 100 }),
      '/employees',
      { limit: '100', search: 'b', department_id: '2', is_active: 'false' },
    ],
    ['employees without a query object', () => employeesApi.getAll(), '/employees', undefined],
    [
      'activities',
      () => activitiesApi.getAll({ search: 'x', employeeId: 7, category: '', status: 'open', limit: 5 }),
      '/activities',
      { limit: '5', status: 'open', employeeId: '7', search: 'x' },
    ],
    ['permissions by module', () => permissionsApi.getPermissions('hr'), '/permissions', { module: 'hr' }],
    ['permissions without module', () => permissionsApi.getPermissions(), '/permissions', undefined],
  ])('%s', async (_name, run, path, params) => {
    await run();
    expect(calls[0].path).toBe(path);
    // An undefined expectation covers the calls that should send no query, whether the config is
    // missing as a whole or just has no params.
    expect(calls[0].config?.params).toEqual(params);
    // toEqual ignores the order of keys, so the order is compared on its own. The products row
    // passes is_active first and page last, yet page, limit, search, category_id, is_active must
    // be sent.
    if (params) expect(Object.keys(calls[0].config?.params ?? {})).toEqual(Object.keys(params));
  });
});

describe('paths, bodies and results', () => {
  it('sign-in calls add clientType and deviceId, which win over caller fields', async () => {
    // The caller's 'web' and 'mine' are there to be overruled: the body must carry 'mobile' and
    // the id found in the secure store.
    await authApi.login({ email: 'A@b.id', password: 'secret1', clientType: 'web', deviceId: 'mine' });
    expect(calls[0].path).toBe('/auth/login');
    expect(calls[0].body).toEqual({
      email: 'A@b.id',
      password: 'secret1',
      clientType: 'mobile',
      deviceId: secureStoreFake.values.get('device_id'),
    });
  });

  // The last column tells how an answer is unwrapped: BODY.data for operations that return the
  // record, the whole BODY for those that pass the answer on, and undefined for those that drop
  // it.
  it.each<[string, () => Promise<unknown>, Method, string, unknown, unknown]>([
    ['delete resolves to nothing', () => usersApi.deleteUser(3), 'delete', '/users/3', undefined, undefined],
    ['activate sends no body', () => usersApi.activateUser(3), 'post', '/users/3/activate', undefined, BODY.data],
    ['assign permissions', () => rolesApi.assignPermissions(2, [1, 5]), 'put', '/roles/2/permissions', { permission_ids: [1, 5] }, BODY.data],
    ['logout sends the refresh token', () => authApi.logout('rt'), 'post', '/auth/logout', { refresh_token: 'rt' }, undefined],
    ['test e-mail without an address sends {}', () => emailConfigApi.testEmail(), 'post', '/settings/email/test', {}, BODY],
    ['test e-mail with an address', () => emailConfigApi.testEmail('a@b.id'), 'post', '/settings/email/test', { test_email: 'a@b.id' }, BODY],
    ['activity complete is a bare PATCH with the whole body', () => activitiesApi.complete(4), 'patch', '/activities/4/complete', undefined, BODY],
    ['employee sub-record delete', () => employeesApi.deleteSkill(1, 8), 'delete', '/employees/1/skills/8', undefined, undefined],
    ['employee section', () => employeesApi.updateWork(1, { a: 1 }), 'put', '/employees/1/work', { a: 1 }, BODY.data],
    ['master data update', () => departmentsApi.update(6, { name: 'IT' }), 'put', '/departments/6', { name: 'IT' }, BODY.data],
    ['an id is escaped as one path segment', () => usersApi.getUserById('1/../x'), 'get', '/users/1%2F..%2Fx', undefined, BODY.data],
  ])('%s', async (_name, run, method, path, body, result) => {
    const out = await run();
    expect(calls[0]).toMatchObject({ method, path });
    // The body has its own check because a request without one is recorded as undefined, and
    // toEqual then fails if an operation starts to send something, such as an empty object.
    expect(calls[0].body).toEqual(body);
    expect(out).toEqual(result);
  });

  it('an upload is one multipart part named file and resolves to the stored url', async () => {
    const url = await uploadFile('logos', { uri: 'file:///x.png', name: 'x.png', mimeType: 'image/png' });
    expect(url).toBe('https://files/x.png');
    expect(calls[0].path).toBe('/upload/logos');
    expect(calls[0].body).toBeInstanceOf(FormData);
    expect(calls[0].config?.headers).toEqual({ 'Content-Type': 'multipart/form-data' });
  });
});

describe('uploads are checked before they are sent', () => {
  // One megabyte is 1024 × 1024 bytes. The limit of 5 MB is thus 5242880 bytes: a file of 5242881
  // is refused here, and the attendance picture of exactly 5242880 is sent in the last table.
  const MB = 1048576;
  it.each<[string, string, { name: string; mimeType: string; size?: number }, string]>([
    ['an HTML page as a document', '/upload/documents', { name: 'ktp.html', mimeType: 'text/html' }, 'Tipe file tidak didukung'],
    ['an SVG as a product picture', '/upload/products', { name: 'foto.svg', mimeType: 'image/svg+xml' }, 'Tipe file tidak didukung'],
    ['a PDF as a logo', '/upload/logos', { name: 'logo.pdf', mimeType: 'application/pdf' }, 'Tipe file tidak didukung'],
    ['a file of no type named .html', '/upload/documents', { name: 'x.html', mimeType: '' }, 'Tipe file tidak didukung'],
    ['a logo over 5 MB', '/upload/logos', { name: 'logo.png', mimeType: 'image/png', size: 5 * MB + 1 }, 'File terlalu besar. Maksimal 5MB'],
    ['a document over the 5 MB its picker names', '/upload/documents', { name: 'kontrak.pdf', mimeType: 'application/pdf', size: 5 * MB + 1 }, 'File terlalu besar. Maksimal 5MB'],
  ])('refuses %s with its text and sends nothing', async (_case, path, file, text) => {
    await expect(uploadToPath(path, { uri: 'file:///x', ...file })).rejects.toThrow(text);
    // The empty list proves that the check runs before the request; a rejection alone could also
    // come from a request that was sent and failed.
    expect(calls).toHaveLength(0);
  });

  it('refuses by the size of the browser\'s own file when the picker told none', async () => {
    // The outer object has no size, so the 6 MB can be found just on the nested file. A check that
    // reads the outer size alone would let this picture through.
    const file = { uri: 'blob:x', name: 'p.jpg', mimeType: 'image/jpeg', file: { size: 6 * MB } as Blob };
    await expect(uploadToPath('/upload/products', file)).rejects.toThrow('File terlalu besar. Maksimal 5MB');
    expect(calls).toHaveLength(0);
  });

  // The accepted counterparts of the table above. scan.pdf has an empty type and is sent, while
  // x.html with the same empty type is refused on the same path, so the name decides when the type
  // is missing.
  it.each([
    ['/upload/documents', { name: 'kontrak.docx', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' }],
    ['/upload/documents', { name: 'scan.pdf', mimeType: '' }],
    ['/upload/attendance', { name: 'selfie.jpg', mimeType: 'image/jpeg', size: 5 * MB }],
    ['/upload/products', { name: 'nasi.webp', mimeType: 'image/webp' }],
  ])('sends %s %j', async (path, file) => {
    await uploadToPath(path, { uri: 'file:///x', ...file });
    expect(calls.map((c) => c.path)).toEqual([path]);
  });
});
