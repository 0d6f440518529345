/** @jest-environment node */
import { startStandIn } from '../../../stand-in/src/app';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../stand-in/src/seed';
import { apiClient, setApiBaseUrlForTests } from '../client';
import { tokenService } from '../tokenService';

const { secureStoreFake } = require('../../../test/fakes/secureStore');

type StandIn = Awaited<ReturnType<typeof startStandIn>>;

describe('shared client over HTTP', () => {
  let s: StandIn;

  beforeAll(async () => {
    s = await startStandIn({ testMode: true, accessTokenTtlMs: 300 });
    setApiBaseUrlForTests(s.apiRoot);
  });
  afterAll(() => s.close());
  beforeEach(() => {
    secureStoreFake.reset();
  });

  async function signIn() {
    const answer = await apiClient.post('/auth/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    await tokenService.setAccessToken(answer.data.data.access_token);
    await tokenService.setRefreshToken(answer.data.data.refresh_token);
  }

  it('sends the stored token as a bearer header', async () => {
    await signIn();
    const me = await apiClient.get('/auth/me');
    expect(me.status).toBe(200);
    expect(me.data.data.email).toBe(DEMO_EMAIL);
  });
});
