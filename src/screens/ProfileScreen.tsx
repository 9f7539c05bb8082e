import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ApiConstants } from '../api/ApiConstants';
import { confirmLogout } from '../components/confirmLogout';
import { FunText } from '../components/FunText';
import { HeadingText } from '../components/HeadingText';
import { MyAppBar } from '../components/MyAppBar';
import { showFailure } from '../components/showFailure';
import { Snackbar } from '../components/Snackbar';
import { SubHeadingText } from '../components/SubHeadingText';
import { useBottomInsetStyle } from '../hooks/useBottomInsetStyle';
import { useAppNavigation } from '../navigation/routes';
import { devLog } from '../platform/log';
import { launchUrl, urlLauncher } from '../platform/urlLauncher';
import { rateLink } from '../rules/rateLink';
import { LocalStore } from '../state/LocalStore';
import { useProfile } from '../state/queries/useProfile';
import { AppColors, withOpacity } from '../theme/AppColors';
import { TextShades } from '../theme/TextShades';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

// The wallet text is not shown; a loaded profile only stores it.
export const PROFILE_DEFAULTS = { name: 'Guest', phone: '+123 456 7890' } as const;

const PURPLE = '#9C27B0';
const RED = '#F44336';

type ProfileTileProps = { color: string; icon: IconName; label: string; onPress: () => void };

/** One action row: a tinted badge with the icon, the label and a forward arrow. */
function ProfileTile({ color, icon, label, onPress }: ProfileTileProps) {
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
          <FunText color="#1A1A1A" size={15}>
            {label}
          </FunText>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={14} color="#9E9E9E" />
      </Pressable>
      <View style={styles.divider} />
    </>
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
  // The stored phone at once; the server's name and phone once they arrive.
  const [storedPhone] = useState(() => LocalStore.readText('userPhone'));
  const { data: profile } = useProfile({ onFailure: (failure) => showFailure('getProfile', failure) });
  const name = profile?.name ?? PROFILE_DEFAULTS.name;
  const phone = profile?.phoneNumber ?? storedPhone ?? PROFILE_DEFAULTS.phone;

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
          <HeadingText color={AppColors.primaryColor} shadowColor={AppColors.lightSecondary} size={20}>
            {name.toUpperCase()}
          </HeadingText>
          <SubHeadingText color="#1A1A1A" size={14}>
            {phone}
          </SubHeadingText>
        </View>
        <View style={styles.panel}>
          <ProfileTile color={TextShades.blue} icon="account-multiple-plus" label="Invite Friends" onPress={invite} />
          <ProfileTile color={TextShades.orange} icon="star" label="Rate us on Play Store" onPress={openRateLink} />
          <ProfileTile
            color={PURPLE}
            icon="lock"
            label="Privacy Policy"
            onPress={() => openLink(ApiConstants.baseUrl + ApiConstants.privacyPolicy)}
          />
          <ProfileTile color={RED} icon="exit-to-app" label="Logout" onPress={() => void confirmLogout(navigation)} />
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
