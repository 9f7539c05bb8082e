import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { devLog } from '../platform/log';
import { AppColors } from '../theme/AppColors';
import { TextShades } from '../theme/TextShades';

import { BorderedBox } from './BorderedBox';
import { showDialog } from './DialogHost';

export type ConfirmDialogTexts = { title: string; message: string; confirmLabel: string; bodyColor: string };

export const LOGOUT_DIALOG: ConfirmDialogTexts = {
  title: 'Confirm Logout',
  message: 'Are you sure you want to log out?',
  confirmLabel: 'Yes',
  // The gold in the shade its white texts read on.
  bodyColor: TextShades.gold,
};

export const EXIT_DIALOG: ConfirmDialogTexts = {
  title: 'Exit App',
  message: 'Are you sure you want to exit the app?',
  confirmLabel: 'EXIT',
  bodyColor: AppColors.primaryColor,
};

export const CANCEL = 'Cancel';

// 60 % of a small phone is too narrow for the title on one line: the box takes at least this much,
// and always leaves the screen's edges free.
const MIN_BOX_WIDTH = 300;
const SCREEN_MARGIN = 24;

export function confirmBoxWidth(screenWidth: number): number {
  return Math.min(Math.max(screenWidth * 0.6, MIN_BOX_WIDTH), screenWidth - 2 * SCREEN_MARGIN);
}

function ConfirmDialog({ texts, onClose }: { texts: ConfirmDialogTexts; onClose: (confirmed: boolean) => void }) {
  const { width } = useWindowDimensions();
  return (
    <BorderedBox
      backgroundColor={AppColors.bgColor}
      borderColor={AppColors.silverColor}
      borderWidth={4}
      borderRadius={20}
    >
      <LinearGradient
        colors={[texts.bodyColor, texts.bodyColor]}
        style={[styles.box, { width: confirmBoxWidth(width) }]}
      >
        <View style={styles.header}>
          <View style={{ width: 30 }} />
          <Text style={styles.title} accessibilityRole="header">
            {texts.title}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close dialog"
            onPress={() => onClose(false)}
            style={styles.closeBox}
          >
            <Text style={styles.close}>X</Text>
          </Pressable>
        </View>
        <Text style={styles.message}>{texts.message}</Text>
        <View style={styles.buttonRow}>
          {/* Says in words what "X" does, in a button as large as the other. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CANCEL}
            onPress={() => onClose(false)}
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>{CANCEL}</Text>
          </Pressable>
          <BorderedBox
            backgroundColor={AppColors.bgColor}
            borderColor={AppColors.bgColor}
            borderWidth={2}
            borderRadius={10}
          >
            <Pressable accessibilityRole="button" accessibilityLabel={texts.confirmLabel} onPress={() => onClose(true)}>
              <LinearGradient colors={[AppColors.primaryColor, AppColors.primaryColor]} style={styles.confirm}>
                <Text style={styles.confirmText}>{texts.confirmLabel}</Text>
              </LinearGradient>
            </Pressable>
          </BorderedBox>
        </View>
      </LinearGradient>
    </BorderedBox>
  );
}

/** Opens a confirmation dialog; true when its confirm button was pressed. */
export function openConfirmDialog(texts: ConfirmDialogTexts): Promise<boolean> {
  return showDialog<boolean>((close) => <ConfirmDialog texts={texts} onClose={close} />, false);
}

/**
 * The logout confirmation: "X" only closes it; "Yes" closes it and then starts `onConfirm`. It completes
 * when the dialog closes, not when the action has run.
 */
export async function confirmPopup(onConfirm: () => void | Promise<void>): Promise<void> {
  if (!(await openConfirmDialog(LOGOUT_DIALOG))) return;
  // Started at once, awaited by nobody: a failure of it is caught here rather than left unhandled.
  const run = async () => onConfirm();
  run().catch((error: unknown) => devLog('confirm action failed', error));
}

const styles = StyleSheet.create({
  // 180 high, growing only when the phone's text is enlarged.
  box: {
    minHeight: 180,
    borderRadius: 20,
    overflow: 'hidden',
    justifyContent: 'space-between',
    paddingBottom: 16,
    gap: 14,
  },
  header: {
    backgroundColor: AppColors.primaryColor,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderBottomWidth: 4,
    borderBottomColor: AppColors.silverColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 8,
    gap: 8,
  },
  closeBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flexShrink: 1, color: AppColors.bgColor, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  close: { color: AppColors.red, fontSize: 18, fontWeight: '900' },
  message: { color: 'rgba(255, 255, 255, 0.784)', textAlign: 'center', paddingHorizontal: 12, fontSize: 15 },
  buttonRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 14,
    flexWrap: 'wrap',
    paddingHorizontal: 8,
  },
  cancel: {
    minHeight: 48,
    minWidth: 88,
    paddingHorizontal: 16,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.bgColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: AppColors.bgColor, fontWeight: '700', fontSize: 15 },
  confirm: {
    borderRadius: 10,
    paddingHorizontal: 28,
    minHeight: 48,
    minWidth: 84,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: AppColors.bgColor, fontWeight: '700', fontSize: 15 },
});
