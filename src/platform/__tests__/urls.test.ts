import { isAllowedUrl, urlScheme } from '@/platform/urls';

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
});
