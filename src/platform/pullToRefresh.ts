/** Whether the list's own pull-to-refresh control works here (Android and iOS draw one). */
export const hasNativePullToRefresh = true;
