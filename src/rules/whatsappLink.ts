/**
 * A click-to-chat link: the number after "+", then "/", with the message as the `text` query value,
 * percent-encoded as a URI component so that "&", "#" or "?" stay part of the message.
 */
export function whatsappChatLink(chatUrl: string, number: string, message: string): string {
  const base = chatUrl.endsWith('/') ? chatUrl : `${chatUrl}/`;
  return `${base}+${number}/?text=${encodeURIComponent(message)}`;
}
