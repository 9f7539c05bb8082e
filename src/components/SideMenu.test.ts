import { visibleDrawerEntries } from './MyDrawer';

describe('the side menu entries', () => {
  it('lists only the always-shown menu entries while the features are off', () => {
    expect(visibleDrawerEntries(false).map((entry) => entry.label)).toEqual([
      'Home',
      'Profile',
      'Share with friends',
      'Rate App',
      'Logout',
    ]);
    expect(visibleDrawerEntries(true)).toHaveLength(11);
  });
});
