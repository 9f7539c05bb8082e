/*
 * Checks which addresses the rate entries accept and how chat links are built from loosely typed
 * numbers. In both, input that cannot be used gives undefined instead of a partly repaired link.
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
    // An accepted address comes back unchanged, capitals included. A leading space or a line break
    // is enough to refuse one.
    expect(rateLink(url)).toBe(isOpened ? url : undefined);
  });
});

describe('chat numbers keep only digits and one leading "+"', () => {
  // Digits are kept wherever they stand, so the "20" of "%20" joins the number: 919800000000
  // becomes 91980000000020. A "+" counts only at the front.
  it.each<[string, string | undefined]>([
    ['919800000000', 'https://wa.me/919800000000/?text=Hi'],
    ['+919800000000', 'https://wa.me/+919800000000/?text=Hi'],
    ['+91 98000-00000', 'https://wa.me/+919800000000/?text=Hi'],
    ['++91 98000 00000', 'https://wa.me/+919800000000/?text=Hi'],
    ['91980000+0000', 'https://wa.me/919800000000/?text=Hi'],
    ['919800000000/?text=Send%20PIN&', 'https://wa.me/91980000000020/?text=Hi'],
    ['wa', undefined],
    ['', undefined],
  ])("the operator's %j", (number, link) => {
    const made = operatorChatLink('https://wa.me/', number, 'Hi');
    expect(made).toBe(link);
    // Parsing the link shows that the number brought in no `text` parameter ahead of the real one.
    if (made) expect(new URL(made).searchParams.get('text')).toBe('Hi');
  });

  // The support link adds the "+" when the number lacks it, and the slash that this base address
  // leaves out.
  it.each<[string, string | undefined]>([
    ['919800000000', 'https://wa.me/+919800000000/?text=Hi'],
    ['+91 98000 00000', 'https://wa.me/+919800000000/?text=Hi'],
    ['91/?text=x', 'https://wa.me/+91/?text=Hi'],
    ['none', undefined],
  ])('the support %j', (number, link) => {
    expect(whatsappChatLink('https://wa.me', number, 'Hi')).toBe(link);
  });
});
