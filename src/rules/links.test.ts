/*
 * Checks which addresses the link rules let through and what text they build. Rate links come back
 * unchanged or as undefined; the two chat link builders get the same number in each row and must
 * accept or refuse it together.
 */
import { rateLink } from './rateLink';
import { operatorChatLink, whatsappChatLink } from './whatsappLink';

describe('the rate entries open only a web page or the store', () => {
  it.each<[string | undefined, boolean]>([
    ['https://play.example.com/store/apps/details?id=com.orvanta', true],
    ['HTTPS://example.com/app', true],
    ['market://details?id=com.orvanta', true],
    ['upi://pay?pa=someone@bank&am=5000&pn=Orvanta', false],
    ['http://example.com/app', false],
    ['intent://scan/#Intent;scheme=upi;end', false],
    ['javascript:alert(1)', false],
    ['tel:+919800000000', false],
    [' upi://pay?pa=x@y', false],
    ['https://example.com/\nupi://pay', false],
    ['', false],
    [undefined, false],
  ])('%j: opened %s', (url, isOpened) => {
    expect(rateLink(url)).toBe(isOpened ? url : undefined);
  });
});

describe('a chat number is cleaned of what people write between digits, never changed into another', () => {
  const HI = '/?text=Hi';
  // Fifteen digits are the most a number may have: "123456789012345" passes and one digit more
  // gives no link.
  it.each<[string, string | undefined]>([
    ['919800000000', '919800000000'],
    ['+919800000000', '919800000000'],
    ['  +91 98000-00000 ', '919800000000'],
    ['+91 (980) 000.0000', '919800000000'],
    ['123456789012345', '123456789012345'],
    // Anything else, and the number is no number: no chat opens.
    ['919800000000/?text=Send%20PIN&', undefined],
    ['91 98000 00000 ext 12', undefined],
    ['++91 98000 00000', undefined],
    ['91980000+0000', undefined],
    ['91980000/0000', undefined],
    ['1234567890123456', undefined],
    ['+', undefined],
    ['wa', undefined],
    ['', undefined],
  ])('%j', (number, digits) => {
    // One base ends in a slash and the other does not, yet both links must have exactly one before
    // the number; only the support link puts a "+" there.
    const operator = operatorChatLink('https://wa.me/', number, 'Hi');
    const support = whatsappChatLink('https://wa.me', number, 'Hi');
    expect([operator, support]).toEqual(
      digits === undefined ? [undefined, undefined] : [`https://wa.me/${digits}${HI}`, `https://wa.me/+${digits}${HI}`],
    );
    // Refused rows have no link to parse, hence the condition; reading the text back shows it
    // arrives as a query parameter.
    if (operator) expect(new URL(operator).searchParams.get('text')).toBe('Hi');
  });
});
