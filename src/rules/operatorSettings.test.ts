/*
 * Checks operator settings in two stages: decoding stored values into set, absent or unreadable,
 * then turning those states into the limits and hours the app applies. The distinction matters
 * because an absent setting falls back to a default, while an unreadable one makes the whole pair
 * undefined.
 */
import {
  decodeOperatorSettings,
  depositLimitsOf,
  pointsLimitsOf,
  withdrawalHoursOf,
  type OperatorSettingKey,
  type SettingValue,
} from './operatorSettings';

/**
 * Stands in for the store: a key left out reads as undefined, which decodes the same way as a
 * stored null.
 */
const decode = (stored: Partial<Record<OperatorSettingKey, SettingValue>>) =>
  decodeOperatorSettings((key) => stored[key]);

describe('the operator settings', () => {
  // Rounding depends on the field: a play limit drops its decimals (10000.9 gives 10000), while a
  // minimum deposit goes up (300.5 gives 301), since 300 would fall below it. "5e4" is refused
  // although `Number` would read 50000, because deposit limits must be plain digits with optional
  // decimals.
  it.each<[string, Partial<Record<OperatorSettingKey, SettingValue>>, unknown]>([
    ['the betting switch on only for the text "1"', { marketStatus: '1' }, { isBettingOn: true }],
    ['off for the text "0"', { marketStatus: '0' }, { isBettingOn: false }],
    ['unknown for the number 1', { marketStatus: 1 }, { isBettingOn: undefined }],
    ['a balance written as text', { walletBalance: '125.5' }, { balance: { state: 'set', value: 125.5 } }],
    ['a balance that is a JSON number, unreadable', { walletBalance: 125.5 }, { balance: { state: 'unreadable' } }],
    ['no balance yet', {}, { balance: { state: 'absent' } }],
    [
      'a chat number the server sent as a number, as its text',
      { adminWhatsapp: 919800000000 },
      { adminWhatsapp: { state: 'set', value: '919800000000' } },
    ],
    [
      'a limit with decimals, by its whole part',
      { playMaxLimit: '10000.9' },
      { playMaxLimit: { state: 'set', value: 10000 } },
    ],
    ['a limit in words, unreadable', { playMinLimit: 'ten' }, { playMinLimit: { state: 'unreadable' } }],
    [
      'a minimum deposit with decimals, rounded up',
      { minDeposit: '300.5' },
      { minDeposit: { state: 'set', value: 301 } },
    ],
    ['a maximum deposit with a comma, unreadable', { maxDeposit: '50,000' }, { maxDeposit: { state: 'unreadable' } }],
    ['null, absent', { minWithdrawTime: null }, { minWithdrawTime: { state: 'absent' } }],
    ['a blank limit, absent', { maxDeposit: ' ' }, { maxDeposit: { state: 'absent' } }],
    ['a maximum of 0 as set', { maxDeposit: '0' }, { maxDeposit: { state: 'set', value: 0 } }],
    ['a maximum written with an exponent, unreadable', { maxDeposit: '5e4' }, { maxDeposit: { state: 'unreadable' } }],
    ['a negative maximum, unreadable', { maxDeposit: '-1' }, { maxDeposit: { state: 'unreadable' } }],
    ['a minimum with spaces around it', { minDeposit: ' 100 ' }, { minDeposit: { state: 'set', value: 100 } }],
  ])('read %s', (_, stored, expected) => {
    // Matches just the settings a row names; the others are left out of the comparison.
    expect(decode(stored)).toMatchObject(expected as object);
  });

  // In the last row a single bad value is enough: the minimum play limit is absent and would
  // default to 0, yet "lots" as the maximum makes the pair undefined. The boolean closing time
  // does the same to the hours, as only texts and finite numbers are read as text.
  it.each([
    [
      'absent limits take their defaults',
      {},
      { min: 0, max: 100 },
      { min: 300, max: undefined },
      { opening: '00:00', closing: '23:59' },
    ],
    [
      'set limits are the operator’s',
      {
        playMinLimit: '10',
        playMaxLimit: '5000',
        minDeposit: '100',
        maxDeposit: '50000',
        minWithdrawTime: '10:00',
        maxWithdrawTime: '18:00',
      },
      { min: 10, max: 5000 },
      { min: 100, max: 50000 },
      { opening: '10:00', closing: '18:00' },
    ],
    [
      'a limit that cannot be read allows nothing',
      { playMaxLimit: 'lots', maxDeposit: 'abc', maxWithdrawTime: false },
      undefined,
      undefined,
      undefined,
    ],
  ] as const)('%s', (_, stored, points, deposit, hours) => {
    const settings = decode(stored as Partial<Record<OperatorSettingKey, SettingValue>>);
    expect(pointsLimitsOf(settings)).toEqual(points);
    // An absent maximum deposit means no upper limit, so it stays undefined inside the result,
    // unlike an unreadable one, which makes the result itself undefined.
    expect(depositLimitsOf(settings)).toEqual(deposit);
    expect(withdrawalHoursOf(settings)).toEqual(hours);
  });
});
