import { secureStoreFake } from '../../../test/fakes/secureStore';
import { cleanFileName, downloadFileWithAuth, originOf } from '../download';

const mockWrite = jest.fn();
const mockShare = jest.fn();
jest.mock('@/platform/files', () => ({
  writeBinaryFile: (...a: unknown[]) => mockWrite(...a),
  shareFile: (...a: unknown[]) => mockShare(...a),
}));
jest.mock('@/api/client', () => ({ getApiUrl: () => 'https://api.velmor.test/api/v1' }));

const fetchMock = jest.fn();
const realFetch = global.fetch;

function answer(status: number, body = 'PDFDATA') {
  return {
    ok: status >= 200 && status < 300,
    status,
    arrayBuffer: async () => new TextEncoder().encode(body).buffer,
  };
}

beforeEach(() => {
  secureStoreFake.reset();
  mockWrite.mockReset().mockImplementation(async (name: string, _b: Uint8Array, mimeType: string) => ({ uri: `file:///cache/${name}`, name, mimeType }));
  mockShare.mockReset().mockResolvedValue(true);
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
});

afterEach(() => {
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

const pdf = { filename: 'slip.pdf', mimeType: 'application/pdf' };

describe('downloadFileWithAuth', () => {
  it('fails with "Token tidak ditemukan" before any request when no token is stored', async () => {
    await expect(downloadFileWithAuth({ endpoint: '/payroll/slips/1/pdf', ...pdf })).rejects.toThrow('Token tidak ditemukan');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(mockWrite).not.toHaveBeenCalled();
  });

  it('fetches the API path with its query and the bearer header, saves and shares the file', async () => {
    secureStoreFake.values.set('access_token', 'tok-1');
    fetchMock.mockResolvedValue(answer(200));
    await downloadFileWithAuth({ endpoint: '/overtime/pdf?month=8&year=2024', filename: 'Laporan: Januari/Maret.pdf', mimeType: 'application/pdf' });
    expect(fetchMock).toHaveBeenCalledWith('https://api.velmor.test/api/v1/overtime/pdf?month=8&year=2024', {
      headers: { Authorization: 'Bearer tok-1' },
    });
    expect(mockWrite).toHaveBeenCalledWith('1700000000000-Laporan- Januari-Maret.pdf', expect.any(Uint8Array), 'application/pdf');
    expect(new TextDecoder().decode(mockWrite.mock.calls[0][1])).toBe('PDFDATA');
    expect(mockShare).toHaveBeenCalledWith(expect.objectContaining({ name: '1700000000000-Laporan- Januari-Maret.pdf' }), {
      mimeType: 'application/pdf',
      dialogTitle: 'Bagikan file',
      uti: 'com.adobe.pdf',
    });
  });

  it.each([[401], [404], [500]])('saves and shares nothing and rejects on HTTP %p', async (status) => {
    secureStoreFake.values.set('access_token', 'tok-1');
    fetchMock.mockResolvedValue(answer(status, '{"error":{"code":"X","message":"no"}}'));
    await expect(downloadFileWithAuth({ endpoint: '/x.pdf', ...pdf })).rejects.toMatchObject({ status });
    expect(mockWrite).not.toHaveBeenCalled();
    expect(mockShare).not.toHaveBeenCalled();
  });

  it.each([
    ['https://api.velmor.test/files/a.pdf', true],
    ['https://API.velmor.test:443/files/a.pdf', true],
    ['https://cdn.example.com/a.pdf', false],
    ['http://api.velmor.test/files/a.pdf', false],
    ['https://api.velmor.test.evil.com/a.pdf', false],
    ['https://api.velmor.test@evil.com/a.pdf', false],
    ['https://other:1\\@api.velmor.test/api/v1/x.pdf', false],
    ['https://api.velmor.test\\@other/x.pdf', true],
  ])('sends the bearer header to %s only when it is the API origin (%p)', async (endpoint, withToken) => {
    secureStoreFake.values.set('access_token', 'tok-1');
    fetchMock.mockResolvedValue(answer(200));
    await downloadFileWithAuth({ endpoint, ...pdf });
    expect(fetchMock).toHaveBeenCalledWith(endpoint, { headers: withToken ? { Authorization: 'Bearer tok-1' } : {} });
  });

  it('names no PDF type identifier for a spreadsheet', async () => {
    secureStoreFake.values.set('access_token', 'tok-1');
    fetchMock.mockResolvedValue(answer(200));
    const xlsx = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
    await downloadFileWithAuth({ endpoint: '/r.xlsx', filename: 'r.xlsx', mimeType: xlsx });
    expect(mockShare.mock.calls[0][1]).toEqual({ mimeType: xlsx, dialogTitle: 'Bagikan file' });
  });

  it('completes without a share sheet, and passes a transfer failure on unchanged', async () => {
    secureStoreFake.values.set('access_token', 'tok-1');
    fetchMock.mockResolvedValue(answer(200));
    mockShare.mockResolvedValue(false);
    await expect(downloadFileWithAuth({ endpoint: '/a.pdf', ...pdf })).resolves.toBeUndefined();
    const failure = new TypeError('Network request failed');
    fetchMock.mockRejectedValue(failure);
    await expect(downloadFileWithAuth({ endpoint: '/a.pdf', ...pdf })).rejects.toBe(failure);
  });
});

describe('cleanFileName and originOf', () => {
  it.each([
    ['Laporan: Januari/Maret.pdf', 'Laporan- Januari-Maret.pdf'],
    ['a<>b.pdf', 'a-b.pdf'],
    ['x"|?*\\y.xlsx', 'x-y.xlsx'],
    ['plain name.pdf', 'plain name.pdf'],
  ])('%p → %p', (name, expected) => {
    expect(cleanFileName(name)).toBe(expected);
  });

  it.each([
    ['https://a.b/c', 'https://a.b:443'],
    ['http://A.B:8080/x?y', 'http://a.b:8080'],
    ['https://u@evil.com/', 'https://evil.com:443'],
    ['/relative', null],
  ])('originOf(%p) is %p', (url, expected) => {
    expect(originOf(url)).toBe(expected);
  });
});
