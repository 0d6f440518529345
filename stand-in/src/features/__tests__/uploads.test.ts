/** @jest-environment node */
import axios from 'axios';

import { signedInStandIn } from './signedIn';

const { call } = signedInStandIn();

/**
 * Builds a one-part form body by hand, so that a case can pair a file name, a declared type and
 * bytes that contradict each other. The returned content type carries the same boundary as the
 * body; without it the server could not split the parts.
 */
function multipart(name: string, type: string, bytes: Buffer) {
  const boundary = 'xUpload7';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`,
  );
  // The line break before the closing boundary belongs to the form, not to the file. The parts are
  // joined as buffers because a detour through text would change binary content.
  return { data: Buffer.concat([head, bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` };
}

async function upload(path: string, name: string, type: string, bytes: Buffer) {
  const form = multipart(name, type, bytes);
  // The helper sends objects as JSON; a multipart body goes as it is.
  return call('POST', path, form.data as unknown as object, undefined, { 'content-type': form.type });
}

/**
 * The accepted samples hold little more than the opening bytes of their format, so they must pass
 * without a complete document or image behind them.
 */
const PDF = Buffer.from('%PDF-1.7\n1 0 obj\n');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
/**
 * A DOCX file is a ZIP archive, so its opening bytes are those of a ZIP and do not name the
 * document type.
 */
const DOCX = Buffer.from([0x50, 0x4b, 0x03, 0x04, 20, 0]);
const HTML = Buffer.from('<html><script>alert(localStorage)</script></html>');
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

describe('uploads take only the files they expect', () => {
  // The rows cover a type that the path does not take, content that does not match an accepted
  // type, and a genuine file on the wrong path, such as a PDF sent as a product photo.
  it.each([
    ['/upload/documents', 'ktp.html', 'text/html', HTML],
    ['/upload/documents', 'ktp.pdf', 'application/pdf', HTML],
    ['/upload/documents', 'x.svg', 'image/svg+xml', SVG],
    ['/upload/documents', 'x.exe', 'application/octet-stream', Buffer.from('MZ\x90\x00')],
    ['/upload/products', 'foto.svg', 'image/svg+xml', SVG],
    ['/upload/products', 'foto.png', 'image/png', SVG],
    ['/upload/products', 'surat.pdf', 'application/pdf', PDF],
    ['/upload/attendance', 'selfie.jpg', 'image/jpeg', PNG],
    ['/upload/logos', 'logo.gif', 'image/gif', Buffer.from('GIF89a')],
  ])('%s refuses %s sent as %s', async (path, name, type, bytes) => {
    const res = await upload(path, name, type, bytes);
    expect(res.status).toBe(422);
    expect(res.body.error.code).toBe('UNSUPPORTED_FILE_TYPE');
  });

  it.each([
    ['/upload/documents', 'application/pdf', PDF, 'attachment'],
    ['/upload/documents', 'image/jpeg', JPEG, 'attachment'],
    ['/upload/documents', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', DOCX, 'attachment'],
    ['/upload/products', 'image/png', PNG, 'inline'],
    ['/upload/products', 'image/webp', WEBP, 'inline'],
    ['/upload/logos', 'image/jpeg', JPEG, 'inline'],
  ])('%s stores %s under a name of its own and serves it so that it cannot run', async (path, type, bytes, disposition) => {
    // The sent name carries a parent path, markup and a misleading ending; none of it may show up
    // in the stored name or the url.
    const res = await upload(path, '../../<img src=x onerror=alert(1)>.html', type, bytes);
    expect(res.status).toBe(201);
    const url: string = res.body.data.url;
    expect(url).not.toMatch(/img|onerror|html|\.\./);
    expect(res.body.data.filename).toMatch(/^[a-z]+-\d+\.[a-z]+$/);
    // The file is fetched without a token. The arraybuffer response type keeps the bytes as they
    // came, so they can be compared one by one.
    const got = await axios.get(url, { responseType: 'arraybuffer' });
    expect(Buffer.from(got.data)).toEqual(bytes);
    expect(got.headers['content-type']).toBe(type);
    expect(got.headers['content-disposition']).toBe(`${disposition}; filename="${res.body.data.filename}"`);
    // nosniff keeps a browser to the declared type, and the sandbox policy stops scripts if the
    // file is opened as a page.
    expect(got.headers['x-content-type-options']).toBe('nosniff');
    expect(got.headers['content-security-policy']).toBe('sandbox');
  });
});
