import { urlOrigin as nativeOrigin } from '../urlOrigin.native';
import { urlOrigin as webOrigin } from '../urlOrigin.web';

// The device form reads the authority itself; the web form asks the browser's parser (Node's here,
// the same standard). Both must read every address the way the request would go.
describe.each([
  ['device', nativeOrigin],
  ['web', webOrigin],
])('urlOrigin (%s form)', (_form, urlOrigin) => {
  it.each([
    ['https://a.b/c', 'https://a.b:443'],
    ['http://A.B:8080/x?y', 'http://a.b:8080'],
    ['https://u@evil.com/', 'https://evil.com:443'],
    ['http://other:1\\@api-host/api/v1/x.pdf', 'http://other:1'],
    ['http://user:pw@api-host\\@evil.com/x', 'http://api-host:80'],
    ['https://api.velmor.test@evil.com/a.pdf', 'https://evil.com:443'],
    ['https://a@b@c.test/x', 'https://c.test:443'],
    ['http://api-host#@evil.com/', 'http://api-host:80'],
    ['http://api-host?@evil.com/', 'http://api-host:80'],
    ['  https://ap\ti.test/x', 'https://api.test:443'],
    ['HTTPS://API.test:443/', 'https://api.test:443'],
    ['http://127.0.0.1:8787/api/v1', 'http://127.0.0.1:8787'],
    ['/relative', null],
    ['ftp://a.b/c', null],
    ['javascript:alert(1)', null],
  ])('%p is %p', (url, expected) => {
    expect(urlOrigin(url)).toBe(expected);
  });
});
