import type { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** What a list's screen wires up for pull-to-refresh beside the list's own `RefreshControl`. */
export type PullToRefresh = {
  /** Touch handlers for the view around the list; none where the list's own control does the work. */
  areaHandlers: {
    onTouchStart?: (event: GestureResponderEvent) => void;
    onTouchMove?: (event: GestureResponderEvent) => void;
    onTouchEnd?: () => void;
    onTouchCancel?: () => void;
  };
  /** The list's scroll handler: a pull starts only while the list is at its top. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** How far the touch pulls the list down now, 0 while none does. */
  pull: number;
  /** The pull is long enough: letting go refreshes. */
  isPulledEnough: boolean;
};

const LIST_CONTROL: PullToRefresh = { areaHandlers: {}, pull: 0, isPulledEnough: false };

/** Android and iOS draw the list's own pull-to-refresh control, which calls its `onRefresh`: nothing to follow here. */
export function usePullToRefresh(onRefresh: () => void): PullToRefresh {
  return LIST_CONTROL;
}
