/*
 * Builds a list of bids for one market and game type and sends it as a single request. The form
 * state (date, session ticks, chosen numbers, points) is turned by addBid into a record on the
 * pending list, and onSubmitPress compares the stored balance with the list's total before
 * submitBid sends it. numberFields decides which number inputs appear and which chosen value each
 * one fills. A request reference tied to the list array goes out with the request, so the list
 * must be replaced on a change, not edited in place.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { addDays, format, isSameDay, startOfDay } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { DatePickerModal } from 'react-native-paper-dates';
import { AppColors } from '../Constants/AppColors';
import { APP_LOCALE } from '../common/locale';
import { AppTextField } from '../common/AppTextField';
import { commonButton } from '../common/commonButton';
import { LocalStore } from '../common/LocalStore';
import { headingText } from '../common/texts';
import { DigitWidget } from '../Components/DigitWidget';
import { MyAppBar } from '../Components/myAppBar';
import { SessionCheckbox } from '../Components/SessionCheckbox';
import { Toast } from '../Components/Toast';
import { find } from '../controllers/registry';
import { WalletController } from '../controllers/WalletController';
import type { ScreenProps } from '../navigation/routes';
import { secureRandom } from '../platform/secureRandom';
import { placeBids } from '../RemoteServices/bidApi';
import { bidPayloadText } from '../rules/bidPayload';
import {
  BID_DATE_PATTERN,
  INSUFFICIENT_BALANCE,
  bidRowNumbers,
  buildBidRecord,
  checkAddBid,
  defaultSession,
  headerNumberLabels,
  readPointsLimits,
  submitLabel,
  totalPoints,
  type BidRecord,
  type SessionTicks,
} from '../rules/bidRules';
import { isCloseSessionGame } from '../rules/gameTypes';
import {
  ALL_PANA_TABLE,
  DIGIT_TABLE,
  DOUBLE_PANA_TABLE,
  JODI_TABLE,
  SINGLE_PANA_TABLE,
  TRIPLE_PANA_TABLE,
  filterDigits,
  type NumberTable,
} from '../rules/numberTables';
import { parseDecimalText } from '../rules/parseDecimal';
import { PendingRequestRef } from '../rules/requestRef';
import { FormScrollView } from '../Components/FormScrollView';

export const BIDS_OUTCOME_UNKNOWN =
  'The answer did not arrive, so it is not known whether your bids were placed. Pressing Submit again will not place them twice.';

/** The last selectable bid date: today plus this many days. */
const BID_DATE_DAYS_AHEAD = 7;

/**
 * Half Sangam fills digit and one of the two panas, Full Sangam fills both panas, and other games
 * fill digit alone.
 */
type Chosen = 'digit' | 'openPana' | 'closePana';
type NumberField = { label: string; table: NumberTable; chosen: Chosen };

/**
 * Keyed by the exact gameType text. The two Sangam games are absent because numberFields answers
 * for them before it looks here.
 */
const FIRST_FIELD_TABLES: Record<string, NumberTable> = {
  'Single Digit': DIGIT_TABLE,
  'Jodi Digit': JODI_TABLE,
  'Single Pana': SINGLE_PANA_TABLE,
  'Double Pana': DOUBLE_PANA_TABLE,
  'Triple Pana': TRIPLE_PANA_TABLE,
};

/** The number fields of a game type: their labels, tables and which chosen value each reports. */
export function numberFields(gameType: string, isOpenDigitSangam: boolean): NumberField[] {
  // The switch names the side that the digit belongs to, and the pana takes the other side: with
  // the switch on, an open digit goes with closePana; with it off, a close digit goes with
  // openPana.
  if (gameType === 'Half Sangam') {
    return isOpenDigitSangam
      ? [
          { label: 'Enter open digit', table: DIGIT_TABLE, chosen: 'digit' },
          { label: 'Enter close pana', table: ALL_PANA_TABLE, chosen: 'closePana' },
        ]
      : [
          { label: 'Enter close digit', table: DIGIT_TABLE, chosen: 'digit' },
          { label: 'Enter open pana', table: ALL_PANA_TABLE, chosen: 'openPana' },
        ];
  }
  if (gameType === 'Full Sangam') {
    return [
      { label: 'Enter open pana', table: ALL_PANA_TABLE, chosen: 'openPana' },
      { label: 'Enter close pana', table: ALL_PANA_TABLE, chosen: 'closePana' },
    ];
  }
  // A game type without an entry falls back to the single digit table, so the screen still has one
  // field to draw.
  return [{ label: 'Enter Digit', table: FIRST_FIELD_TABLES[gameType] ?? DIGIT_TABLE, chosen: 'digit' }];
}

type ChosenNumbers = Record<Chosen, string | undefined>;
/**
 * Shared by every reset. That works because choose copies the object before setting a key, so this
 * one stays empty.
 */
const NO_NUMBERS: ChosenNumbers = { digit: undefined, openPana: undefined, closePana: undefined };

/**
 * Reads the balance at the moment of the press. The NaN returned on a parse failure fails every
 * comparison, which is why onSubmitPress tests for "not at least" rather than "less than".
 */
function readBalance(): number {
  try {
    return parseDecimalText(LocalStore.readText('walletBalance'));
  } catch {
    // An unknown balance is no balance: nothing is sent.
    return Number.NaN;
  }
}

/** Composes bids on one market for one game type, and sends them together. */
export function BidsScreen({ route }: ScreenProps<'BidsScreen'>) {
  const { marketName, gameType } = route.params;
  // Comparing with true makes a missing route parameter count as a session that is not running.
  const isOpenRunning = route.params.isOpenRunning === true;
  const isCloseRunning = route.params.isCloseRunning === true;
  const hasOpenBox = isOpenRunning;
  // The close box needs both a running close session and a game that has one; either alone leaves
  // it hidden.
  const hasCloseBox = isCloseRunning && isCloseSessionGame(gameType);
  const isHalfSangam = gameType === 'Half Sangam';

  // A box that is not shown is never ticked, so an open-only game cannot land on the close session.
  const sessionDefault = (): SessionTicks => defaultSession(hasOpenBox, hasCloseBox);

  const [bidDate, setBidDate] = useState(() => new Date());
  const [ticks, setTicks] = useState<SessionTicks>(sessionDefault);
  const [isOpenDigitSangam, setOpenDigitSangam] = useState(true);
  const [chosen, setChosen] = useState<ChosenNumbers>(NO_NUMBERS);
  const [points, setPoints] = useState('');
  // Part of the key of each number field. DigitWidget is given no value to show, so raising this
  // number is how the screen empties it: the key goes from "0-digit" to "1-digit" and React mounts
  // a fresh widget.
  const [generation, setGeneration] = useState(0);
  // Read once per mount, so the limits stay the same while the player types. The maximum also
  // bounds the length of the points text: a maximum of 10000 has five characters, so five is the
  // length passed to filterDigits.
  const [limits] = useState(() =>
    readPointsLimits(LocalStore.readText('playMinLimit'), LocalStore.readText('playMaxLimit')),
  );
  const [bids, setBids] = useState<BidRecord[]>([]);
  const [isPickerOpen, setPickerOpen] = useState(false);
  const [isSubmitting, setSubmitting] = useState(false);
  // Guards against a second press before the next render. The isSubmitting state only reaches
  // handlers after a redraw, while this ref changes at once; the state is kept for drawing the
  // busy button.
  const isSubmittingRef = useRef(false);
  const isMountedRef = useRef(true);
  // Every change to the list makes a new array, so the same array is the same, unchanged list.
  const [submissionRef] = useState(() => new PendingRequestRef<readonly BidRecord[]>((a, b) => a === b, secureRandom.bytes));

  // Lets submitBid tell, after each await, whether the screen still exists. The flag is set to
  // true in the effect as well, because React's strict mode can run the cleanup and then the
  // effect again on the same refs.
  useEffect(() => {
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
    };
  }, []);

  // Returns the callback for one field. Merging into the current value keeps the other field's
  // choice, so picking a close pana in Full Sangam leaves the open pana in place.
  const choose = (key: Chosen) => (entry: string | undefined) => setChosen((current) => ({ ...current, [key]: entry }));

  // Empties numbers and points together and remounts the number fields. Without the new generation
  // the widgets could still show a number that chosen no longer holds. Date, ticks and pending
  // bids are left to the callers.
  const clearEntries = () => {
    setChosen(NO_NUMBERS);
    setPoints('');
    setGeneration((n) => n + 1);
  };

  // Ticking one session unticks the other, so a bid made from these handlers carries one session
  // at most. Pressing a ticked box clears it, which can leave neither ticked.
  const tickOpen = () => setTicks((t) => (t.isOpenTicked ? { ...t, isOpenTicked: false } : { isOpenTicked: true, isCloseTicked: false }));
  const tickClose = () =>
    setTicks((t) => (t.isCloseTicked ? { ...t, isCloseTicked: false } : { isOpenTicked: false, isCloseTicked: true }));

  // The same digit means another side after the switch, so earlier choices are dropped. The digit
  // field keeps its name "digit" in both layouts, so only the new generation makes it remount.
  // Points do not depend on the side and stay.
  const onSwitchChanged = (isOn: boolean) => {
    setOpenDigitSangam(isOn);
    setChosen(NO_NUMBERS);
    setGeneration((n) => n + 1);
  };

  const onDatePicked = (picked: Date | undefined) => {
    setPickerOpen(false);
    // A dismissed choice or the same calendar day changes nothing, whatever the time of day, so
    // the pending bids survive reopening the picker.
    if (!picked || isSameDay(picked, bidDate)) return;
    setBidDate(picked);
    setOpenDigitSangam(true);
    setTicks(sessionDefault());
    // Picking another day empties the pending list, since those records were built with the date
    // chosen before.
    setBids([]);
    clearEntries();
  };

  const addBid = () => {
    // Ticks and chosen numbers are spread flat into one entry, so that checkAddBid and
    // buildBidRecord work from the same values.
    const entry = { ...ticks, gameType, ...chosen, isOpenDigitSangam, points };
    const message = checkAddBid(entry, limits);
    if (message !== undefined) {
      Toast.error(message);
      return;
    }
    // The record is built from this render's bidDate before the form is reset, so the resets below
    // cannot alter it.
    const bid = buildBidRecord(entry, bidDate);
    setBids((current) => [...current, bid]);
    setBidDate(new Date());
    setOpenDigitSangam(true);
    setTicks(sessionDefault());
    clearEntries();
  };

  // Compares by object identity, not by content: of two bids with the same number, session and
  // points, only the pressed one goes.
  const deleteBid = (bid: BidRecord) => setBids((current) => current.filter((b) => b !== bid));

  // Sends the pending list once and handles each kind of answer. Bids leave the list only after a
  // success of '1'; after a refusal, a failure or an unknown outcome they stay for another try.
  const submitBid = async (phone: string): Promise<void> => {
    // Holds the exact array this request carries. It is both the key for the reference and, later,
    // the list of bids to remove.
    const sent = bids;
    const ref = submissionRef.refFor(sent);
    isSubmittingRef.current = true;
    setSubmitting(true);
    const wallet = find(WalletController);
    try {
      const result = await placeBids(bidPayloadText(sent, { phone, marketName, gameType }), ref);
      // A clear yes or no settles the reference; anything else may have placed the bids.
      submissionRef.settle(result);
      if (!isMountedRef.current) {
        // The screen is gone, but the points have moved: keep the balance true.
        if (result.kind === 'ok' && result.value.success === '1') void wallet.getWallet({ isFresh: true });
        return;
      }
      // Checked before the general failure branch, which would otherwise show the plain error
      // message and leave out that the bids may have been placed.
      if (result.kind === 'failed' && result.isOutcomeUnknown) {
        Toast.error(BIDS_OUTCOME_UNKNOWN);
        return;
      }
      if (result.kind !== 'ok') {
        Toast.error(result.message);
        return;
      }
      const { success, msg } = result.value;
      if (success === '0') {
        Toast.error(msg);
        return;
      }
      if (success !== '1') return;
      Toast.success(msg);
      // Awaited before the list is cleared, so the button stays busy until the balance call has
      // finished and a next submit does not start before it.
      await wallet.getWallet({ isFresh: true });
      // The wallet call is a second wait during which the screen can close, so the flag is read
      // again.
      if (!isMountedRef.current) return;
      // Only the bids this request carried are done; any added meanwhile stay pending.
      setBids((current) => current.filter((bid) => !sent.includes(bid)));
      setTicks(sessionDefault());
      clearEntries();
    } finally {
      // Runs on every return above and on a thrown error, so the submit button cannot stay locked.
      // Only the state update depends on the screen being mounted.
      isSubmittingRef.current = false;
      if (isMountedRef.current) setSubmitting(false);
    }
  };

  const onSubmitPress = () => {
    if (isSubmittingRef.current || bids.length === 0) return;
    const balance = readBalance();
    // Equal amounts pass: a balance of 100 covers bids totalling 100 but not 101. A NaN balance
    // also ends here, as NaN >= 101 is false and the negation makes it true.
    if (!(balance >= totalPoints(bids))) {
      Toast.error(INSUFFICIENT_BALANCE);
      return;
    }
    const phone = LocalStore.readText('userPhone');
    if (phone === undefined) return;
    void submitBid(phone);
  };

  // Taken at the start of the day so the range given to the picker begins with the whole of today,
  // not at the current time.
  const today = startOfDay(new Date());
  const fields = numberFields(gameType, isOpenDigitSangam);
  // The labels must stay in step with the bid rows below: first the values from bidRowNumbers,
  // then session, points and the delete button. Each label is also a React key, so they need to
  // differ.
  const headerLabels = [...headerNumberLabels(gameType, isOpenDigitSangam), 'Session', 'Points', 'Action'];
  const dateText = format(bidDate, BID_DATE_PATTERN);

  return (
    <View style={styles.page}>
      <MyAppBar />
      <FormScrollView contentContainerStyle={styles.body}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Bid date ${dateText}`}
          onPress={() => setPickerOpen(true)}
          style={styles.dateBox}
        >
          <Text style={styles.dateText}>{dateText}</Text>
          <MaterialCommunityIcons name="calendar-month" size={24} color={AppColors.primaryColor} />
        </Pressable>

        <View style={styles.tile}>
          {headingText('Choose Session')}
          <View style={styles.sessionRow}>
            {hasOpenBox && (
              <SessionCheckbox label="OPEN" isChecked={ticks.isOpenTicked} onPress={tickOpen} />
            )}
            {hasCloseBox && (
              <SessionCheckbox label="CLOSE" isChecked={ticks.isCloseTicked} onPress={tickClose} />
            )}
            {isHalfSangam && (
              <View style={styles.switchItem}>
                <Text style={styles.sessionLabel}>Open Digit</Text>
                <Switch
                  accessibilityLabel="Open Digit"
                  value={isOpenDigitSangam}
                  onValueChange={onSwitchChanged}
                  trackColor={{ true: AppColors.secondaryColor, false: AppColors.silverColor }}
                  thumbColor={isOpenDigitSangam ? AppColors.primaryColor : '#FFFFFF'}
                />
              </View>
            )}
          </View>
        </View>

        <View style={styles.numberRow}>
          {fields.map((field) => (
            <View key={`${generation}-${field.chosen}`} style={styles.numberField}>
              <DigitWidget label={field.label} entries={field.table} onSelected={choose(field.chosen)} />
            </View>
          ))}
        </View>

        <View style={styles.pointsRow}>
          <View style={styles.pointsField}>
            <AppTextField
              label="Enter Points"
              hint="Enter points here"
              value={points}
              onChangeText={(text) => setPoints(filterDigits(text, String(limits.max).length))}
              keyboardType="number-pad"
              inputMode="numeric"
            />
          </View>
          {commonButton('ADD BID', addBid)}
        </View>

        <View style={[styles.listRow, styles.headerRow]}>
          {headerLabels.map((label) => (
            <Text key={label} style={[styles.cell, styles.headerText]}>
              {label}
            </Text>
          ))}
        </View>

        {bids.map((bid, index) => (
          <View key={index} style={[styles.listRow, styles.bidRow]} testID="pending-bid">
            {bidRowNumbers(bid, gameType).map((number, column) => (
              <Text key={column} style={styles.cell}>
                {number}
              </Text>
            ))}
            <Text style={styles.cell}>{bid.session}</Text>
            <Text style={styles.cell}>{bid.points}</Text>
            <View style={styles.cell}>
              <Pressable accessibilityRole="button" accessibilityLabel="Delete bid" hitSlop={8} onPress={() => deleteBid(bid)}>
                <MaterialCommunityIcons name="delete" size={24} color="red" />
              </Pressable>
            </View>
          </View>
        ))}

        {bids.length > 0 && (
          <View style={styles.submit}>
            {/* eslint-disable-next-line react-hooks/refs -- commonButton hands the handler to onPress; it runs on a press, not while drawing */}
            {commonButton(submitLabel(bids), onSubmitPress, { isBusy: isSubmitting })}
          </View>
        )}
      </FormScrollView>

      <DatePickerModal
        locale={APP_LOCALE}
        mode="single"
        visible={isPickerOpen}
        date={bidDate}
        validRange={{ startDate: today, endDate: addDays(today, BID_DATE_DAYS_AHEAD) }}
        onDismiss={() => setPickerOpen(false)}
        onConfirm={({ date }) => onDatePicked(date)}
      />
    </View>
  );
}

/**
 * The header and the bid rows share listRow and cell. Every cell has flex 1, so columns line up as
 * long as both rows have the same number of cells.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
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
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)',
    elevation: 2,
    padding: 12,
    gap: 4,
  },
  sessionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', flexWrap: 'wrap' },
  sessionLabel: { fontSize: 15, fontWeight: '700', color: AppColors.primaryColor },
  switchItem: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  numberRow: { flexDirection: 'row', gap: 10 },
  numberField: { flex: 1 },
  pointsRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pointsField: { flex: 1 },
  listRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8 },
  headerRow: { backgroundColor: AppColors.primaryColor, borderRadius: 10 },
  headerText: { color: '#FFFFFF', fontWeight: '700' },
  bidRow: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)',
    elevation: 2,
  },
  cell: { flex: 1, textAlign: 'center', alignItems: 'center', fontSize: 15, color: '#000000' },
  submit: { marginTop: 4 },
});
