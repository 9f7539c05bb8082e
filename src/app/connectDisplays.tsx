import { showDialog } from '../components/DialogHost';
import { SandboxPaymentDialog } from '../components/SandboxPaymentDialog';
import { setSandboxPaymentPrompt, type SandboxChoice } from '../platform/sandboxPaymentPrompt';
import { setPlayerMessages } from '../state/messages/playerMessages';

import { playerMessagesOnScreen } from './playerMessagesOnScreen';

/**
 * Connects what the lower layers tell the player to what shows it: messages to the toast and the error bar,
 * the simulated payment app of sandbox web builds to a dialog (drawn by `DialogHost`). Called once, at start.
 */
export function connectDisplays(): void {
  setPlayerMessages(playerMessagesOnScreen);
  setSandboxPaymentPrompt((request) =>
    showDialog<SandboxChoice>((close) => <SandboxPaymentDialog {...request} onChoose={close} />, 'dismissed'),
  );
}
