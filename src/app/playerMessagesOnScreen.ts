import type { ApiFailure } from '../api/callApi';
import { failureShown, type Endpoint, type Occasion } from '../api/failureMessages';
import { Snackbar } from '../components/Snackbar';
import { Toast } from '../components/Toast';

/**
 * Tells the player of an endpoint's failure on the channel its table entry names (see `failureMessages`).
 * Returns the text the screen itself must show, for an endpoint whose failure is told on the screen.
 */
export function showFailure<E extends Endpoint>(
  endpoint: E,
  what: ApiFailure | Occasion<E>,
  answerText?: string,
): string | undefined {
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
}
