/*
 * Turns pending bids into the JSON text of the placement request. `bidPayloadText` maps each bid
 * through `bidPayload`, which takes phone, market and game type from the shared context and the
 * rest from the record. `numbersOf` decides which of the four number members the game type fills;
 * one that does not apply goes out as an empty string, so the member is still present.
 */
import type { BidRecord, Session } from './bidRules';
import { unknownGameType, type GameType } from './gameTypes';

/** One bid as `set_bid_new.php` takes it: nine text members, in this order. */
export type BidPayload = {
  points_action: string;
  phone_number: string;
  game_name: string;
  game_type: GameType;
  session: Session;
  open_pana: string;
  open_digit: string;
  close_pana: string;
  close_digit: string;
};

export type BidContext = { phone: string; marketName: string; gameType: GameType };

type Numbers = Pick<BidPayload, 'open_pana' | 'open_digit' | 'close_pana' | 'close_digit'>;

function numbersOf(bid: BidRecord, gameType: GameType): Numbers {
  const isOpen = bid.session === 'Open';
  const number = bid.number ?? '';
  const none: Numbers = { open_pana: '', open_digit: '', close_pana: '', close_digit: '' };
  switch (gameType) {
    case 'Single Digit':
      return { ...none, open_digit: isOpen ? number : '', close_digit: isOpen ? '' : number };
    case 'Jodi Digit':
      // A jodi carries both digits in one text, so the session plays no part: "47" gives
      // open_digit "4" and close_digit "7".
      return { ...none, open_digit: number.charAt(0), close_digit: number.charAt(1) };
    case 'Single Pana':
    case 'Double Pana':
    case 'Triple Pana':
      return { ...none, open_pana: isOpen ? number : '', close_pana: isOpen ? '' : number };
    // The bid's own switch places the digit, not its session: on, with digit 4 and close pana 550,
    // gives open_digit "4" and close_pana "550".
    case 'Half Sangam':
      return {
        open_pana: bid.openPana ?? '',
        open_digit: bid.isOpenDigitSangam ? number : '',
        close_pana: bid.closePana ?? '',
        close_digit: bid.isOpenDigitSangam ? '' : number,
      };
    case 'Full Sangam':
      return { ...none, open_pana: bid.openPana ?? '', close_pana: bid.closePana ?? '' };
    default:
      return unknownGameType(gameType);
  }
}

export function bidPayload(bid: BidRecord, { phone, marketName, gameType }: BidContext): BidPayload {
  const numbers = numbersOf(bid, gameType);
  // `JSON.stringify` writes keys in the order they are set here, so reordering this literal
  // reorders the request.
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
