/** The browser draws no pull-to-refresh control: the list follows the touch itself. */
export const hasNativePullToRefresh = false;
