/*
 * Draws one form that serves both registration and login, and runs the requests behind its main
 * button. A press goes through onMainButton, which checks the fields and then, in registration
 * mode, signs up and logs in straight after; in login mode it only logs in. A successful login
 * marks the player as logged in through LocalStore, refreshes the wallet and pushes the main
 * screen. Mode, busy flag and field values are held both as state, for drawing, and in refs, so
 * that a running request sees their current values.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { login, signup } from '../api/authApi';
import { AppButton } from '../components/AppButton';
import { AppTextField } from '../components/AppTextField';
import { DisplayText } from '../components/DisplayText';
import { FormScrollView } from '../components/FormScrollView';
import { LabelText } from '../components/LabelText';
import { OperatorPageLinks } from '../components/OperatorPageLinks';
import { Snackbar } from '../components/Snackbar';
import { Toast } from '../components/Toast';
import { useAppNavigation } from '../navigation/routes';
import { LOGIN_HELP_MESSAGE, forgotPasswordMessage, openSupportChat } from '../platform/supportChat';
import { checkAuthFields } from '../rules/authChecks';
import { phoneInput } from '../rules/phoneInput';
import { showFailure } from '../state/messages/playerMessages';
import { WalletController } from '../state/session/WalletController';
import { LocalStore } from '../state/store/LocalStore';
import { find } from '../state/store/registry';
import { AppColors } from '../theme/AppColors';
import { Images } from '../theme/images';
import { TextShades } from '../theme/TextShades';

/**
 * Compared word for word with the msg of a refused login, so a different spelling or case would
 * still show the refusal but no longer switch the form.
 */
export const USER_NOT_FOUND = 'User Not Found!';
export const STORE_UNREAD_TEXT = 'The saved login could not be read on this phone. Please log in again.';

/** Registration and login by phone number and password; always opens as the registration form. */
export function PhoneAuthScreen() {
  const navigation = useAppNavigation();
  // Two copies of the mode: the state redraws the form, the ref gives async code the present
  // value. Change them only through setRegisterMode, or the form and the flow would disagree.
  const [isRegisterMode, setRegisterModeState] = useState(true);
  const modeRef = useRef(true);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [isBusy, setBusy] = useState(false);
  // Set at once on a press, whereas isBusy changes only with the next render; a second press
  // before that render is stopped by this ref.
  const busyRef = useRef(false);
  // The phone and name of the registration this screen saw accepted, until a login with that phone.
  const registeredRef = useRef<{ phone: string; name: string } | undefined>(undefined);
  // An async function keeps the values of the render that created it. This ref lets loginToApp,
  // when it follows a registration, read what the fields hold by then.
  const fields = useRef({ name, phone, password });
  // With no dependency list this runs after every commit, before the screen is painted, so the ref
  // holds the values just drawn.
  useLayoutEffect(() => {
    fields.current = { name, phone, password };
  });

  // The mode can flip while a request runs; the flow reads the current one, not the one it started with.
  const setRegisterMode = (value: boolean) => {
    modeRef.current = value;
    setRegisterModeState(value);
  };

  const loginToApp = async (): Promise<void> => {
    // Taken once before the request, so the phone saved on success is the one that was sent, even
    // if the field is edited while the answer is awaited.
    const { phone: phoneNow, password: passwordNow } = fields.current;
    const result = await login(phoneNow, passwordNow);
    if (result.kind !== 'ok') {
      showFailure('login', result);
      return;
    }
    const { success, msg } = result.value;
    if (success === '0') {
      if (msg !== undefined) showFailure('login', 'refused', msg);
      // Flips whichever mode is current: an unknown user who tried to log in gets the registration
      // form. The typed phone and password stay, since only the mode changes.
      if (msg === USER_NOT_FOUND) setRegisterMode(!modeRef.current);
    }
    if (success === '1') {
      Toast.success('Login successful!');
      LocalStore.write('isLoggedIn', true);
      LocalStore.write('userPhone', phoneNow);
      // The login answer names nobody: the side menu greets a new player by the name just registered.
      const registered = registeredRef.current;
      // Without an earlier registration the left side is undefined and never equals the phone
      // string. The name is also left unwritten when the login used another phone than the one
      // registered.
      if (registered?.phone === phoneNow) LocalStore.write('userName', registered.name);
      // The main screen is pushed only after this settles, and a rejection here would skip the
      // push.
      await find(WalletController).getWallet({ isFresh: true });
      navigation.push('MainScreen');
      return;
    }
    // Reached for any success value other than '1', including '0' once its own message has been
    // handled.
    showFailure('login', 'notLoggedIn');
  };

  const loginRegisterUser = async (): Promise<void> => {
    const { name: nameNow, phone: phoneNow, password: passwordNow } = fields.current;
    const result = await signup(nameNow, phoneNow, passwordNow);
    // An 'ok' result means only that an answer came; it can still carry a refusal. This test must
    // come before the plain 'ok' branch, which would otherwise report a refused signup as
    // registered.
    if (result.kind === 'ok' && result.value.refusal !== undefined) {
      showFailure('signup', 'refused', result.value.refusal);
    } else if (result.kind === 'ok') {
      Toast.success('Registered successfully!');
      // Recorded before the login starts, because loginToApp reads it to decide whether to store
      // the name.
      registeredRef.current = { phone: phoneNow, name: nameNow };
      await loginToApp();
    } else {
      showFailure('signup', result);
    }
  };

  const onMainButton = async () => {
    if (busyRef.current) return;
    // Checked before the busy flag is set, so an early return has nothing to release. The mode is
    // passed along because registration has a name field that login does not show.
    const problem = checkAuthFields(fields.current, modeRef.current);
    if (problem) {
      Toast.error(problem, { isDroppable: true });
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      if (modeRef.current) await loginRegisterUser();
      // Reads the ref afresh rather than using else: if the mode became login while the
      // registration ran, the login follows in the same press.
      if (!modeRef.current) await loginToApp();
    } finally {
      // Released in finally, so a request that throws does not leave the button blocked for good.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const onForgotPassword = () => {
    // Only the length is tested here: '98765' has 5 characters and gets the message, while 10
    // characters go on to the support chat with the phone in the text.
    if (phone.length < 10) {
      Snackbar.error('Enter your 10 digit phone number, please.', { isDroppable: true });
      return;
    }
    void openSupportChat(forgotPasswordMessage(phone));
  };

  return (
    <FormScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.logoCard}>
        <Image source={Images.appIcon} style={styles.logo} accessibilityLabel="Orvanta logo" />
      </View>
      <View style={styles.title}>
        <DisplayText size={20} color={AppColors.bgColor}>
          {isRegisterMode ? 'Register Page' : 'Login Page'}
        </DisplayText>
      </View>
      {LocalStore.isWithoutDevice && (
        <Text style={styles.notice} accessibilityRole="alert">
          {STORE_UNREAD_TEXT}
        </Text>
      )}
      <View style={styles.panel}>
        {isRegisterMode && (
          <>
            <AppTextField
              hint="Enter Your Name"
              icon="account"
              value={name}
              onChangeText={setName}
              autoComplete="name"
              textContentType="name"
            />
            <View style={styles.gap} />
          </>
        )}
        <AppTextField
          hint="Enter Phone Number"
          icon="phone"
          value={phone}
          onChangeText={(text) => setPhone((previous) => phoneInput(text, previous))}
          keyboardType="number-pad"
          inputMode="numeric"
        />
        <View style={styles.gap} />
        <AppTextField
          hint="Enter Password"
          icon="lock"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
        />
        {!isRegisterMode && (
          <Pressable accessibilityRole="button" onPress={onForgotPassword} style={styles.forgot}>
            <Text style={styles.forgotText}>Forget Password?</Text>
          </Pressable>
        )}
        <View style={styles.gap} />
        <AppButton label={isRegisterMode ? 'REGISTER' : 'LOGIN'} onPress={() => void onMainButton()} isBusy={isBusy} />
        <View style={styles.switchLine}>
          <Text style={styles.switchText}>{isRegisterMode ? 'Already registered? ' : 'Not registered? '}</Text>
          <Pressable accessibilityRole="button" onPress={() => setRegisterMode(!modeRef.current)}>
            <Text style={[styles.switchText, styles.switchWord]}>{isRegisterMode ? 'Login' : 'Register'}</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.help}>
        <LabelText align="center">Having issues while Login/Register?</LabelText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Chat with support on WhatsApp"
          onPress={() => void openSupportChat(LOGIN_HELP_MESSAGE)}
        >
          <Image source={Images.chatBubble} style={styles.helpImage} />
        </Pressable>
      </View>
      <OperatorPageLinks />
    </FormScrollView>
  );
}

/**
 * The logo is 100 wide with 6 of padding on both sides, so its card is 112 wide; the radius of 60
 * is more than half of that, which keeps the card round. A larger logo needs both radii raised.
 */
const styles = StyleSheet.create({
  // Gold in the shade its large white title reads on, as does the navy help line.
  page: { flex: 1, backgroundColor: TextShades.goldLarge },
  // Narrow margins leave the fields' hints room to show whole with large text on a small phone.
  content: { paddingHorizontal: 8, paddingVertical: 20, paddingTop: 48, alignItems: 'stretch' },
  logoCard: {
    alignSelf: 'center',
    backgroundColor: AppColors.bgColor,
    borderRadius: 60,
    padding: 6,
    elevation: 10,
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.35)',
  },
  logo: { width: 100, height: 100, borderRadius: 50 },
  title: { alignItems: 'center', marginVertical: 16 },
  notice: {
    color: AppColors.primaryColor,
    fontSize: 15,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 16,
    paddingHorizontal: 8,
  },
  panel: {
    backgroundColor: AppColors.bgColor,
    borderColor: AppColors.primaryColor,
    borderWidth: 2,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 16,
  },
  gap: { height: 30 },
  forgot: { alignSelf: 'flex-end', marginTop: 8 },
  forgotText: { color: AppColors.primaryColor, fontSize: 16, textDecorationLine: 'underline' },
  switchLine: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  switchText: { color: AppColors.primaryColor, fontSize: 15 },
  switchWord: { fontWeight: '700' },
  help: { alignItems: 'center', marginTop: 24, gap: 8 },
  helpImage: { width: 50, height: 50 },
});
