/**
 * A number as it goes into the path of a chat link: digits, after one "+" when it starts with one.
 * Anything else ("/", "?", "&") would end the path and could replace the message; undefined when no
 * digit is left.
 */
export function chatNumber(number: string): string | undefined {
  const digits = number.replace(/\D/g, '');
  if (digits === '') return undefined;
  return number.trim().startsWith('+') ? `+${digits}` : digits;
}

/**
 * The support chat link: the number after "+", then "/", with the message as the `text` query value,
 * percent-encoded as a URI component so that "&", "#" or "?" stay part of the message. Undefined when the
 * number holds no digit.
 */
export function whatsappChatLink(chatUrl: string, number: string, message: string): string | undefined {
  const digits = chatNumber(number.replace(/^\s*\+/, ''));
  return digits === undefined ? undefined : chatLink(chatUrl, `+${digits}`, message);
}

function chatLink(chatUrl: string, number: string, message: string): string {
  const base = chatUrl.endsWith('/') ? chatUrl : `${chatUrl}/`;
  return `${base}${number}/?text=${encodeURIComponent(message)}`;
}

/**
 * The operator's chat link: the click-to-chat address, the stored number (no "+" added, so a number
 * stored with one keeps exactly one), "/?text=", then the message percent-encoded as a URI component.
 * Undefined when the number or the message is missing: there is no chat to open.
 */
export function operatorChatLink(
  chatUrl: string,
  number: string | undefined,
  message: string | undefined,
): string | undefined {
  if (number === undefined || message === undefined) return undefined;
  const kept = chatNumber(number);
  return kept === undefined ? undefined : chatLink(chatUrl, kept, message);
}
