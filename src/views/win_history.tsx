import { HistoryScreen } from '../Components/HistoryScreen';

/** The bids that won over a chosen range of dates. */
export function WinHistory() {
  return <HistoryScreen kind="win" />;
}
