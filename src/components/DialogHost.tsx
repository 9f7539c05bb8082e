/*
 * Keeps one module-level list of open dialogs and draws it. `showDialog` appends an entry and
 * returns a promise; `DialogHost`, subscribed to the same list, renders each entry over its own
 * backdrop; the entry's `close` takes it off the list and resolves the promise. A dialog is drawn
 * only while a `DialogHost` is mounted.
 */
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { onSystemBack } from '../platform/backButton';
import { Subscribable } from '../state/store/Subscribable';
import { AppColors } from '../theme/AppColors';

type OpenDialog = {
  id: number;
  render: (close: (value: unknown) => void) => ReactNode;
  close: (value: unknown) => void;
  dismissValue: unknown;
};

/** The dialogs open now, the topmost last. */
class OpenDialogs extends Subscribable {
  list: OpenDialog[] = [];

  /**
   * Takes a new array each time: `useSyncExternalStore` compares snapshots by identity, so a list
   * changed in place would not be redrawn.
   */
  set(list: OpenDialog[]): void {
    this.list = list;
    this.emit();
  }
}

const dialogs = new OpenDialogs();
let nextId = 1;

/**
 * Opens a modal dialog over the `barrierColor` backdrop; a tap outside does not close it, the system
 * back button closes it with `dismissValue`. Resolves with the value it was closed with.
 */
export function showDialog<T>(render: (close: (value: T) => void) => ReactNode, dismissValue: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = nextId++;
    const close = (value: unknown) => {
      // A second close, as from a double tap, finds the id gone and does nothing, so the first
      // value stands.
      if (!dialogs.list.some((dialog) => dialog.id === id)) return;
      dialogs.set(dialogs.list.filter((dialog) => dialog.id !== id));
      resolve(value as T);
    };
    dialogs.set([...dialogs.list, { id, render: render as OpenDialog['render'], close, dismissValue }]);
  });
}

export function DialogHost() {
  const open = useSyncExternalStore(
    dialogs.subscribe,
    () => dialogs.list,
    () => dialogs.list,
  );
  const top = open[open.length - 1];

  // Bound to the topmost dialog alone; once that closes, the effect runs again for the one beneath
  // it.
  useEffect(() => {
    if (!top) return;
    return onSystemBack(() => {
      top.close(top.dismissValue);
      return true;
    });
  }, [top]);

  return (
    <>
      {open.map((dialog) => (
        <View key={dialog.id} style={styles.backdrop} accessibilityViewIsModal>
          {dialog.render(dialog.close)}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 900,
    backgroundColor: AppColors.barrierColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
