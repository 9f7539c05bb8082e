export type WithdrawStatusLook = {
  label: 'Approved' | 'Rejected' | 'Pending';
  color: string;
  icon: 'check-decagram' | 'close-circle' | 'minus-circle-outline';
};

/** Label, colour and badge of a withdrawal request, from the text form of its `status`. */
export function withdrawStatus(status: string | undefined): WithdrawStatusLook {
  if (status === '1') return { label: 'Approved', color: 'green', icon: 'check-decagram' };
  if (status === '-1') return { label: 'Rejected', color: 'red', icon: 'close-circle' };
  return { label: 'Pending', color: '#E6B800', icon: 'minus-circle-outline' };
}
