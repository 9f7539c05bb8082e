import { HistoryScreen } from './HistoryScreen';

/** The bids that won over a chosen range of dates. */
export function WinHistoryScreen() {
  return <HistoryScreen kind="win" />;
}
