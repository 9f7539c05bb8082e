import { HistoryScreen } from '../Components/HistoryScreen';

/** The bids placed over a chosen range of dates. */
export function BidHistory() {
  return <HistoryScreen kind="bid" />;
}
