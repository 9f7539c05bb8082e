/** A ref callback for a dialog's outermost view. */
export type FocusTrapRef = (view: unknown) => void;

/**
 * A ref for a dialog's outermost view, which keeps a keyboard's focus inside it while it is open. On the
 * phone there is no Tab key moving a focus behind the dialog: nothing to hold.
 */
export function useFocusTrap(): FocusTrapRef | undefined {
  return undefined;
}
