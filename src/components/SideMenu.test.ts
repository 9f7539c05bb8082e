/*
 * Checks the menu filter both ways: feature entries are dropped with the flag off, and the full
 * list remains with it on.
 */
import { visibleMenuEntries } from './SideMenu';

describe('the side menu entries', () => {
  it('lists only the always-shown menu entries while the features are off', () => {
    expect(visibleMenuEntries(false).map((entry) => entry.label)).toEqual([
      'Home',
      'Profile',
      'Share with friends',
      'Rate App',
      'Logout',
    ]);
    expect(visibleMenuEntries(true)).toHaveLength(11);
  });
});
