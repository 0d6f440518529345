/** @jest-environment jsdom */
import * as identity from '../deviceIdentity.web';

// Two tabs of one browser share the site's local storage but each has its own session storage.
describe('the device identity in the browser', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  it('is the whole site\'s: a value kept by one tab is read by a new one', async () => {
    await identity.setItem('device_id', 'WEB-1');
    sessionStorage.clear();
    expect(await identity.getItem('device_id')).toBe('WEB-1');
  });

  it('takes up the identity an earlier build kept in the tab, so that tab\'s shifts stay its device\'s', async () => {
    sessionStorage.setItem('device_id', 'WEB-OLD');
    expect(await identity.getItem('device_id')).toBe('WEB-OLD');
    sessionStorage.clear();
    expect(await identity.getItem('device_id')).toBe('WEB-OLD');
  });
});
