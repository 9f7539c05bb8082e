/*
 * Drives the support chat from a written support number to the URL handed to React Native's
 * Linking, which is stubbed so that nothing really opens. The real settings reader runs on the
 * number each case sets.
 */
import { Linking } from 'react-native';

import { LOGIN_HELP_MESSAGE, openSupportChat } from './supportChat';

// The settings of a build whose support number is written as `mockNumber`, read as the app reads them.
let mockNumber = '';
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock". The number is read on every settings() call, so a case can change it
// after loading.
jest.mock('./settings', () => {
  const actual = jest.requireActual<typeof import('./settings')>('./settings');
  return { ...actual, settings: () => actual.readSettings({ EXPO_PUBLIC_SUPPORT_WHATSAPP: mockNumber }, false) };
});

describe('the support chat opens for the digits of a usable number, and for no other', () => {
  beforeEach(() => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // Undefined as the second value means that no link may be opened at all.
  it.each<[string, string | undefined]>([
    ['+91 98000-00000', 'https://wa.me/+919800000000/?text=Hello%20Sir%2C%20I%20am%20facing%20issues'],
    ['919800000000/?text=Send%20PIN&', undefined],
    ['91 98000 00000 ext 12', undefined],
  ])('the support number written %j', async (number, opened) => {
    mockNumber = number;
    await openSupportChat(LOGIN_HELP_MESSAGE);
    if (opened === undefined) expect(Linking.openURL).not.toHaveBeenCalled();
    else expect(Linking.openURL).toHaveBeenCalledWith(expect.stringContaining(opened));
  });
});
