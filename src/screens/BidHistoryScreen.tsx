import { HistoryScreen } from './HistoryScreen';

/** The bids placed over a chosen range of dates. */
export function BidHistoryScreen() {
  return <HistoryScreen kind="bid" />;
}
