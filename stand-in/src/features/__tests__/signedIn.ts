import axios from 'axios';

import { startStandIn } from '../../app';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../seed';

type App = Awaited<ReturnType<typeof startStandIn>>;
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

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

  return { call };
}
