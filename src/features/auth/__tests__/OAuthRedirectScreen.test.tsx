import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { forwardQuery, OAuthRedirectScreen } from '../OAuthRedirectScreen';

function SignIn() {
  return <Text>SIGN IN</Text>;
}

describe('OAuth return', () => {
  it.each([
    ['nothing', {}, ''],
    ['a blank as a plus sign', { state: 'a b', code: 'x/y' }, 'state=a+b&code=x%2Fy'],
    ['a list, values in order', { scope: ['email', 'profile'], code: '1' }, 'scope=email&scope=profile&code=1'],
    ['other kinds skipped', { n: 5, ok: 'y', list: ['a', 3] }, 'ok=y&list=a'],
  ])('encodes %s', (_name, params, expected) => {
    expect(forwardQuery(params)).toBe(expected);
  });

  it('without a query replaces itself with /login', () => {
    renderRouter({ oauthredirect: OAuthRedirectScreen, '(auth)/login': SignIn }, { initialUrl: '/oauthredirect' });
    expect(screen).toHavePathname('/login');
    expect(screen.getByText('SIGN IN')).toBeTruthy();
  });

  it('forwards its query to the sign-in route', () => {
    renderRouter({ oauthredirect: OAuthRedirectScreen, '(auth)/login': SignIn }, { initialUrl: '/oauthredirect?state=a%20b&code=42' });
    expect(screen).toHavePathname('/login');
    expect(screen).toHaveSearchParams({ state: 'a b', code: '42' });
  });
});
