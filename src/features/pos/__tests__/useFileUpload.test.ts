/*
 * Checks two pure helpers without any upload: one turns a URI description or a Blob into a
 * multipart part, the other words a byte limit as an error.
 */
import { tooLargeText, toUploadPart } from '../useFileUpload';

describe('the multipart part of an upload', () => {
  it('gives a description without name or type the default name and JPEG type', () => {
    const part = toUploadPart({ uri: 'file:///p', name: null, type: null });
    // The digits in a default name may vary, hence the pattern; `toEqual` also passes when `file`
    // is absent.
    expect(part).toEqual({ uri: 'file:///p', name: expect.stringMatching(/^upload_\d+\.jpg$/), mimeType: 'image/jpeg', file: undefined });
    expect(toUploadPart({ uri: 'blob:x', name: 'foto.png', type: 'image/png' })).toMatchObject({ name: 'foto.png', mimeType: 'image/png' });
  });

  it('sends a platform file object itself as the part', () => {
    const blob = new Blob(['x'], { type: 'image/png' });
    const part = toUploadPart(blob);
    // `toBe` compares identity, so a copied Blob would fail.
    expect(part.file).toBe(blob);
    expect(part.mimeType).toBe('image/png');
  });

  it.each([
    [5242880, 'File terlalu besar. Maksimal 5MB'],
    [1048576 * 2.4, 'File terlalu besar. Maksimal 2MB'],
  ])('a limit of %p bytes reads %p', (max, text) => {
    // 5242880 / 1048576 is exactly 5, while 2.4 must read as a whole 2MB.
    expect(tooLargeText(max)).toBe(text);
  });
});
