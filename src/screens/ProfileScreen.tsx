import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppColors, withOpacity } from '../theme/AppColors';
import { LocalStore } from '../state/LocalStore';
import { funText, headingText, subHeadingText } from '../components/texts';
import { confirmLogout } from '../components/confirmLogout';
import { MyAppBar } from '../components/MyAppBar';
import { useMountedRef } from '../hooks/useMountedRef';
import { useAppNavigation } from '../navigation/routes';
import { devLog } from '../platform/log';
import { launchUrl, urlLauncher } from '../platform/urlLauncher';
import { rateLink } from '../rules/rateLink';
import { ApiConstants } from '../api/ApiConstants';
import { fetchProfile } from '../api/profileApi';
import { Snackbar } from '../components/Snackbar';
import { showFailure } from '../components/showFailure';
import { useBottomInsetStyle } from '../hooks/useBottomInsetStyle';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

// The wallet text is not shown; a loaded profile only stores it.
export const PROFILE_DEFAULTS = { name: 'Guest', phone: '+123 456 7890' } as const;

const PURPLE = '#9C27B0';
const RED = '#F44336';

/** One action row: a tinted badge with the icon, the label and a forward arrow. */
export function buildProfileTile(color: string, icon: IconName, action: () => void, label: string) {
  return (
    <Fragment key={label}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={action}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <View style={[styles.tileBadge, { backgroundColor: withOpacity(color, 0.1) }]}>
          <MaterialCommunityIcons name={icon} size={22} color={color} />
        </View>
        <View style={styles.tileLabel}>{funText(label, { color: '#1A1A1A', size: 15 })}</View>
        <MaterialCommunityIcons name="chevron-right" size={14} color="#9E9E9E" />
      </Pressable>
      <View style={styles.divider} />
    </Fragment>
  );
}

function openLink(url: string): void {
  launchUrl(url).catch(() => Snackbar.error(`Could not launch ${url}`));
}

/** Only a web page or the store is opened for the rating; any other stored link opens nothing. */
function openRateLink(): void {
  const url = LocalStore.readText('shareUrl');
  const link = rateLink(url);
  if (link === undefined) {
    devLog(`Rate us on Play Store: not an https: or market: link, not opened: ${url ?? '(none)'}`);
    return;
  }
  openLink(link);
}

/** Who is logged in, and the invite, rate, privacy and logout actions. */
export function ProfileScreen() {
  const navigation = useAppNavigation();
  const isMounted = useMountedRef();
  const [name, setName] = useState<string>(PROFILE_DEFAULTS.name);
  const [phone, setPhone] = useState<string>(PROFILE_DEFAULTS.phone);

  useEffect(() => {
    const getProfile = async () => {
      const storedPhone = LocalStore.readText('userPhone');
      if (storedPhone !== undefined) setPhone(storedPhone);
      const answer = await fetchProfile(storedPhone ?? '');
      if (!isMounted.current) return;
      if (answer.kind !== 'ok') {
        showFailure('getProfile', answer);
        return;
      }
      if (!answer.value.isSuccess) {
        showFailure('getProfile', 'refused');
        return;
      }
      const { profile } = answer.value;
      setName(profile.name);
      setPhone(profile.phoneNumber);
      LocalStore.write('walletBalance', profile.wallet);
      LocalStore.write('userName', profile.name);
    };
    void getProfile();
  }, [isMounted]);

  const invite = () => {
    const text = `${LocalStore.readText('shareMessage') ?? ''}\n${LocalStore.readText('shareUrl') ?? ''}`;
    urlLauncher.shareText(text).catch((error: unknown) => devLog('share failed', error));
  };

  // The end of the page clears the system navigation bar.
  const bodyInset = useBottomInsetStyle(styles.content);
  return (
    <View style={styles.page}>
      <MyAppBar />
      <ScrollView contentContainerStyle={bodyInset}>
        <View style={styles.who}>
          <LinearGradient
            colors={[withOpacity(AppColors.primaryColor, 0.6), AppColors.lightSecondary]}
            style={styles.avatar}
          >
            <MaterialCommunityIcons name="account" size={50} color="#FFFFFF" accessibilityLabel="Profile picture" />
          </LinearGradient>
          {headingText(name.toUpperCase(), { color: AppColors.primaryColor, shadowColor: AppColors.lightSecondary, size: 20 })}
          {subHeadingText(phone, '#1A1A1A', 14)}
        </View>
        <View style={styles.panel}>
          {buildProfileTile(AppColors.blueColor, 'account-multiple-plus', invite, 'Invite Friends')}
          {buildProfileTile(AppColors.orangeColor, 'star', openRateLink, 'Rate us on Play Store')}
          {buildProfileTile(PURPLE, 'lock', () => openLink(ApiConstants.baseUrl + ApiConstants.privacyPolicy), 'Privacy Policy')}
          {buildProfileTile(RED, 'exit-to-app', () => void confirmLogout(navigation), 'Logout')}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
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
    backgroundColor: '#FFFFFF',
    borderColor: AppColors.secondaryColor,
    borderWidth: 2,
    borderRadius: 15,
    boxShadow: `0px 2px 8px ${withOpacity(AppColors.secondaryColor, 0.4)}`,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 14 },
  pressed: { backgroundColor: '#F5F5F5' },
  tileBadge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { flex: 1 },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginHorizontal: 20 },
});
