/*
 * Draws the main page's sliding menu and carries out what its entries stand for. The page opens
 * and closes it through the control handle, while the open state lives here twice: as state for
 * drawing and as a ref for immediate answers. Entries are plain data, filtered by the feature
 * switch, and a press passes the entry's action to onEntry, which closes the menu for all but
 * logout and then navigates, shares, opens a link or asks to log out. Named routes open after a
 * delay, through timers kept in a set the page owns.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useConfirmLogout } from '../hooks/useConfirmLogout';
import { openNamedRoute, useAppNavigation, type NamedRoute } from '../navigation/routes';
import { devLog } from '../platform/log';
import { launchUrl, urlLauncher } from '../platform/urlLauncher';
import { shareText, textOf } from '../rules/operatorSettings';
import { rateLink } from '../rules/rateLink';
import { useFeaturesOn } from '../state/session/bettingSwitch';
import { operatorSettings } from '../state/session/operatorSettings';
import { LocalStore } from '../state/store/LocalStore';
import { AppColors } from '../theme/AppColors';
import { Images } from '../theme/images';
import { TextShades } from '../theme/TextShades';

import { LabelText } from './LabelText';

/**
 * Four times the 250 ms slide, so the menu has finished closing before a named route opens.
 */
export const MENU_ROUTE_DELAY_MS = 1000;

/** How far the menu's shadow reaches past its edge (offset and blur). */
const SHADOW_ROOM = 12;

/**
 * Restricts entries to icons that exist in the set, checked at compile time.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * A union tagged by kind: each action carries just the data it needs, and onEntry's switch narrows
 * to it. A new kind needs a case there, or its entry would close the menu and do nothing more.
 */
export type MenuAction =
  | { kind: 'close' }
  | { kind: 'route'; route: NamedRoute }
  | { kind: 'push'; screen: 'AddPointsScreen' | 'WithdrawScreen' }
  | { kind: 'share' }
  | { kind: 'rate' }
  | { kind: 'logout' };

/**
 * isFeature marks an entry that is hidden while the features are off; the label doubles as the
 * React key, so it must be unique.
 */
export type MenuEntry = { label: string; icon: IconName; isFeature: boolean; action: MenuAction };

/**
 * The order here is the order on screen. Six of the eleven entries are features, so with the
 * features off Home, Profile, Share with friends, Rate App and Logout remain.
 */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { label: 'Home', icon: 'home', isFeature: false, action: { kind: 'close' } },
  { label: 'Profile', icon: 'account', isFeature: false, action: { kind: 'route', route: '/profile' } },
  { label: 'Wallet', icon: 'wallet', isFeature: true, action: { kind: 'route', route: '/myWallet' } },
  { label: 'Add Points', icon: 'plus-circle', isFeature: true, action: { kind: 'push', screen: 'AddPointsScreen' } },
  { label: 'Withdraw', icon: 'cash-remove', isFeature: true, action: { kind: 'push', screen: 'WithdrawScreen' } },
  {
    label: 'Bid History',
    icon: 'format-list-bulleted',
    isFeature: true,
    action: { kind: 'route', route: '/bidHistory' },
  },
  {
    label: 'Win History',
    icon: 'format-list-bulleted',
    isFeature: true,
    action: { kind: 'route', route: '/winHistory' },
  },
  {
    label: 'Game Rates',
    icon: 'format-list-bulleted',
    isFeature: true,
    action: { kind: 'route', route: '/gamesRates' },
  },
  { label: 'Share with friends', icon: 'share-variant', isFeature: false, action: { kind: 'share' } },
  { label: 'Rate App', icon: 'star-circle', isFeature: false, action: { kind: 'rate' } },
  { label: 'Logout', icon: 'logout', isFeature: false, action: { kind: 'logout' } },
];

/** The entries shown: the betting entries only while the features are on. */
export function visibleMenuEntries(isFeaturesOn: boolean): MenuEntry[] {
  // Filtering keeps the order and leaves MENU_ENTRIES itself untouched.
  return MENU_ENTRIES.filter((entry) => isFeaturesOn || !entry.isFeature);
}

/** How the page opens and closes its menu; the open state lives in the menu, so opening redraws only the menu. */
export type SideMenuControl = { open(): void; close(): void; isOpen(): boolean };

export type SideMenuProps = {
  /**
   * Filled by useImperativeHandle, so it holds the handle only while the menu is mounted.
   */
  control: Ref<SideMenuControl>;
  /** Pending delayed openings, cleared by the page when it goes away. */
  timers: { current: Set<ReturnType<typeof setTimeout>> };
};

function MenuHeader() {
  // Both values are read as the header renders, with no subscription to the store: a change there
  // doesn't redraw the header by itself. The fallbacks apply only to a missing value, not to an
  // empty one.
  const name = LocalStore.readText('userName') ?? 'Guest';
  const phone = LocalStore.readText('userPhone') ?? '+91 1234567890';
  return (
    <View style={styles.header}>
      <View style={{ height: 40 }} />
      <View style={styles.headerRow}>
        <View style={styles.avatar}>
          <Image source={Images.appIcon} style={styles.avatarImage} />
        </View>
        <View style={{ width: 10 }} />
        <View style={styles.headerTexts}>
          <Text style={styles.headerName} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.headerPhone}>{phone}</Text>
        </View>
      </View>
    </View>
  );
}

/** The side menu of the main page. */
export function SideMenu({ control, timers }: SideMenuProps) {
  const navigation = useAppNavigation();
  const confirmLogout = useConfirmLogout();
  const [isOpen, setOpen] = useState(false);
  // Mirrors isOpen for the control handle, which is built once and would otherwise see the first
  // render's false for good.
  const isOpenRef = useRef(false);
  // The one place that changes the open state, so ref and state stay in step. The ref is set at
  // once: isOpen() called straight after open() already answers true, before the redraw.
  const setOpenState = (next: boolean) => {
    isOpenRef.current = next;
    setOpen(next);
  };
  const onClose = () => setOpenState(false);
  // The empty dependency list keeps one handle for the menu's whole life. That works because
  // setOpenState touches only the ref and the state setter, which are the same on every render.
  useImperativeHandle(
    control,
    () => ({ open: () => setOpenState(true), close: () => setOpenState(false), isOpen: () => isOpenRef.current }),
    [],
  );
  const { width } = useWindowDimensions();
  // Four fifths of the window, at most 320. A window 360 wide gives a drawer of 288 and a closed
  // offset of -300; from 400 upwards the width stays 320 and the offset -332.
  const drawerWidth = Math.min(width * 0.8, 320);
  // Closed, the menu's shadow goes off the screen with it: no strip of it stays on the page's left edge.
  const closedOffset = -(drawerWidth + SHADOW_ROOM);
  // The initialiser runs once, so a single animated value lasts across renders. It starts at the
  // closed offset, which keeps the menu out of sight on the first frame.
  const [offset] = useState(() => new Animated.Value(closedOffset));

  // Depends on closedOffset as well as isOpen, so a resized window moves a closed menu too. Going
  // from 360 to 800 wide, the drawer grows to 320, and left at -300 it would show 20 units of
  // itself.
  useEffect(() => {
    // Starting a new animation on the same value stops the one still running, so a menu reopened
    // halfway turns back from where it is.
    Animated.timing(offset, {
      toValue: isOpen ? 0 : closedOffset,
      duration: 250,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [isOpen, closedOffset, offset]);

  // Runs a step after the delay and registers its timer in the page's set. The menu doesn't clear
  // these timers itself: the page must, or a route could open after it has gone.
  const later = (run: () => void) => {
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set before its step runs, so the set holds only openings
      // still pending, even if the step throws.
      timers.current.delete(timer);
      run();
    }, MENU_ROUTE_DELAY_MS);
    timers.current.add(timer);
  };

  const onEntry = (action: MenuAction) => {
    // Logout leaves the menu open behind its confirmation; every other action starts the closing
    // slide first.
    if (action.kind !== 'logout') onClose();
    switch (action.kind) {
      // Closing was already done above, so Home has nothing left to do.
      case 'close':
        return;
      case 'route':
        later(() => openNamedRoute(navigation, action.route));
        return;
      // Unlike a named route, this screen is pushed at once, while the menu is still sliding shut.
      case 'push':
        navigation.push(action.screen);
        return;
      case 'share': {
        // The text is built from the operator's settings at the time of the press, so a later
        // change to them is picked up.
        const text = shareText(operatorSettings());
        urlLauncher.shareText(text).catch((error: unknown) => devLog('share failed', error));
        return;
      }
      case 'rate': {
        const url = textOf(operatorSettings().shareUrl);
        const link = rateLink(url);
        // No link means there is nothing to open. The menu has closed by now, and the reason goes
        // to the log only.
        if (link === undefined) {
          devLog(`Rate App: not an https: or market: link, not opened: ${url ?? '(none)'}`);
          return;
        }
        launchUrl(link).catch((error: unknown) => devLog(String(error)));
        return;
      }
      case 'logout':
        void confirmLogout();
        return;
    }
  };

  // Compared with true so that an undefined answer hides the feature entries, just as false does.
  const entries = visibleMenuEntries(useFeaturesOn() === true);
  // Looked up in the filtered list because the position shifts: 10 with all entries shown, 4 with
  // the features off. The divider is drawn above the entry at this index.
  const logoutIndex = entries.findIndex((entry) => entry.action.kind === 'logout');

  // The drawer stays mounted when closed so that it can slide, so it has to be switched off in
  // other ways: pointerEvents lets touches through to the page, and the three hiding props keep
  // its entries from screen readers on iOS, Android and the web.
  return (
    <View style={styles.layer} pointerEvents={isOpen ? 'auto' : 'none'}>
      {isOpen && (
        <Pressable accessibilityRole="button" accessibilityLabel="Close menu" style={styles.scrim} onPress={onClose} />
      )}
      <Animated.View
        style={[styles.drawer, { width: drawerWidth, transform: [{ translateX: offset }] }]}
        accessibilityElementsHidden={!isOpen}
        importantForAccessibility={isOpen ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!isOpen}
        testID="side-menu"
      >
        <ScrollView>
          <MenuHeader />
          {entries.map((entry, index) => {
            // Sets the logout entry apart in gold with a light icon; the others use the primary
            // colour on a tinted badge.
            const isLogout = entry.action.kind === 'logout';
            return (
              <View key={entry.label}>
                {index === logoutIndex && <View style={styles.divider} />}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={entry.label}
                  onPress={() => onEntry(entry.action)}
                  style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
                >
                  <View style={[styles.badge, { backgroundColor: isLogout ? TextShades.gold : AppColors.badgeTint }]}>
                    <MaterialCommunityIcons
                      name={entry.icon}
                      size={20}
                      color={isLogout ? AppColors.bgColor : AppColors.primaryColor}
                    />
                  </View>
                  <LabelText color={isLogout ? TextShades.gold : AppColors.primaryColor}>{entry.label}</LabelText>
                </Pressable>
              </View>
            );
          })}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * The scrim and the drawer share the layer, and the drawer comes later in the tree, so it lies
 * above the scrim and a press on an entry doesn't count as a press to close.
 */
const styles = StyleSheet.create({
  // Above the top bar, which draws its shadow over the page.
  layer: { ...StyleSheet.absoluteFill, zIndex: 50 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: AppColors.bgColor,
    boxShadow: '2px 0px 8px rgba(0, 0, 0, 0.3)',
  },
  header: { backgroundColor: AppColors.primaryColor, paddingHorizontal: 16, paddingBottom: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: AppColors.black,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 100, height: 100 },
  headerTexts: { flex: 1 },
  headerName: { color: AppColors.bgColor, fontSize: 17, fontWeight: '700' },
  headerPhone: { color: AppColors.bgColor, fontSize: 14, marginTop: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 14 },
  pressed: { backgroundColor: AppColors.pressedTint },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 2, backgroundColor: AppColors.grey500, marginVertical: 6 },
});
