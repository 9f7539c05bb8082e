import { playerMessages } from '../messages/playerMessages';

import { playLimits as defaultLimits, type PlayLimits } from './PlayLimits';

/** Play Now: `play` runs unless the player is on a break, which the player is told with its end. */
export function whenPlayAllowed(play: () => void, limits: Pick<PlayLimits, 'mayPlay'> = defaultLimits): Promise<void> {
  return limits.mayPlay().then((check) => {
    if (check.kind === 'allowed') play();
    else playerMessages.error(check.message, { isDroppable: true });
  });
}
