import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { format } from 'date-fns';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE, controlState } from '../components/accessibility';
import { AppButton } from '../components/AppButton';
import { AppTextField } from '../components/AppTextField';
import { confirmBids, showBidReceipt, showShortfall } from '../components/BidSheets';
import { openConfirmDialog } from '../components/confirmPopup';
import { DisplayText } from '../components/DisplayText';
import { FieldNote } from '../components/FieldNote';
import { FieldRow } from '../components/FieldRow';
import { FormScrollView } from '../components/FormScrollView';
import { DISCARD_BIDS_DIALOG, DiscardButton, LockNotice, UnsendableLocks } from '../components/LockedRequest';
import { NumberEntryField } from '../components/NumberEntryField';
import { ScreenTitle } from '../components/ScreenTitle';
import { SessionCheckbox } from '../components/SessionCheckbox';
import { Toast } from '../components/Toast';
import { TopBar } from '../components/TopBar';
import { useBidSubmission } from '../hooks/useBidSubmission';
import { useClockReading } from '../hooks/useClockReading';
import type { ScreenProps } from '../navigation/routes';
import { operatorNow, operatorTimeZone } from '../platform/clock';
import { DatePickerModal } from '../platform/datePicker';
import { closedSlipMessage } from '../rules/betSlip';
import { bidEntryReducer, initialBidEntryState, type ClosedNotice } from '../rules/bidEntryState';
import { bidNumbersText, type BidReceipt } from '../rules/bidReceipt';
import {
  BID_DATE_PATTERN,
  bidRowLabels,
  bidRowNumbers,
  buildBidRecord,
  checkAddBid,
  defaultSession,
  headerNumberLabels,
  DEFAULT_LIMITS,
  pointsToAdd,
  submitLabel,
  totalPoints,
  type BidRecord,
  type Session,
} from '../rules/bidRules';
import { isCloseSessionGame } from '../rules/gameTypes';
import { moneyFieldError } from '../rules/moneyField';
import { numberFields, type ChosenNumber } from '../rules/numberFields';
import { isSameOperatorDay, pickedOperatorDay, pickerDay, type OperatorTime } from '../rules/operatorClock';
import { LIMITS_UNREADABLE_TEXT, depositLimitsOf, pointsLimitsOf } from '../rules/operatorSettings';
import { BIDS_LOCKED_NOTICE } from '../rules/requestLock';
import {
  bidsClosedText,
  closingTitle,
  isSessionOver,
  sessionInstants,
  sessionsClosedText,
  stillOpenText,
  type SessionInstants,
} from '../rules/sessionClose';
import { toStoredBid } from '../rules/storedBid';
import { betSlips, type SlipKey } from '../state/journal/BetSlips';
import { useForeignJournalChanges } from '../state/journal/Journal';
import { operatorSettings, useOperatorSettings } from '../state/session/operatorSettings';
import { AppColors } from '../theme/AppColors';
import { APP_LOCALE } from '../theme/locale';
import { TextShades } from '../theme/TextShades';

export { DISCARD_BIDS_DIALOG };

const isSameList = (a: readonly BidRecord[], b: readonly BidRecord[]) =>
  JSON.stringify(a.map(toStoredBid)) === JSON.stringify(b.map(toStoredBid));

export const SLIP_RESTORED_NOTICE = 'These bids were on your slip and are not placed yet. Submit places them.';

const SESSIONS: readonly Session[] = ['Open', 'Close'];

/** The title strip: the market, the game type, and when the next bid's session closes, counting down at the end. */
function BidScreenTitle({ parts, closesAt }: { parts: readonly string[]; closesAt: OperatorTime | undefined }) {
  const closing = useClockReading(useCallback((now: OperatorTime) => closingTitle(closesAt, now), [closesAt]));
  return <ScreenTitle parts={[...parts, closing]} testID="screen-title" />;
}

/**
 * Sessions that closed while the screen was open, and the pending bids that left the list for it, named one
 * by one. It stays until the player dismisses it: a bid that silently vanished would read as placed.
 */
function ClosedSessionsNotice({
  notice,
  marketName,
  gameType,
  instants,
  nextSession,
  onDismiss,
}: {
  notice: ClosedNotice;
  marketName: string;
  gameType: ScreenProps<'BidEntryScreen'>['route']['params']['gameType'];
  instants: SessionInstants;
  nextSession: Session | undefined;
  onDismiss: () => void;
}) {
  const { sessions, dropped } = notice;
  return (
    <View style={styles.closedNotice} accessibilityLiveRegion="assertive" testID="closed-notice">
      <Text style={styles.closedLead}>
        {sessions.length > 0 ? sessionsClosedText(marketName, sessions, instants) : closedSlipMessage(dropped.length)}
      </Text>
      {dropped.length > 0 && (
        <>
          {sessions.length > 0 && (
            <Text style={styles.closedText}>
              {dropped.length === 1
                ? 'This bid was not placed and has left your list:'
                : 'These bids were not placed and have left your list:'}
            </Text>
          )}
          {dropped.map((bid, index) => (
            <Text key={index} style={styles.droppedBid}>
              {`${bidNumbersText(bid, gameType)} · ${bid.session} · ${bid.points} points`}
            </Text>
          ))}
        </>
      )}
      {sessions.length > 0 && nextSession !== undefined && (
        <Text style={styles.closedText}>{stillOpenText(nextSession, instants)}</Text>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        onPress={onDismiss}
        style={({ pressed }) => [styles.dismiss, pressed && styles.dismissPressed]}
      >
        <Text style={styles.dismissText}>Dismiss</Text>
      </Pressable>
    </View>
  );
}

/** Composes bids on one market for one game type, and sends them together. */
export function BidEntryScreen({ navigation, route }: ScreenProps<'BidEntryScreen'>) {
  const { marketName, gameType } = route.params;
  const openTime = typeof route.params.openTime === 'string' ? route.params.openTime : undefined;
  const closeTime = typeof route.params.closeTime === 'string' ? route.params.closeTime : undefined;
  const isOpenRunning = route.params.isOpenRunning === true;
  const isCloseRunning = route.params.isCloseRunning === true;
  const hasOpenBox = isOpenRunning;
  const hasCloseBox = isCloseRunning && isCloseSessionGame(gameType);
  const isHalfSangam = gameType === 'Half Sangam';

  // The points field takes as many digits as the most points per bid has (the limits, when they cannot be read, refuse the bid).
  const fieldLimits = pointsLimitsOf(useOperatorSettings()) ?? DEFAULT_LIMITS;
  // The bids added here before and not yet placed come back, without those whose session has closed.
  const [slipKey] = useState<SlipKey>(() => ({ marketName, gameType, openTime, closeTime }));
  // Undefined until the journal has been read; nothing is written to the slip before, so nothing kept is lost.
  const [restored, setRestored] = useState<{ bids: BidRecord[]; dropped: BidRecord[] } | undefined>(undefined);
  const [times] = useState(() =>
    openTime !== undefined && closeTime !== undefined ? { openTime, closeTime } : undefined,
  );
  // The screen follows the clock: a session whose time passes can no longer be ticked, and its pending bids
  // leave the list. The instants are fixed when it opens, so a screen left open past midnight keeps its day.
  const [instants] = useState(() => sessionInstants({ openTime, closeTime }, operatorNow()));
  const isOpenOver = useClockReading(
    useCallback((now: OperatorTime) => isSessionOver(instants, 'Open', now), [instants]),
  );
  const isCloseOver = useClockReading(
    useCallback((now: OperatorTime) => isSessionOver(instants, 'Close', now), [instants]),
  );
  const isShown = (session: Session, isOverNow: boolean) =>
    (session === 'Open' ? hasOpenBox : hasCloseBox) && !isOverNow;
  const showsOpen = isShown('Open', isOpenOver);
  const showsClose = isShown('Close', isCloseOver);
  // The operator's day: bids are booked by its calendar, not the phone's. A box that is not shown is never
  // ticked, so an open-only game cannot land on the close session. Placed bids stay in sight, held, until
  // the balance is refreshed and the whole screen resets at once.
  const [state, dispatch] = useReducer(bidEntryReducer, undefined, () =>
    initialBidEntryState(
      operatorNow(),
      defaultSession(showsOpen, showsClose),
      [],
      SESSIONS.filter((session) => (session === 'Open' ? isOpenOver : isCloseOver)),
    ),
  );
  const { bidDate, ticks, isOpenDigitSangam, chosen, points, generation, bids, placedBids, isPickerOpen } = state;
  const { lockedBids, isSubmitting, isBusy, unsendable, isRefused, checkBalance, isOpen, submit, discard } =
    useBidSubmission(marketName, gameType, times);
  const shownBids = lockedBids ?? placedBids ?? bids;
  const isConfirming = useRef(false);

  useEffect(() => {
    let isLive = true;
    betSlips.restore(slipKey).then(
      (slip) => {
        if (!isLive) return;
        setRestored(slip);
        dispatch({ type: 'slipRestored', bids: slip.bids });
        dispatch({ type: 'bidsDropped', bids: slip.dropped });
      },
      () => isLive && setRestored({ bids: [], dropped: [] }),
    );
    return () => {
      isLive = false;
    };
  }, [slipKey]);

  // Another window placed, changed or emptied this slip: the list here is the slip as the journal holds it,
  // so bids placed there cannot be placed again from here.
  const foreignChanges = useForeignJournalChanges();
  const bidsRef = useRef(bids);
  useEffect(() => {
    bidsRef.current = bids;
  }, [bids]);
  useEffect(() => {
    if (foreignChanges === 0) return;
    let isLive = true;
    void betSlips.restore(slipKey).then(
      (slip) => {
        if (isLive && !isSameList(slip.bids, bidsRef.current)) dispatch({ type: 'bidsReplaced', bids: slip.bids });
      },
      () => undefined,
    );
    return () => {
      isLive = false;
    };
  }, [foreignChanges, slipKey]);

  // The slip follows the list once it has been read; sending empties the list after the lock has taken the slip over.
  const isSlipRead = restored !== undefined;
  useEffect(() => {
    if (isSlipRead) void betSlips.save(slipKey, bids).catch(() => undefined);
  }, [isSlipRead, slipKey, bids]);

  // A session closing: its bids leave the list (and so the slip), named in the notice, and the tick moves on.
  const closeSessions = useCallback(
    (over: (session: Session) => boolean): Session[] => {
      const offered = (session: Session) => (session === 'Open' ? hasOpenBox : hasCloseBox);
      const closing = SESSIONS.filter((session) => offered(session) && over(session));
      const defaultTicks = defaultSession(offered('Open') && !over('Open'), offered('Close') && !over('Close'));
      for (const session of closing) dispatch({ type: 'sessionClosed', session, defaultTicks });
      return closing;
    },
    [hasOpenBox, hasCloseBox],
  );
  useEffect(() => {
    closeSessions((session) => (session === 'Open' ? isOpenOver : isCloseOver));
  }, [closeSessions, isOpenOver, isCloseOver]);
  /** The clock read at a press, ahead of its next tick: true when a session closed just now. */
  const hasSessionClosedNow = () => {
    const now = operatorNow();
    const closing = closeSessions((session) => isSessionOver(instants, session, now));
    return closing.some((session) => !state.closedSessions.includes(session));
  };

  // The fields' handlers never change, so the fields are not drawn again with the page (a field reports
  // an edit only when what it holds changes).
  const choose = useMemo(() => {
    const handler = (key: ChosenNumber) => (entry: string | undefined) =>
      dispatch({ type: 'numberChosen', key, entry });
    return { number: handler('number'), openPana: handler('openPana'), closePana: handler('closePana') };
  }, []);

  const tickOpen = () => {
    if (isRefused('session')) return;
    dispatch({ type: 'openTicked' });
  };
  const tickClose = () => {
    if (isRefused('session')) return;
    dispatch({ type: 'closeTicked' });
  };

  const openDatePicker = () => {
    if (isRefused('date')) return;
    dispatch({ type: 'pickerShown', isOpen: true });
  };

  const onSwitchChanged = (isOn: boolean) => dispatch({ type: 'openDigitSwitched', isOn });

  const onDatePicked = (pickedDay: Date | undefined) => {
    dispatch({ type: 'pickerShown', isOpen: false });
    const picked = pickedDay && pickedOperatorDay(pickedDay, operatorTimeZone());
    if (!picked || isSameOperatorDay(picked, bidDate) || isRefused('date')) return;
    dispatch({ type: 'dateChanged', day: picked });
  };

  const addBid = () => {
    if (isRefused('add') || hasSessionClosedNow()) return;
    const entry = { ...ticks, gameType, ...chosen, isOpenDigitSangam, points };
    // The limits as the store holds them now; limits that cannot be read allow no bid.
    const limits = pointsLimitsOf(operatorSettings());
    const message = limits === undefined ? LIMITS_UNREADABLE_TEXT : checkAddBid(entry, limits);
    if (message !== undefined) {
      Toast.error(message, { isDroppable: true });
      return;
    }
    dispatch({ type: 'bidAdded', bid: buildBidRecord(entry, bidDate), now: operatorNow() });
  };

  const deleteBid = (bid: BidRecord) => {
    if (isRefused('delete')) return;
    dispatch({ type: 'bidDeleted', bid });
  };

  const showReceipt = async (receipt: BidReceipt) => {
    if ((await showBidReceipt(receipt)) === 'history' && isOpen()) navigation.push('BidHistoryScreen');
  };

  const send = (pending: readonly BidRecord[]) =>
    submit(pending, {
      setBids: (next) => dispatch({ type: 'bidsReplaced', bids: next }),
      holdPlaced: (placed) => dispatch({ type: 'placedHeld', bids: placed }),
      // The list left for the lock when it was sent; what stays in it is the player's own (another tab's lock went).
      onPlaced: () => dispatch({ type: 'placed' }),
      showReceipt: (receipt) => void showReceipt(receipt),
    });

  const onSubmitPress = async () => {
    // A locked list is the request already sent, going again: the same intent, no new question.
    if (lockedBids) {
      void send(bids);
      return;
    }
    if (isConfirming.current || isSubmitting || isBusy() || hasSessionClosedNow()) return;
    const check = checkBalance(bids);
    if (check.kind === 'unknown') return;
    const pending = bids;
    const summary = { marketName, gameType, bids: pending, total: totalPoints(pending) };
    isConfirming.current = true;
    if (check.kind === 'short') {
      // The amount offered is what is missing, and at least what one payment may be.
      const toAdd = pointsToAdd(check.shortfall, depositLimitsOf(operatorSettings())?.min);
      const choice = await showShortfall(summary, check.balance, check.shortfall, toAdd);
      isConfirming.current = false;
      if (choice === 'add' && isOpen()) navigation.push('AddPointsScreen', { amountText: String(toAdd) });
      return;
    }
    const isConfirmed = await confirmBids(summary, check.balance, listClosesAt(pending));
    // A session that closed while the sheet was up: its bids have left the list, and nothing goes. Held until
    // the press is over: a tap on Submit before the list has left would confirm the same bids again.
    if (isConfirmed && isOpen() && !hasSessionClosedNow()) await send(pending);
    isConfirming.current = false;
  };

  /** When a list stops being taken: the earliest close of its sessions (the sheet closes itself then). */
  const listClosesAt = (list: readonly BidRecord[]): OperatorTime | undefined => {
    const closes = list.map((bid) => instants[bid.session]).filter((at) => at !== undefined);
    return closes.sort((a, b) => a.getTime() - b.getTime())[0];
  };

  const leaveClosed = () => {
    // The game types still taken: the close session's, while it runs; else the market list.
    if (!isCloseOver && isCloseRunning)
      navigation.popTo('GameTypesScreen', {
        marketName,
        isOpenRunning: false,
        isCloseRunning: true,
        ...(openTime === undefined ? {} : { openTime }),
        ...(closeTime === undefined ? {} : { closeTime }),
      });
    else navigation.popTo('MainScreen');
  };

  // Said while a bid that came back from the slip is still on the list.
  const isRestored = restored !== undefined && bids.some((bid) => restored.bids.includes(bid));
  const onDiscardSlip = () => dispatch({ type: 'bidsReplaced', bids: [] });

  const onDiscardPress = async () => {
    if (!(await openConfirmDialog(DISCARD_BIDS_DIALOG))) return;
    discard();
  };

  // No session of this game type takes bids any more: the entries give way to a word of it.
  const isBettingOver = (hasOpenBox || hasCloseBox) && !showsOpen && !showsClose;
  const nextSession: Session | undefined = showsOpen ? 'Open' : showsClose ? 'Close' : undefined;
  const today = pickerDay(operatorNow());
  const fields = numberFields(gameType, isOpenDigitSangam);
  // Points that are no whole amount stay as typed, say why, and add no bid.
  const pointsError = moneyFieldError(points);
  const headerLabels = [...headerNumberLabels(gameType, isOpenDigitSangam), 'Session', 'Points', 'Action'];
  const dateText = format(bidDate, BID_DATE_PATTERN);
  // The session the next bid goes on; when none is ticked, the one the screen offers first.
  const session = ticks.isCloseTicked || (!ticks.isOpenTicked && !showsOpen) ? 'Close' : 'Open';

  return (
    <View style={styles.page}>
      <TopBar />
      <BidScreenTitle
        parts={[marketName.toUpperCase(), gameType]}
        // Once none is left, the last session this game type had: the title says its bids have closed.
        closesAt={instants[isBettingOver ? (hasCloseBox ? 'Close' : 'Open') : session]}
      />
      <FormScrollView contentContainerStyle={styles.body}>
        {state.closedNotice !== undefined && (
          <ClosedSessionsNotice
            notice={state.closedNotice}
            marketName={marketName}
            gameType={gameType}
            instants={instants}
            nextSession={nextSession}
            onDismiss={() => dispatch({ type: 'closedNoticeDismissed' })}
          />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Bid date ${dateText}`}
          onPress={openDatePicker}
          style={[styles.dateBox, isBettingOver && styles.gone]}
        >
          <Text style={styles.dateText}>{dateText}</Text>
          <MaterialCommunityIcons name="calendar-month" size={24} color={AppColors.primaryColor} />
        </Pressable>

        {isBettingOver && (
          <View style={styles.closedCard} testID="bids-closed">
            <Text style={styles.closedLead}>{bidsClosedText(marketName, gameType)}</Text>
            <AppButton
              label={!isCloseOver && isCloseRunning ? 'Back to game types' : 'Back to markets'}
              onPress={leaveClosed}
            />
          </View>
        )}

        <View style={[styles.tile, isBettingOver && styles.gone]}>
          <DisplayText>Choose Session</DisplayText>
          <View style={styles.sessionRow}>
            {showsOpen && <SessionCheckbox label="OPEN" isChecked={ticks.isOpenTicked} onPress={tickOpen} />}
            {showsClose && <SessionCheckbox label="CLOSE" isChecked={ticks.isCloseTicked} onPress={tickClose} />}
            {isHalfSangam && (
              // The label and the switch are one control, a row 48 high: a tap anywhere on it flips the switch.
              <Pressable
                accessibilityRole="switch"
                accessibilityLabel="Open Digit"
                {...controlState('switch', { checked: isOpenDigitSangam })}
                onPress={() => onSwitchChanged(!isOpenDigitSangam)}
                style={styles.switchItem}
                testID="open-digit-switch"
              >
                <Text style={styles.sessionLabel}>Open Digit</Text>
                {/* Drawn here, not a switch of its own: one control, not one inside another. */}
                <View
                  style={[
                    styles.track,
                    { backgroundColor: isOpenDigitSangam ? TextShades.goldLarge : AppColors.silverColor },
                  ]}
                  {...DECORATIVE}
                >
                  <View style={[styles.thumb, isOpenDigitSangam ? styles.thumbOn : styles.thumbOff]} />
                </View>
              </Pressable>
            )}
          </View>
        </View>

        {!isBettingOver && (
          <FieldRow labels={fields.map((field) => field.label)}>
            {fields.map((field) => (
              <NumberEntryField
                key={`${generation}-${field.chosen}`}
                label={field.label}
                entries={field.table}
                onSelected={choose[field.chosen]}
              />
            ))}
          </FieldRow>
        )}

        <View style={[styles.pointsRow, isBettingOver && styles.gone]}>
          <View style={styles.pointsField}>
            <AppTextField
              label="Enter Points"
              hint="Enter points here"
              value={points}
              onChangeText={(text) =>
                dispatch({ type: 'pointsTyped', text, maxDigits: String(fieldLimits.max).length })
              }
              keyboardType="number-pad"
              inputMode="numeric"
            />
          </View>
          <AppButton label="ADD BID" onPress={addBid} isDisabled={pointsError !== undefined} style={styles.addBid} />
        </View>
        {pointsError !== undefined && (
          <FieldNote text={pointsError} tone="error" testID="points-error" style={styles.pointsError} />
        )}

        <View style={[styles.listRow, styles.headerRow]}>
          {headerLabels.map((label) => (
            <Text key={label} style={[styles.cell, label === 'Session' && styles.sessionCell, styles.headerText]}>
              {label}
            </Text>
          ))}
        </View>

        <UnsendableLocks locks={unsendable} />

        {lockedBids && !isSubmitting && <LockNotice text={BIDS_LOCKED_NOTICE} testID="locked-bids" />}
        {!lockedBids && isRestored && <LockNotice text={SLIP_RESTORED_NOTICE} testID="restored-slip" />}

        {shownBids.map((bid, index) => (
          <View key={index} style={[styles.listRow, styles.bidRow]} testID="pending-bid">
            {bidRowNumbers(bid, gameType).map((number, column) => {
              // A Half Sangam row says what its numbers are: the header follows the switch as it is now.
              const caption = bidRowLabels(bid, gameType)?.[column];
              return caption === undefined ? (
                <Text key={column} style={styles.cell}>
                  {number}
                </Text>
              ) : (
                <View key={column} style={styles.cell} accessible accessibilityLabel={`${caption} ${number}`}>
                  <Text style={styles.caption}>{caption}</Text>
                  <Text style={styles.cellText}>{number}</Text>
                </View>
              );
            })}
            <Text style={[styles.cell, styles.sessionCell]}>{bid.session}</Text>
            <Text style={styles.cell}>{bid.points}</Text>
            <View style={styles.cell}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Delete bid"
                onPress={() => deleteBid(bid)}
                style={styles.delete}
              >
                <MaterialCommunityIcons name="delete" size={24} color={AppColors.red} />
              </Pressable>
            </View>
          </View>
        ))}

        {shownBids.length > 0 && (
          <View style={styles.submit}>
            <AppButton
              label={submitLabel(shownBids)}
              onPress={() => void onSubmitPress()}
              isBusy={isSubmitting || placedBids !== undefined}
            />
          </View>
        )}
        {!lockedBids && isRestored && <DiscardButton label="Discard slip" onPress={onDiscardSlip} />}
        {lockedBids && !isSubmitting && <DiscardButton label="Discard Bids" onPress={() => void onDiscardPress()} />}
      </FormScrollView>

      <DatePickerModal
        locale={APP_LOCALE}
        mode="single"
        visible={isPickerOpen}
        // The picker draws the phone's calendar: it is handed the operator's days (see pickerDay).
        date={pickerDay(bidDate)}
        // No date is sent: the operator books every bid for the day it arrives, so that is the one day offered.
        validRange={{ startDate: today, endDate: today }}
        onDismiss={() => dispatch({ type: 'pickerShown', isOpen: false })}
        onConfirm={({ date }) => onDatePicked(date)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.bgColor },
  body: { padding: 12, gap: 12, paddingBottom: 32 },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1.5,
    borderColor: AppColors.primaryColor,
    borderRadius: 15,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  dateText: { fontSize: 16, fontWeight: '700', color: AppColors.primaryColor },
  tile: {
    borderRadius: 12,
    backgroundColor: AppColors.bgColor,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)',
    elevation: 2,
    padding: 12,
    gap: 4,
  },
  sessionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', flexWrap: 'wrap' },
  sessionLabel: { fontSize: 15, fontWeight: '700', color: AppColors.primaryColor },
  switchItem: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48, paddingHorizontal: 4 },
  track: { width: 40, height: 22, borderRadius: 11, justifyContent: 'center', paddingHorizontal: 2 },
  thumb: { width: 18, height: 18, borderRadius: 9, boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.35)' },
  thumbOn: { alignSelf: 'flex-end', backgroundColor: AppColors.primaryColor },
  thumbOff: { alignSelf: 'flex-start', backgroundColor: AppColors.bgColor },
  delete: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  // The button is as high as the points field's outline beside it (the outline starts below the label's room).
  pointsRow: { flexDirection: 'row', alignItems: 'stretch', gap: 10 },
  addBid: { marginTop: 6 },
  pointsField: { flex: 1 },
  pointsError: { marginTop: -6 },
  listRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 8, gap: 4 },
  headerRow: { backgroundColor: AppColors.primaryColor, borderRadius: 10 },
  headerText: { color: AppColors.bgColor, fontWeight: '700', fontSize: 12 },
  bidRow: {
    backgroundColor: AppColors.bgColor,
    borderRadius: 10,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)',
    elevation: 2,
  },
  // Equal columns that may narrow below their words' width, so the row never runs past the screen.
  cell: { flex: 1, minWidth: 0, textAlign: 'center', alignItems: 'center', fontSize: 15, color: AppColors.black },
  sessionCell: { flex: 1.2 },
  caption: { fontSize: 11, fontWeight: '700', color: AppColors.primaryColor, textAlign: 'center' },
  cellText: { fontSize: 15, color: AppColors.black, textAlign: 'center' },
  submit: { marginTop: 4 },
  gone: { display: 'none' },
  closedNotice: {
    gap: 6,
    backgroundColor: AppColors.orange50,
    borderColor: AppColors.orangeColor,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
  },
  closedCard: {
    gap: 10,
    backgroundColor: AppColors.orange50,
    borderColor: AppColors.orangeColor,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
  },
  closedLead: { color: AppColors.primaryColor, fontSize: 15, fontWeight: '700' },
  closedText: { color: AppColors.primaryColor, fontSize: 14 },
  droppedBid: { color: AppColors.black, fontSize: 14, fontWeight: '600' },
  dismiss: {
    alignSelf: 'flex-end',
    minHeight: 48,
    minWidth: 96,
    paddingHorizontal: 16,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: AppColors.primaryColor,
    backgroundColor: AppColors.bgColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dismissPressed: { backgroundColor: AppColors.pressedTint },
  dismissText: { color: AppColors.primaryColor, fontSize: 15, fontWeight: '700' },
});
