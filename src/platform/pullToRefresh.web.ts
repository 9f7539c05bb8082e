import { useRef, useState } from 'react';
import type { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { PullToRefresh } from './pullToRefresh';

export type { PullToRefresh } from './pullToRefresh';

/** How far a touch must pull the list down, at its top, to refresh it. */
const PULL_THRESHOLD = 70;

/** The touch's page position: the browser hands over its own touch event, the phone a flattened one. */
function touchPageY(event: GestureResponderEvent): number | undefined {
  const touch = event.nativeEvent as { pageY?: number; touches?: ArrayLike<{ pageY: number }> };
  return touch.touches?.[0]?.pageY ?? touch.pageY;
}

/**
 * The browser draws no pull-to-refresh control: the view around the list follows the touch itself, and a
 * pull from the list's top that goes far enough calls `onRefresh` when the touch lets go.
 */
export function usePullToRefresh(onRefresh: () => void): PullToRefresh {
  const scrollYRef = useRef(0);
  const pullStartRef = useRef<number | undefined>(undefined);
  const pullRef = useRef(0);
  const [pull, setPull] = useState(0);
  const setPullDistance = (distance: number) => {
    pullRef.current = distance;
    setPull(distance);
  };
  return {
    areaHandlers: {
      onTouchStart: (event: GestureResponderEvent) => {
        pullStartRef.current = scrollYRef.current <= 0 ? touchPageY(event) : undefined;
      },
      onTouchMove: (event: GestureResponderEvent) => {
        const pageY = touchPageY(event);
        if (pullStartRef.current === undefined || pageY === undefined) return;
        setPullDistance(Math.max(0, Math.min(pageY - pullStartRef.current, PULL_THRESHOLD * 1.5)));
      },
      onTouchEnd: () => {
        const isPulled = pullRef.current >= PULL_THRESHOLD;
        pullStartRef.current = undefined;
        setPullDistance(0);
        if (isPulled) onRefresh();
      },
      onTouchCancel: () => {
        pullStartRef.current = undefined;
        setPullDistance(0);
      },
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollYRef.current = event.nativeEvent.contentOffset.y;
    },
    pull,
    isPulledEnough: pull >= PULL_THRESHOLD,
  };
}
