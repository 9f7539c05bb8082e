/*
 * Holds six decoders to one reading of `success`. `readings` sends the same value through each of
 * them and gathers the outcomes in one object, which the table compares with one of three expected
 * patterns. A decoder that read the flag more loosely than the others would stand out by its key.
 */
import { decodeLoginAnswer, decodeSignupAnswer } from './authApi';
import { decodeBidAnswer } from './bidApi';
import { decodePaymentAnswer } from './paymentsApi';
import { decodeProfileAnswer } from './profileApi';
import { decodeWalletAnswer } from './walletApi';

/**
 * Has the text fields the profile decoder insists on, so the outcome depends on `success` and not
 * on missing data.
 */
const DATA = { name: 'Asha', phone_number: '9876543210', wallet: '500', status: '1', msg: 'm' };

/** What each decoder makes of one `success`: "1" accepted, "0" refused, anything else neither. */
function readings(success: unknown) {
  // The sign-up decoder gets this as JSON text, where an undefined `success` disappears as a key.
  const envelope = { success, msg: 'm', data: DATA };
  return {
    bid: decodeBidAnswer(envelope).success,
    payment: decodePaymentAnswer(envelope).success,
    login: decodeLoginAnswer(envelope).success,
    wallet: decodeWalletAnswer(envelope).isSuccess,
    profile: decodeProfileAnswer(envelope).isSuccess,
    signupRefused: decodeSignupAnswer(JSON.stringify(envelope)).refusal !== undefined,
  };
}

const ACCEPTED = { bid: '1', payment: '1', login: '1', wallet: true, profile: true, signupRefused: false };
const REFUSED = { bid: '0', payment: '0', login: '0', wallet: false, profile: false, signupRefused: true };
/**
 * Wallet and profile have two outcomes, so an undecided value looks like a refusal there. Sign-up
 * reports a refusal for "0" and not for these.
 */
const NEITHER = {
  bid: undefined,
  payment: undefined,
  login: undefined,
  wallet: false,
  profile: false,
  signupRefused: false,
};

describe('success in every answer', () => {
  // The match is exact, without trimming or conversion: ' 1', '01' and '1.0' all equal 1 as
  // numbers, yet none is accepted.
  it.each<[string, unknown, object]>([
    ['the text "1"', '1', ACCEPTED],
    ['the text "0"', '0', REFUSED],
    ['the number 1', 1, NEITHER],
    ['the number 0', 0, NEITHER],
    ['true', true, NEITHER],
    ['false', false, NEITHER],
    ['"1" with a space', ' 1', NEITHER],
    ['"01"', '01', NEITHER],
    ['"1.0"', '1.0', NEITHER],
    ['"true"', 'true', NEITHER],
    ['null', null, NEITHER],
    ['missing', undefined, NEITHER],
    ['a list holding "1"', ['1'], NEITHER],
  ])('%s', (_, success, expected) => {
    expect(readings(success)).toEqual(expected);
  });
});
