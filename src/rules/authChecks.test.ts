/*
 * Checks which message the login and registration form gives first, and how chat links are put
 * together. The form rows compare the single message returned, so a row with several bad fields
 * shows which check comes first. The link tests compare the exact text and then parse it back,
 * which covers both the escaping and what a reader of the link gets.
 */
import { checkAuthFields } from './authChecks';
import { operatorChatLink, whatsappChatLink } from './whatsappLink';

describe('the login and registration checks, in their order', () => {
  // Passes all the checks as it stands, so a row that spreads it and spoils one field can fail for
  // that field alone.
  const full = { name: 'Asha', phone: '9876543210', password: 'secret' };
  it.each([
    [
      'register: empty name first, even with everything else empty',
      true,
      { name: '', phone: '', password: '' },
      'Enter your name, please.',
    ],
    ['login skips the name', false, { name: '', phone: '', password: '' }, 'Enter your phone number, please.'],
    ['nine digits', true, { ...full, phone: '987654321' }, 'Enter your 10 digit phone number, please.'],
    ['empty password', false, { ...full, password: '' }, 'Enter password, please.'],
    ['five characters', true, { ...full, password: 'abcde' }, 'Enter minimum 6 digit password, please.'],
    ['letters are fine in a password', true, { ...full, password: 'abcdef' }, undefined],
    ['login with all fields', false, full, undefined],
  ])('%s', (_name, isRegisterMode, fields, message) => {
    expect(checkAuthFields(fields, isRegisterMode)).toBe(message);
  });
});

describe('the chat link', () => {
  it('puts the message in as one query value', () => {
    // Left unescaped, "&" would end the `text` value and "#" would begin the fragment, cutting the
    // message short.
    const link = whatsappChatLink('https://wa.me/', '919800000000', 'Hi & bye #1? 50%');
    expect(link).toBe('https://wa.me/+919800000000/?text=Hi%20%26%20bye%20%231%3F%2050%25');
    expect(new URL(link ?? '').searchParams.get('text')).toBe('Hi & bye #1? 50%');
  });
});

describe("the operator's chat link", () => {
  it.each([
    ['a number as stored', '919800000000', 'https://wa.me/919800000000/?text=Hi%20%26%20bye%20%231%3F'],
    ['a number stored with its "+"', '+919800000000', 'https://wa.me/919800000000/?text=Hi%20%26%20bye%20%231%3F'],
  ])('puts in the digits of %s, and the message as one query value', (_, number, link) => {
    expect(operatorChatLink('https://wa.me/', number, 'Hi & bye #1?')).toBe(link);
    expect(new URL(link).searchParams.get('text')).toBe('Hi & bye #1?');
  });

  it('is no link without a number or a message', () => {
    expect(operatorChatLink('https://wa.me', undefined, 'Hi')).toBeUndefined();
    // The number is present here, so it is the absent message that leaves no link.
    expect(operatorChatLink('https://wa.me', '91', undefined)).toBeUndefined();
  });
});
