import type { BidRecord } from './bidRules';

/** One bid as `set_bid_new.php` takes it: nine text members, in this order. */
export type BidPayload = {
  points_action: string;
  phone_number: string;
  game_name: string;
  game_type: string;
  session: string;
  open_pana: string;
  open_digit: string;
  close_pana: string;
  close_digit: string;
};

export type BidContext = { phone: string; marketName: string; gameType: string };

type Numbers = Pick<BidPayload, 'open_pana' | 'open_digit' | 'close_pana' | 'close_digit'>;

function numbersOf(bid: BidRecord, gameType: string): Numbers {
  const isOpen = bid.session === 'Open';
  const none: Numbers = { open_pana: '', open_digit: '', close_pana: '', close_digit: '' };
  switch (gameType) {
    case 'Single Digit':
      return { ...none, open_digit: isOpen ? (bid.openDigit ?? '') : '', close_digit: isOpen ? '' : (bid.closeDigit ?? '') };
    case 'Jodi Digit': {
      const jodi = bid.openDigit ?? '';
      return { ...none, open_digit: jodi.charAt(0), close_digit: jodi.charAt(1) };
    }
    case 'Single Pana':
    case 'Double Pana':
    case 'Triple Pana':
      // The pana games keep their pana in the digit keys of the record; it travels as a pana.
      return { ...none, open_pana: isOpen ? (bid.openDigit ?? '') : '', close_pana: isOpen ? '' : (bid.closeDigit ?? '') };
    case 'Half Sangam':
      return {
        open_pana: bid.openPana ?? '',
        open_digit: bid.openDigitSangam ? (bid.openDigit ?? '') : '',
        close_pana: bid.closePana ?? '',
        close_digit: bid.openDigitSangam ? '' : (bid.closeDigit ?? ''),
      };
    case 'Full Sangam':
      return { ...none, open_pana: bid.openPana ?? '', close_pana: bid.closePana ?? '' };
    default:
      return none;
  }
}

export function bidPayload(bid: BidRecord, { phone, marketName, gameType }: BidContext): BidPayload {
  const numbers = numbersOf(bid, gameType);
  return {
    points_action: bid.points,
    phone_number: phone,
    game_name: marketName,
    game_type: gameType,
    session: bid.session,
    open_pana: numbers.open_pana,
    open_digit: numbers.open_digit,
    close_pana: numbers.close_pana,
    close_digit: numbers.close_digit,
  };
}

/** The request body: a JSON array with one object per bid, in list order. */
export function bidPayloadText(bids: readonly BidRecord[], context: BidContext): string {
  return JSON.stringify(bids.map((bid) => bidPayload(bid, context)));
}
