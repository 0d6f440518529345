import axios from 'axios';

import { startStandIn } from '../../app';
import { DEMO_EMAIL, DEMO_PASSWORD, demoSignIns } from '../../seed';

type App = Awaited<ReturnType<typeof startStandIn>>;
type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * A fresh stand-in for each test of the calling file, with the demo administrator signed in.
 * `call` answers every status (none throws); like the app's client in a browser, a call without a
 * body sends no content type.
 */
export function signedInStandIn() {
  let app: App;
  let token: string;

  beforeEach(async () => {
    app = await startStandIn({ testMode: true });
    const login = await axios.post(`${app.apiRoot}/auth/login`, { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    token = login.data.data.access_token;
  });
  afterEach(() => app.close());

  async function call(method: Method, url: string, payload?: object, params?: object, headers: Record<string, string> = {}) {
    const res = await axios.request({
      method,
      url: `${app.apiRoot}${url}`,
      data: payload,
      params,
      headers: { authorization: `Bearer ${token}`, ...(payload ? {} : { 'content-type': false }), ...headers },
      validateStatus: () => true,
    });
    return { status: res.status, body: res.data };
  }

  /** `call` with another user's token. */
  function callAs(as: string, method: Method, url: string, payload?: object, params?: object) {
    return call(method, url, payload, params, { authorization: `Bearer ${as}` });
  }

  /** Signs in; a seeded demo user with the password the demo prints for them, any other with the administrator's. */
  async function signIn(email: string, password = demoSignIns().find((s) => s.email === email)?.password ?? DEMO_PASSWORD): Promise<string> {
    const res = await axios.post(`${app.apiRoot}/auth/login`, { email, password });
    return res.data.data.access_token;
  }

  /** A fresh account whose role grants exactly the given catalogue keys, signed in; its token and user id. */
  async function userWith(keys: string[]): Promise<{ token: string; id: number }> {
    const catalogue = (await call('GET', '/permissions')).body.data.permissions;
    const ids = (Object.values(catalogue).flat() as { id: number; code: string }[]).filter((p) => keys.includes(p.code)).map((p) => p.id);
    if (ids.length !== keys.length) throw new Error(`not in the catalogue: ${keys.join(', ')}`);
    const name = `r${Math.random().toString(36).slice(2, 8)}`;
    const role = await call('POST', '/roles', { name, permission_ids: ids });
    const email = `${name}@demo.velmor.id`;
    const user = await call('POST', '/users', { email, full_name: name, password: DEMO_PASSWORD, role_id: role.body.data.role_id });
    return { token: await signIn(email), id: user.body.data.user_id };
  }

  return { call, callAs, signIn, userWith, app: () => app };
}
