/**
 * A click-to-chat link: the number after "+", then "/", with the message as the `text` query value,
 * percent-encoded as a URI component so that "&", "#" or "?" stay part of the message.
 */
export function whatsappChatLink(chatUrl: string, number: string, message: string): string {
  return chatLink(chatUrl, `+${number}`, message);
}

function chatLink(chatUrl: string, number: string, message: string): string {
  const base = chatUrl.endsWith('/') ? chatUrl : `${chatUrl}/`;
  return `${base}${number}/?text=${encodeURIComponent(message)}`;
}

/**
 * The operator's chat link: the click-to-chat address, the stored number as it is (no "+" added, so a
 * number stored with one keeps exactly one), "/?text=", then the message percent-encoded as a URI
 * component. Undefined when the number or the message is missing: there is no chat to open.
 */
export function operatorChatLink(chatUrl: string, number: string | undefined, message: string | undefined): string | undefined {
  if (number === undefined || message === undefined) return undefined;
  return chatLink(chatUrl, number, message);
}
