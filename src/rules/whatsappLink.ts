/** The most digits a phone number has with its country code. */
const MAX_DIGITS = 15;

/**
 * A number as its digits, the way a chat link's path takes it: the spaces, dashes, dots and brackets
 * people write between them, and one leading "+", are taken out. Anything else (a letter, "/", "?", a
 * second "+"), more than 15 digits or no digit at all makes it unusable: undefined. Characters are never
 * dropped to make a number of what is left, which would open a chat with whoever has that number.
 */
export function chatNumber(number: string): string | undefined {
  const rest = number.trim().replace(/^\+/, '');
  if (!/^[\d\s().-]*$/.test(rest)) return undefined;
  const digits = rest.replace(/\D/g, '');
  return digits === '' || digits.length > MAX_DIGITS ? undefined : digits;
}

/**
 * The support chat link: the number's digits after "+", then "/", with the message as the `text` query
 * value, percent-encoded as a URI component so that "&", "#" or "?" stay part of the message. Undefined
 * when the number is unusable (see `chatNumber`).
 */
export function whatsappChatLink(chatUrl: string, number: string, message: string): string | undefined {
  const digits = chatNumber(number);
  return digits === undefined ? undefined : chatLink(chatUrl, `+${digits}`, message);
}

function chatLink(chatUrl: string, number: string, message: string): string {
  const base = chatUrl.endsWith('/') ? chatUrl : `${chatUrl}/`;
  return `${base}${number}/?text=${encodeURIComponent(message)}`;
}

/**
 * The operator's chat link: the click-to-chat address, the stored number's digits, "/?text=", then the
 * message percent-encoded as a URI component. Undefined when the number or the message is missing, or the
 * number is unusable (see `chatNumber`): there is no chat to open.
 */
export function operatorChatLink(
  chatUrl: string,
  number: string | undefined,
  message: string | undefined,
): string | undefined {
  if (number === undefined || message === undefined) return undefined;
  const digits = chatNumber(number);
  return digits === undefined ? undefined : chatLink(chatUrl, digits, message);
}
