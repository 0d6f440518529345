import { Linking } from 'react-native';

import { canOpenUrl, isAllowedUrl, urlScheme } from '@/platform/urls';

describe('opening links', () => {
  it.each([
    ['https://wa.me/62812', [], true],
    ['HTTP://example.com', [], true],
    ['tg://resolve?domain=x', [], false],
    ['tg://resolve?domain=x', ['tg:'], true],
    ['javascript:alert(1)', [], false],
    ['file:///etc/passwd', [], false],
    ['no scheme', [], false],
  ])('%s with extra %j → %s', (url, extra, allowed) => {
    expect(isAllowedUrl(url, extra)).toBe(allowed);
  });

  it('reads the scheme in lower case', () => {
    expect(urlScheme('  HTTPS://x')).toBe('https:');
  });

  it('a failing check rejects, while a refused scheme is simply not openable', async () => {
    const check = jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no query scheme'));
    await expect(canOpenUrl('tg://resolve?domain=x', ['tg:'])).rejects.toThrow('no query scheme');
    await expect(canOpenUrl('javascript:alert(1)')).resolves.toBe(false);
    expect(check).toHaveBeenCalledTimes(1);
    check.mockRestore();
  });
});
