/*
 * Shows who is logged in and offers a column of action rows: invite, rate, privacy policy, account
 * deletion, clearing the phone and logout. The identity comes from useProfile, with the stored
 * phone and fixed defaults filling in until it arrives. Deletion and clearing first wait for a
 * confirmation dialog and do nothing when it is declined. Links go through openLink, which turns a
 * failed launch into a message for the player, while a failed share is only logged.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { PRIVACY_POLICY, privacyPolicyUrl } from '../api/operatorPages';
import { openConfirmDialog, type ConfirmDialogTexts } from '../components/confirmPopup';
import { DisplayText } from '../components/DisplayText';
import { LabelText } from '../components/LabelText';
import { LoadedAt } from '../components/ListState';
import { Snackbar } from '../components/Snackbar';
import { SubtitleText } from '../components/SubtitleText';
import { TopBar } from '../components/TopBar';
import { useBottomInsetStyle } from '../hooks/useBottomInsetStyle';
import { useConfirmLogout } from '../hooks/useConfirmLogout';
import { devLog } from '../platform/log';
import { settings } from '../platform/settings';
import { accountDeletionMessage, openSupportChat } from '../platform/supportChat';
import { launchUrl, urlLauncher } from '../platform/urlLauncher';
import { shareText, textOf } from '../rules/operatorSettings';
import { rateLink } from '../rules/rateLink';
import { clearPlayerRecords } from '../state/journal/clearPlayerRecords';
import { JOURNAL_UNREADABLE_TEXT } from '../state/journal/Journal';
import { playerMessages, showFailure } from '../state/messages/playerMessages';
import { useProfile } from '../state/queries/useProfile';
import { operatorSettings } from '../state/session/operatorSettings';
import { LocalStore } from '../state/store/LocalStore';
import { AppColors, withOpacity } from '../theme/AppColors';
import { TextShades } from '../theme/TextShades';

/**
 * Taken from the icon set's own glyph map, so a misspelt icon name fails type checking instead of
 * drawing a missing glyph.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

// The wallet text is not shown; a loaded profile only stores it.
export const PROFILE_DEFAULTS = { name: 'Guest', phone: '+123 456 7890' } as const;

/**
 * Used both as the row's label and as the title of its two dialogs, so they keep the same wording.
 */
export const DELETE_ACCOUNT = 'Delete my account';

// What the operator deletes, said before the player is sent to the operator's page or to support.
const WHAT_IS_DELETED =
  'The operator deletes your account and its data: your name, phone number and password, your wallet, ' +
  'and your bids, payments and withdrawals, except the records the law makes it keep for a time.';

/**
 * Used when the build settings name a deletion page; its text promises the browser, so it must go
 * with openLink.
 */
export const DELETION_PAGE_DIALOG: ConfirmDialogTexts = {
  title: DELETE_ACCOUNT,
  message: `${WHAT_IS_DELETED} Its page for this opens in the browser.`,
  confirmLabel: 'Open page',
  bodyColor: AppColors.primaryColor,
};

/**
 * Used when the settings name no deletion page; the confirmed request then goes to the support
 * chat.
 */
export const DELETION_CHAT_DIALOG: ConfirmDialogTexts = {
  title: DELETE_ACCOUNT,
  message: `${WHAT_IS_DELETED} Support's chat opens with your request written.`,
  confirmLabel: 'Ask support',
  bodyColor: AppColors.primaryColor,
};

export const CLEAR_PHONE = 'Clear this phone';

export const CLEAR_PHONE_DIALOG: ConfirmDialogTexts = {
  title: CLEAR_PHONE,
  message:
    'Your payment records, saved bids and receipts are removed from this phone. Your account, wallet and ' +
    'histories stay with the operator.',
  confirmLabel: 'Clear',
  bodyColor: AppColors.primaryColor,
};

/** Why nothing was cleared: each of these records may be what the player quotes to support. */
export const CLEAR_REFUSED_TEXT = {
  payment:
    'Nothing was cleared: a payment on this phone is not yet credited or its outcome is not known. Wait for it, or remove it from "Payments on this phone" in the wallet once you have noted its reference.',
  lock: "Nothing was cleared: a bid list or a withdrawal request is waiting for the operator's answer. Send it again or discard it first.",
} as const;

/**
 * Shown only for the 'cleared' outcome. Other outcomes take their text from CLEAR_REFUSED_TEXT by
 * reason, so its keys must match the reasons clearPlayerRecords gives.
 */
export const CLEARED_TEXT = 'This phone no longer keeps your payment records, saved bids or receipts.';

/** After a confirmation, the player's records leave this phone; refused, saying why, while any is in doubt. */
async function clearThisPhone(phone: string | undefined): Promise<void> {
  // With no stored phone there is no one whose records could be picked, so it ends before the
  // dialog is even opened.
  if (phone === undefined || !(await openConfirmDialog(CLEAR_PHONE_DIALOG))) return;
  try {
    // The outcome is decided after the confirmation, from the records as they are then. A payment
    // still 'paid' gives the payment text and a waiting request gives the lock text; in both cases
    // the records stay.
    const outcome = await clearPlayerRecords(phone);
    if (outcome.kind === 'cleared') playerMessages.success(CLEARED_TEXT);
    else playerMessages.alert(CLEAR_REFUSED_TEXT[outcome.reason]);
  } catch (error) {
    // A thrown error is different from a refusal: the details go to the log, and the player is
    // told that the journal could not be read.
    devLog('the records could not be cleared', error);
    playerMessages.error(JOURNAL_UNREADABLE_TEXT);
  }
}

const PURPLE = AppColors.purple500;
const RED = AppColors.red500;

type ProfileTileProps = { color: string; icon: IconName; label: string; onPress: () => void };

/** One action row: a tinted badge with the icon, the label and a forward arrow. */
function ProfileTile({ color, icon, label, onPress }: ProfileTileProps) {
  // A fragment pairs the row with the divider under it, so the last row has one too. The one
  // colour is used in full for the icon and at a tenth of its opacity for the badge behind it.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <View style={[styles.tileBadge, { backgroundColor: withOpacity(color, 0.1) }]}>
          <MaterialCommunityIcons name={icon} size={22} color={color} />
        </View>
        <View style={styles.tileLabel}>
          <LabelText color={AppColors.ink} size={15}>
            {label}
          </LabelText>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={14} color={AppColors.grey500} />
      </Pressable>
      <View style={styles.divider} />
    </>
  );
}

/**
 * Returns at once and handles a rejected launch itself, so callers need neither await nor catch.
 * The address in the message is the one that was tried.
 */
function openLink(url: string): void {
  launchUrl(url).catch(() => Snackbar.error(`Could not launch ${url}`));
}

/**
 * Only a web page or the store is opened for the rating; any other stored link opens nothing and is told
 * as a link that could not be opened.
 */
function openRateLink(): void {
  // May be undefined when no share address is stored, which is why the log and the message below
  // have their own fallbacks.
  const url = textOf(operatorSettings().shareUrl);
  const link = rateLink(url);
  if (link === undefined) {
    devLog(`Rate us on Play Store: not an https: or market: link, not opened: ${url ?? '(none)'}`);
    Snackbar.error(`Could not launch ${url ?? ''}`);
    return;
  }
  openLink(link);
}

/** After a confirmation, the operator's deletion page, or without one the support chat with the request. */
async function askAccountDeletion(phone: string): Promise<void> {
  // Read once before the dialog, so the dialog shown and the action taken after it rest on the
  // same value.
  const { accountDeletionUrl } = settings();
  // Declining ends here, before any page or chat is opened.
  if (!(await openConfirmDialog(accountDeletionUrl ? DELETION_PAGE_DIALOG : DELETION_CHAT_DIALOG))) return;
  // An empty address counts as none, both here and in the choice of dialog above.
  if (accountDeletionUrl) openLink(accountDeletionUrl);
  else await openSupportChat(accountDeletionMessage(phone));
}

/** Who is logged in, and the invite, rate, privacy, account deletion, clearing and logout actions. */
export function ProfileScreen() {
  const confirmLogout = useConfirmLogout();
  // The stored phone at once; the server's name and phone once they arrive.
  const [storedPhone] = useState(() => LocalStore.readText('userPhone'));
  // Until a profile has loaded, data is undefined and the fallbacks below apply. A failure only
  // shows its message, so the values already on screen stay.
  const { data: profile, loadedAt } = useProfile({ onFailure: (failure) => showFailure('getProfile', failure) });
  // Goes from the server's name straight to 'Guest'; a name in the store is not used here.
  const name = profile?.name ?? PROFILE_DEFAULTS.name;
  // The order is server, store, default. Only null or undefined moves on to the next, so an empty
  // string from the server would be shown as it is. Deletion and clearing use storedPhone instead
  // of this value, which keeps the placeholder number out of a support request.
  const phone = profile?.phoneNumber ?? storedPhone ?? PROFILE_DEFAULTS.phone;

  const invite = () => {
    // Built at the press, so it uses the operator's settings of that moment. With the message
    // 'Play with us:' and a stored address, the text is the message, a line break and the address.
    const text = shareText(operatorSettings());
    urlLauncher.shareText(text).catch((error: unknown) => devLog('share failed', error));
  };

  // The end of the page clears the system navigation bar.
  const bodyInset = useBottomInsetStyle(styles.content);
  return (
    <View style={styles.page}>
      <TopBar />
      <ScrollView contentContainerStyle={bodyInset}>
        <View style={styles.who}>
          <LinearGradient
            colors={[withOpacity(AppColors.primaryColor, 0.6), AppColors.lightSecondary]}
            style={styles.avatar}
          >
            <MaterialCommunityIcons
              name="account"
              size={50}
              color={AppColors.bgColor}
              accessibilityLabel="Profile picture"
            />
          </LinearGradient>
          <DisplayText color={AppColors.primaryColor} shadowColor={AppColors.lightSecondary} size={20}>
            {name.toUpperCase()}
          </DisplayText>
          <SubtitleText color={AppColors.ink} size={14}>
            {phone}
          </SubtitleText>
          <LoadedAt at={loadedAt} />
        </View>
        <View style={styles.panel}>
          <ProfileTile color={TextShades.blue} icon="account-multiple-plus" label="Invite Friends" onPress={invite} />
          <ProfileTile color={TextShades.orange} icon="star" label="Rate us on Play Store" onPress={openRateLink} />
          <ProfileTile color={PURPLE} icon="lock" label={PRIVACY_POLICY} onPress={() => openLink(privacyPolicyUrl())} />
          <ProfileTile
            color={AppColors.grey800}
            icon="account-remove"
            label={DELETE_ACCOUNT}
            onPress={() => void askAccountDeletion(storedPhone ?? '')}
          />
          <ProfileTile
            color={AppColors.grey800}
            icon="cellphone-remove"
            label={CLEAR_PHONE}
            onPress={() => void clearThisPhone(storedPhone)}
          />
          <ProfileTile color={RED} icon="exit-to-app" label="Logout" onPress={() => void confirmLogout()} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The avatar and the badges are circles because their radii are half their sides, 50 of 100 and 20
 * of 40; change them together. The panel hides its overflow so the grey of a pressed row does not
 * spill over the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.bgColor },
  content: { padding: 20, gap: 24 },
  who: { alignItems: 'center', gap: 8, paddingTop: 12 },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 4px 12px ${withOpacity(AppColors.secondaryColor, 0.5)}`,
    marginBottom: 8,
  },
  panel: {
    backgroundColor: AppColors.bgColor,
    borderColor: AppColors.secondaryColor,
    borderWidth: 2,
    borderRadius: 15,
    boxShadow: `0px 2px 8px ${withOpacity(AppColors.secondaryColor, 0.4)}`,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 14 },
  pressed: { backgroundColor: AppColors.grey100 },
  tileBadge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { flex: 1 },
  divider: { height: 1, backgroundColor: AppColors.grey300, marginHorizontal: 20 },
});
