import type { AccessibilityRole, AccessibilityState } from 'react-native';

export type ControlState = Pick<AccessibilityState, 'checked' | 'selected' | 'disabled' | 'busy'>;

type StateProps = {
  accessibilityState: AccessibilityState;
  'aria-checked'?: boolean;
  'aria-selected'?: boolean;
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
};

const CHECKABLE: ReadonlySet<AccessibilityRole> = new Set(['checkbox', 'radio', 'switch']);

/**
 * A control's state for both screen readers: TalkBack reads `accessibilityState`, while the web build
 * reads only the aria-* attributes. Each aria state is given only where the role allows it (a button
 * has no "selected"; on Android it still says so).
 */
export function controlState(role: AccessibilityRole, state: ControlState): StateProps {
  const props: StateProps = { accessibilityState: state };
  if (CHECKABLE.has(role) && state.checked !== undefined) props['aria-checked'] = state.checked === true;
  if (role === 'tab' && state.selected !== undefined) props['aria-selected'] = state.selected;
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state.busy !== undefined) props['aria-busy'] = state.busy;
  return props;
}

/** Props that take a decorative picture (an icon beside its own label) out of both screen readers. */
export const DECORATIVE = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
