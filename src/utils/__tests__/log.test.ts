import { failureLines } from '../../../test/console';
import { logFailure } from '../log';

const withRequest = {
  status: 401,
  message: 'Request failed with status code 401',
  body: { error: { code: 'UNAUTHORIZED', message: 'Token kedaluwarsa' } },
  config: { headers: { Authorization: 'Bearer rahasia' }, data: '{"password":"p4ss"}' },
};

describe('logFailure', () => {
  it.each([
    ['an answered failure, with its request', withRequest, { status: 401, code: 'UNAUTHORIZED', message: 'Request failed with status code 401' }],
    ['no answer', Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }), { code: 'ERR_NETWORK', message: 'Network Error' }],
    ['a status that is no number', { status: '500', code: 7, message: ['x'] }, {}],
    ['nothing at all', undefined, {}],
  ])('prints the text and status, code and message only for %s', (_what, err, summary) => {
    logFailure('Error loading invoices:', err);
    const lines = failureLines();
    expect(lines).toEqual([['Error loading invoices:', summary]]);
    expect(JSON.stringify(lines)).not.toMatch(/rahasia|p4ss|Authorization/);
  });

  it('a line that hands over the error itself is refused, whatever it says', () => {
    console.log('Error loading invoices:', withRequest);
    expect(() => failureLines()).toThrow('a failure line holds more than');
    console.log('Error loading invoices:', { status: 401, code: 'X', message: 'm', token: 't' });
    expect(() => failureLines()).toThrow('a failure line holds more than');
  });
});
