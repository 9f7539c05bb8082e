import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { onSystemBack } from '../platform/backButton';
import { AppColors } from '../theme/AppColors';

type OpenDialog = {
  id: number;
  render: (close: (value: unknown) => void) => ReactNode;
  close: (value: unknown) => void;
  dismissValue: unknown;
};

let dialogs: OpenDialog[] = [];
const listeners = new Set<() => void>();
let nextId = 1;

function emit(): void {
  for (const listener of listeners) listener();
}

/**
 * Opens a modal dialog over the `barrierColor` backdrop; a tap outside does not close it, the system
 * back button closes it with `dismissValue`. Resolves with the value it was closed with.
 */
export function showDialog<T>(render: (close: (value: T) => void) => ReactNode, dismissValue: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = nextId++;
    const close = (value: unknown) => {
      if (!dialogs.some((dialog) => dialog.id === id)) return;
      dialogs = dialogs.filter((dialog) => dialog.id !== id);
      emit();
      resolve(value as T);
    };
    dialogs = [...dialogs, { id, render: render as OpenDialog['render'], close, dismissValue }];
    emit();
  });
}

export function DialogHost() {
  const open = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => dialogs,
    () => dialogs,
  );
  const top = open[open.length - 1];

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
