/*
 * Checks that pending bids outlive the app on the device and come back without those whose session
 * has closed. A test opens a phone on a device it can reopen, saves bids at noon, then changes the
 * clock, the player or the app and restores. The hour comes from a variable the test sets, so no
 * case waits for real time to pass. The last case turns to saves that change nothing and must
 * reach no journal listener.
 */
import { TZDate } from '@date-fns/tz';

import { memoryBackend } from '../../../jest/memoryBackend';
import { killableDevice } from '../../../jest/sqliteJournal';
import { closedSlipMessage } from '../../rules/betSlip';
import { buildBidRecord, type BidRecord } from '../../rules/bidRules';
import { LocalStoreImpl } from '../store/LocalStore';

import { BetSlips } from './BetSlips';

/**
 * The Open session ends at 13:00 and the Close session at 21:00 in the operator's time zone, so
 * the cases below can sit a minute to either side, such as 12:59 and 13:01.
 */
const MARKET = { marketName: 'KALYAN', gameType: 'Single Digit', openTime: '01:00 PM', closeTime: '09:00 PM' };
// The operator's time, which the market's times are written in.
const at = (h: number, m: number, day = 11) => new TZDate(2026, 2, day, h, m, 'Asia/Kolkata');

const bid = (number: string, session: 'Open' | 'Close'): BidRecord =>
  buildBidRecord(
    {
      isOpenTicked: session === 'Open',
      isCloseTicked: session === 'Close',
      gameType: 'Single Digit',
      number,
      openPana: undefined,
      closePana: undefined,
      isOpenDigitSangam: true,
      points: '10',
    },
    at(12, 0),
  );

/** A phone's store and its slips at a moment that the test moves; `restart` is the app started again over the same device. */
async function phone(player = '9876543210') {
  // The same device serves every `open`, while the store gets a new memory backend each time.
  // After a restart the bids can come only from the journal, and the player's number has to be
  // written again.
  const device = killableDevice();
  let moment = at(12, 0);
  const open = async () => {
    const store = new LocalStoreImpl(memoryBackend());
    await store.load();
    store.write('userPhone', player);
    const { journal } = device.journal();
    return { store, journal, slips: new BetSlips({ store, journal, now: () => moment }) };
  };
  const first = await open();
  return {
    ...first,
    // `now` reads `moment` at each call, so this also moves the clock of slips that are already
    // open.
    setNow: (next: TZDate) => void (moment = next),
    restart: open,
  };
}

describe('bet slips', () => {
  it('keep the list per player, market and game type on the device, and give it back after a restart', async () => {
    const app = await phone();
    await app.slips.save(MARKET, [bid('3', 'Open'), bid('7', 'Close')]);
    await app.slips.save({ ...MARKET, gameType: 'Single Pana' }, [bid('128', 'Open')]);
    const { store, slips } = await app.restart();

    expect((await slips.restore(MARKET)).bids.map((b) => b.number)).toEqual(['3', '7']);
    expect((await slips.restore({ ...MARKET, gameType: 'Single Pana' })).bids.map((b) => b.number)).toEqual(['128']);
    expect((await slips.restore({ ...MARKET, marketName: 'MILAN' })).bids).toEqual([]);
    // Another player on the same phone sees none of them.
    store.write('userPhone', '9000000000');
    expect(await slips.restore(MARKET)).toEqual({ bids: [], dropped: [] });

    // An emptied list drops the slip; the other one stays.
    store.write('userPhone', '9876543210');
    await slips.save(MARKET, []);
    expect((await slips.restore(MARKET)).bids).toEqual([]);
    expect((await slips.restore({ ...MARKET, gameType: 'Single Pana' })).bids).toHaveLength(1);
  });

  // At 13:01 the Open bid 3 goes and the Close bid 7 stays. In the last case 09:00 is before both
  // closing times, but the slip was saved on the 11th and the clock says the 12th, so both bids
  // go.
  it.each([
    ['both sessions still open', at(12, 59), ['3', '7'], 0],
    ['the open session closed', at(13, 1), ['7'], 1],
    ['both sessions closed', at(21, 1), [], 2],
    ['another day, though the hour is early', at(9, 0, 12), [], 2],
  ])('drop the bids that can no longer go: %s', async (_, moment, kept, closed) => {
    const app = await phone();
    await app.slips.save(MARKET, [bid('3', 'Open'), bid('7', 'Close')]);
    app.setNow(moment);
    const restored = await app.slips.restore(MARKET);
    expect(restored.bids.map((b) => b.number)).toEqual(kept);
    expect(restored.dropped).toHaveLength(closed);
    // What was dropped is gone for good: the next opening says nothing more.
    expect((await app.slips.restore(MARKET)).dropped).toEqual([]);
  });

  it('keep bids whose session time is not known, and say how many were dropped', async () => {
    const app = await phone();
    // The key has no opening or closing time, so even at 23:00 on the same day nothing shows that
    // the bid's session is over.
    await app.slips.save({ marketName: 'KALYAN', gameType: 'Single Digit' }, [bid('3', 'Open')]);
    app.setNow(at(23, 0));
    expect((await app.slips.restore({ marketName: 'KALYAN', gameType: 'Single Digit' })).bids).toHaveLength(1);
    expect(closedSlipMessage(1)).toBe(
      'A bid you had not placed was dropped: its session has closed. It was not placed.',
    );
    expect(closedSlipMessage(2)).toBe(
      '2 bids you had not placed were dropped: their session has closed. They were not placed.',
    );
  });

  it('change nothing, and tell nobody, when the journal already holds the list, so windows following each other do not answer for ever', async () => {
    const app = await phone();
    await app.slips.save(MARKET, [bid('3', 'Open')]);
    const heard = jest.fn();
    // Subscribed after the first save, whose write is expected to be heard; what follows must stay
    // silent.
    app.journal.subscribe(heard);
    await app.slips.save(MARKET, [bid('3', 'Open')]);
    // No slip exists for this game type. A missing slip compares as an empty list, so `save`
    // returns before it removes anything.
    await app.slips.save({ ...MARKET, gameType: 'Jodi Digit' }, []);
    expect(heard).not.toHaveBeenCalled();
  });
});
