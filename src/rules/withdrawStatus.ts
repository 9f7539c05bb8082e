export type WithdrawStatusLook = {
  label: 'Approved' | 'Rejected' | 'Pending';
  /** The colour by name: the screen draws it in the shade of that hue that reads on white. */
  color: 'green' | 'red' | 'yellow';
  icon: 'check-decagram' | 'close-circle' | 'minus-circle-outline';
};

/** Label, colour and badge of a withdrawal request, from the text form of its `status`. */
export function withdrawStatus(status: string | undefined): WithdrawStatusLook {
  if (status === '1') return { label: 'Approved', color: 'green', icon: 'check-decagram' };
  if (status === '-1') return { label: 'Rejected', color: 'red', icon: 'close-circle' };
  return { label: 'Pending', color: 'yellow', icon: 'minus-circle-outline' };
}
