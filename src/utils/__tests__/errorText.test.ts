import { errorMessage } from '../errorText';

describe('errorMessage', () => {
  it.each<[string, unknown, string]>([
    ['the server text of a failed request', { response: { data: { error: { message: 'Stok habis' } } } }, 'Stok habis'],
    ['a blank server text', { response: { data: { error: { message: '  ' } } } }, 'fallback'],
    ['a server text that is a list', { response: { data: { error: { message: ['a'] } } } }, 'fallback'],
    ['a server text that is an object', { response: { data: { error: { message: { a: 1 } } } } }, 'fallback'],
    ['a failed request whose error is text', { response: { data: { error: 'bad' } }, message: 'Request failed' }, 'fallback'],
    ['the user text of a plain Error', new Error('Registrasi gagal. Coba lagi.'), 'Registrasi gagal. Coba lagi.'],
    ['a plain Error with an empty message', new Error(''), 'fallback'],
    ['a technical error', new TypeError('x is undefined'), 'fallback'],
    ['nothing', undefined, 'fallback'],
    ['a string', 'oops', 'fallback'],
  ])('%s', (_name, err, expected) => {
    expect(errorMessage(err, 'fallback')).toBe(expected);
  });
});
