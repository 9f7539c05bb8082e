import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * The window y of the keypad's top edge while it is shown, else undefined. With edge-to-edge drawing the
 * window no longer shrinks for the keypad, so whatever must stay visible measures against this. The web
 * reports no keypad.
 */
export function useKeypadTop(): number | undefined {
  const [top, setTop] = useState<number | undefined>(() =>
    Keyboard.isVisible() ? Keyboard.metrics()?.screenY : undefined,
  );
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setTop(event.endCoordinates.screenY));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setTop(undefined));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return top;
}
