/** @jest-environment node */
import { startStandIn } from '../../../stand-in/src/app';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../stand-in/src/seed';
import { nowMs, setStandInNow } from '../../../stand-in/src/tenantClock';
import { apiClient, setApiBaseUrlForTests } from '../client';
import { tokenService } from '../tokenService';
import { failureLines } from '../../../test/console';

const { secureStoreFake } = require('../../../test/fakes/secureStore');

type StandIn = Awaited<ReturnType<typeof startStandIn>>;

const ACCESS_LIFETIME_MS = 60_000;

/** Moves the stand-in's clock past the access token's lifetime. */
const outliveAccessToken = () => setStandInNow(nowMs() + ACCESS_LIFETIME_MS + 1_000);

describe('shared client over HTTP', () => {
  let s: StandIn;

  beforeAll(async () => {
    s = await startStandIn({ testMode: true, accessTokenTtlMs: ACCESS_LIFETIME_MS });
    setApiBaseUrlForTests(s.apiRoot);
  });
  afterAll(() => s.close());
  beforeEach(() => {
    secureStoreFake.reset();
  });
  afterEach(() => setStandInNow(null));

  // Signs in through the real login route and stores both tokens with `tokenService`, where the
  // client looks for them. The first `data` is the response body, the second the member inside it.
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

  it('two requests with an expired token share one refresh of the rotating refresh token', async () => {
    await signIn();
    outliveAccessToken();
    // Spied on only after `signIn`, so the tokens issued by the login are not counted. The spy
    // still calls the real method.
    const issued = jest.spyOn(s.ctx.store, 'issueTokens');
    // Both requests leave with the same expired token. The refresh token rotates, so a second
    // refresh with the old one would be refused; that both answer 200 depends on sharing one
    // refresh.
    const [me, again] = await Promise.all([apiClient.get('/auth/me'), apiClient.get('/auth/me')]);
    expect([me.status, again.status]).toEqual([200, 200]);
    expect(issued).toHaveBeenCalledTimes(1);
    expect(await tokenService.getRefreshToken()).not.toBeNull();
    issued.mockRestore();
  });

  it('a used refresh token ends the session: both tokens removed, first 401 returned', async () => {
    await signIn();
    outliveAccessToken();
    const spent = await tokenService.getRefreshToken();
    // Spends the refresh token without storing the new pair, so the store still holds the used one
    // when the next request meets its 401.
    await apiClient.post('/auth/refresh', { refresh_token: spent });
    await expect(apiClient.get('/auth/me')).rejects.toMatchObject({
      status: 401,
      response: { data: { error: { code: 'UNAUTHORIZED' } } },
    });
    expect(secureStoreFake.values.size).toBe(0);
    // The caller sees the UNAUTHORIZED of its own request; the refusal of the refresh,
    // INVALID_REFRESH_TOKEN, appears only in this warning.
    expect(failureLines('warn')).toEqual([['[api] token refresh failed', 'status=401 code=INVALID_REFRESH_TOKEN message=Request failed with status code 401']]);
  });
});
