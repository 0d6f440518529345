/*
 * Checks that the OAuth return route passes its query on to the sign-in route: first the encoding
 * alone through `forwardQuery`, then the redirect inside an in-memory router.
 */
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { forwardQuery, OAuthRedirectScreen } from '../OAuthRedirectScreen';

function SignIn() {
  return <Text>SIGN IN</Text>;
}

describe('OAuth return', () => {
  // Strings and the string entries of lists are kept, and a list repeats its key once per entry.
  // Numbers are dropped, both as a value and inside a list, so ['a', 3] leaves only `list=a`.
  it.each([
    ['nothing', {}, ''],
    ['a blank as a plus sign', { state: 'a b', code: 'x/y' }, 'state=a+b&code=x%2Fy'],
    ['a list, values in order', { scope: ['email', 'profile'], code: '1' }, 'scope=email&scope=profile&code=1'],
    ['other kinds skipped', { n: 5, ok: 'y', list: ['a', 3] }, 'ok=y&list=a'],
  ])('encodes %s', (_name, params, expected) => {
    expect(forwardQuery(params)).toBe(expected);
  });

  it('without a query replaces itself with /login', () => {
    const view = renderRouter({ oauthredirect: OAuthRedirectScreen, '(auth)/login': SignIn }, { initialUrl: '/oauthredirect' });
    expect(view.getPathname()).toBe('/login');
    // Compared with parameters included, so an empty query must not add any to the path.
    expect(view.getPathnameWithParams()).toBe('/login');
    expect(view.getByText('SIGN IN')).toBeTruthy();
  });

  // The state is decoded on arrival, encoded again for the redirect and decoded once more: 'a%20b'
  // must come out as 'a b', not encoded twice.
  it('forwards its query to the sign-in route', () => {
    const view = renderRouter(
      { oauthredirect: OAuthRedirectScreen, '(auth)/login': SignIn },
      { initialUrl: '/oauthredirect?state=a%20b&code=42' },
    );
    expect(view.getPathname()).toBe('/login');
    expect(view.getSearchParams()).toEqual({ state: 'a b', code: '42' });
  });
});
