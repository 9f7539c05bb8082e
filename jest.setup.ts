/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Expo's font loader is a stub here that reports no font loaded, so every icon drew empty first and set
// its state again after the test had moved on, outside act(). The app's fonts are bundled with it.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The player's messages go to the toast and the error bar, as the app's start-up connects them
// (src/app/connectDisplays.tsx). Their display is loaded at the first message, once each test's mocks are in place.
const { setPlayerMessages } = require('./src/state/messages/playerMessages');
const onScreen = () => require('./src/app/playerMessagesOnScreen').playerMessagesOnScreen;
setPlayerMessages({
  failure: (...args: unknown[]) => onScreen().failure(...args),
  success: (text: unknown) => onScreen().success(text),
  error: (...args: unknown[]) => onScreen().error(...args),
  alert: (text: unknown) => onScreen().alert(text),
  isErrorWaiting: (text: unknown) => onScreen().isErrorWaiting(text),
});

// The phone's network, as NetInfo reports it: online unless a test says otherwise (jest/netInfo.ts).
jest.mock('@react-native-community/netinfo', () => require('./jest/netInfo'));

// The phone's journal runs its own code and SQL on a real SQLite (better-sqlite3) in place of expo-sqlite.
jest.mock('expo-sqlite', () => require('./jest/expoSqlite'));
