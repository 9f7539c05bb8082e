import { failureShown } from '../api/failureMessages';
import { Snackbar } from '../components/Snackbar';
import { Toast } from '../components/Toast';
import type { PlayerMessages } from '../state/messages/playerMessages';

/** The player's messages as the screen shows them: brief ones at the top (`Toast`), error bars at the bottom (`Snackbar`). */
export const playerMessagesOnScreen: PlayerMessages = {
  failure: (endpoint, what, answerText) => {
    const shown = failureShown(endpoint, what, answerText);
    switch (shown.channel) {
      case 'errorToast':
        Toast.error(shown.text);
        return undefined;
      case 'errorSnackbar':
        Snackbar.error(shown.text);
        return undefined;
      case 'onScreen':
        return shown.text;
      case 'none':
        return undefined;
    }
  },
  success: (text) => Toast.success(text),
  error: (...args) => Toast.error(...args),
  alert: (text) => Snackbar.error(text),
  isErrorWaiting: (text) => Toast.queue.pending.some((toast) => toast.message === text),
};
