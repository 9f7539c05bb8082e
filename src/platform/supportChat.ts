/*
 * Builds the prefilled WhatsApp messages for support and opens the chat with them. The number and
 * base URL come from the settings, the link from a shared rule, and the launch from the URL
 * launcher.
 */
import { whatsappChatLink } from '../rules/whatsappLink';

import { devLog } from './log';
import { settings } from './settings';
import { launchUrl } from './urlLauncher';

export const LOGIN_HELP_MESSAGE = 'Hello Sir, I am facing issues while login Orvanta App';

export function forgotPasswordMessage(phone: string): string {
  return `Hello Sir, I forgot my password of my Orvanta App and my phone number is: ${phone}`;
}

export function accountDeletionMessage(phone: string): string {
  return `Hello Sir, please delete my Orvanta App account and its data. My phone number is: ${phone}`;
}

/** Opens the support WhatsApp chat; a phone without WhatsApp ends quietly. */
export function openSupportChat(message: string): Promise<void> {
  const { whatsappChatUrl, supportWhatsapp } = settings();
  const link = whatsappChatLink(whatsappChatUrl, supportWhatsapp, message);
  // An unusable number gives no link; the call still resolves, so callers need no error handling
  // for it.
  if (link === undefined) {
    devLog(`Could not launch the support chat: the support number is no usable number: ${supportWhatsapp}`);
    return Promise.resolve();
  }
  // A failed launch is only logged, never passed on.
  return launchUrl(link).catch((error: unknown) => devLog(String(error)));
}
