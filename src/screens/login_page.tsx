/*
 * Signs the user in: two text fields feed one login function, reached from the button or from the
 * password field's submit key. That function refuses early while a request or an imposed wait is
 * running or a field is empty, then sends the request with the dialog up. A usable token is
 * written before the figures kept from earlier are dealt with, and only then does the home screen
 * open; a failure on the way to the token's storage ends in a toast. A 429 answer also starts a
 * countdown that disables the button and shows the seconds left.
 */
import { Icon as MaterialIcons, type IconName } from '../widgets/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextInputProps,
} from 'react-native';

import { FadeAnimation } from '../Animation/FadeAnimation';
import { Button } from '../widgets/button';
import { LogoCircle } from '../widgets/logo_circle';
import type { LoginResponse } from '../model/response/login_response';
import { keptSignedIn } from '../kept/kept_session';
import { sendLoginRequest } from '../repository/login_repository';
import {
  FetchFailure,
  describeFailure,
  isUnreachable,
  retryAfterSeconds,
} from '../repository/transport';
import { MIN_TARGET } from '../utils/a11y';
import { accentColor, Common, primaryColor, primaryDarkColor } from '../utils/common';
import { debugLog } from '../utils/debug_log';
import { dialogStore } from '../utils/dialog_store';
import { messageOf } from '../utils/errors';
import { fonts } from '../utils/fonts';
import { MyNavigator } from '../navigation/moves';
import { tokenStore } from '../utils/token_store';
import { useText, type TextFn } from '../utils/translations';
import { black, errorRedDark, grey200, grey500, grey600, nearBlack, white } from '../utils/colors';

/**
 * Shared by the password field and the login button's label; the label overrides the font family
 * with the bold one.
 */
const passwordStyle = { fontSize: 18, fontFamily: fonts.regular };

/** Writes the token and waits: a failed write must not sign the user in to a dead home screen. */
export async function _editLogin(response: LoginResponse): Promise<void> {
  // The cast holds because login returns early on a missing or empty token. The splash screen
  // looks under this same key to decide whether the user is signed in.
  await tokenStore.write(Common.UserLoged, response.token as string);
}

type FieldProps = TextInputProps & {
  label: string;
  icon: IconName;
  children?: ReactNode;
  ref?: Ref<TextInput>;
};

/** One row of the input card: floating label, leading icon, one line of text. */
function LoginField({ label, icon, children, style, ...input }: FieldProps) {
  // The order of props matters. The remaining input props are spread last, so a caller can
  // override defaults such as autoCapitalize, while style is taken out beforehand and appended, or
  // it would replace the base style altogether. A ref travels in the same spread and so lands on
  // the TextInput itself. Children, such as the eye button, sit on the line after the text.
  return (
    <View style={styles.fieldRow}>
      <Text style={styles.floating}>{label}</Text>
      <View style={styles.inputLine}>
        <MaterialIcons name={icon} size={22} color={grey600} aria-hidden />
        <TextInput
          style={[styles.input, style]}
          accessibilityLabel={label}
          placeholderTextColor={grey500}
          autoCapitalize="none"
          autoCorrect={false}
          numberOfLines={1}
          {...input}
        />
        {children}
      </View>
    </View>
  );
}

/** Sign-in refused for a while: the seconds left, counted down once a second. */
function useSignInWait() {
  // The end time is the truth and left is only its display value; null means no wait, and then no
  // timer runs.
  const [wait, setWait] = useState<{ until: number; left: number } | null>(null);
  useEffect(() => {
    if (wait === null) return undefined;
    const timer = setInterval(() => {
      // Worked out from the clock instead of taking one off, so late or skipped ticks do not
      // stretch the wait. After a wait of 30 seconds begins, a tick at 1.002 s gives ceil(28.998)
      // = 29; if the next one comes only at 12.5 s, it gives ceil(17.5) = 18. At zero or below the
      // state becomes null, which ends the counting.
      const left = Math.ceil((wait.until - Date.now()) / 1000);
      setWait(left > 0 ? { until: wait.until, left } : null);
    }, 1000);
    // Each tick stores a new object, so the effect runs again: this clears the old interval before
    // another is set, and also stops it when the page goes away.
    return () => clearInterval(timer);
  }, [wait]);
  return {
    left: wait?.left ?? 0,
    // A later call replaces the end time outright, whether that makes the wait longer or shorter.
    wait: (seconds: number) => setWait({ until: Date.now() + seconds * 1000, left: seconds }),
  };
}

/** What the toast says of a failed sign-in: how long to wait, an unreachable service, or the rest. */
function failureText(e: unknown, t: TextFn): string {
  // The 429 case comes first because it alone can tell the user how long to wait; the error_title
  // text is left for what neither test recognizes.
  if (e instanceof FetchFailure && e.status === 429)
    return tooMany(retryAfterSeconds(e.retryAfter), t);
  if (isUnreachable(e)) return t('login_unreachable');
  return t('error_title');
}

/**
 * One wording for three places: the toast after a 429, the toast for a try made during the wait,
 * and the running notice under the button.
 */
const tooMany = (seconds: number, t: TextFn) => t('login_too_many', { seconds });

export function LoginPage() {
  const t = useText();
  const { left: waitLeft, wait } = useSignInWait();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  // Lets the user name's submit key move the focus on to the password. That field's submitBehavior
  // keeps it from blurring first.
  const passwordField = useRef<TextInput>(null);
  // The method is optional: a token store without it counts as false, and the notice at the foot
  // of the page stays away.
  const inPageOnly = tokenStore.heldInPageOnly?.() ?? false;
  // 50 in from each side, less where a narrow (or zoomed) screen leaves no room for 200 across.
  const buttonInset = Math.max(0, Math.min(50, (useWindowDimensions().width - 60 - 200) / 2));

  // Spaces count as filled: the texts go on the wire exactly as typed.
  const _setAccountTextData = () => userName !== '' && password !== '';

  const login = async () => {
    // Enter again while the request is out: the dialog covers the button, not the keyboard.
    if (dialogStore.visible) return;
    // The disabled button does not cover the password field's submit key, which calls this
    // function directly, so the wait has to be checked here too.
    if (waitLeft > 0) {
      Common.showToast(tooMany(waitLeft, t));
      return;
    }
    if (!_setAccountTextData()) {
      Common.showToast(t('error_title'));
      return;
    }
    // From here both the failed and the successful request must take the dialog down again; left
    // up, it would also make the check at the top turn away each later try.
    Common.showDialog(true);
    let response: LoginResponse;
    try {
      response = await sendLoginRequest({ username: userName, password });
    } catch (e) {
      Common.showDialog(false);
      Common.showToast(failureText(e, t));
      // Uses the same retryAfter as the toast, so the countdown starts from the number the user
      // has just read.
      if (e instanceof FetchFailure && e.status === 429) wait(retryAfterSeconds(e.retryAfter));
      debugLog(null);
      debugLog(describeFailure(e));
      return;
    }
    Common.showDialog(false);
    // A reply that arrives without a token, or with an empty one, counts as a failed sign-in, and
    // nothing is stored.
    if (!response.token) {
      Common.showToast(t('error_title'));
      return;
    }
    try {
      // Must succeed before anything below runs: on a failed write the user stays on this page
      // with a toast, and the kept figures are not touched.
      await _editLogin(response);
    } catch (e) {
      debugLog(`token write failed: ${messageOf(e)}`);
      Common.showToast(t('error_title'));
      return;
    }
    // Figures kept under another user go before this one's first report.
    await keptSignedIn(userName);
    MyNavigator.goToHome();
  };

  // The button's inset follows the width: 400 gives (400 - 260) / 2 = 70, capped at 50; 320 gives
  // 30; at 260 or less it is 0, never negative.
  return (
    <LinearGradient colors={[primaryColor, primaryDarkColor, accentColor]} style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID="login-page"
      >
        <LogoCircle radius={30} inset={4} style={styles.logoRow} />
        <View style={styles.header}>
          <FadeAnimation delay={1.0}>
            <Text style={styles.loginTitle}>{t('Login')}</Text>
          </FadeAnimation>
          <View style={{ height: 10 }} />
          <FadeAnimation delay={1.3}>
            <Text style={styles.welcome}>{t('Welcome_Back')}</Text>
          </FadeAnimation>
        </View>
        <View style={{ height: 20 }} />
        <View style={styles.panel}>
          <View style={{ height: 60 }} />
          <FadeAnimation delay={1.4} style={styles.card}>
            <LoginField
              label={t('User_Name')}
              icon="person"
              testID="login-username"
              value={userName}
              onChangeText={setUserName}
              placeholder={t('Name')}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordField.current?.focus()}
            />
            <LoginField
              label={t('Password')}
              icon="lock"
              testID="login-password"
              ref={passwordField}
              value={password}
              onChangeText={setPassword}
              placeholder={t('Password')}
              style={passwordStyle}
              secureTextEntry={!showPassword}
              contextMenuHidden={!showPassword}
              returnKeyType="go"
              onSubmitEditing={login}
            >
              <Button
                testID="login-eye"
                onPress={() => setShowPassword((s) => !s)}
                style={styles.eye}
                label={t(showPassword ? 'Hide_password' : 'Show_password')}
              >
                <MaterialIcons
                  name={showPassword ? 'visibility' : 'visibility-off'}
                  size={22}
                  color={grey600}
                />
              </Button>
            </LoginField>
          </FadeAnimation>
          <View style={{ height: 40 }} />
          <FadeAnimation delay={1.6}>
            <Button
              testID="login-submit"
              style={[
                styles.button,
                { marginHorizontal: buttonInset },
                waitLeft > 0 && styles.waiting,
              ]}
              onPress={login}
              disabled={waitLeft > 0}
              label={t('Login')}
            >
              <Text style={[styles.buttonLabel, passwordStyle, { fontFamily: fonts.bold }]}>
                {t('Login')}
              </Text>
            </Button>
          </FadeAnimation>
          {waitLeft > 0 ? (
            <Text style={styles.notice} testID="login-wait" accessibilityLiveRegion="polite">
              {tooMany(waitLeft, t)}
            </Text>
          ) : null}
          {inPageOnly ? (
            <Text style={styles.notice} testID="https-notice">
              {t('token_in_page_only')}
            </Text>
          ) : null}
          <View style={{ height: 50 }} />
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * The panel's side padding of 30 and the button's minWidth of 200 are the 60 and 200 in the
 * buttonInset sum, so a change to either belongs in both places.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flexGrow: 1 },
  logoRow: { marginTop: 30, marginHorizontal: 20, alignItems: 'flex-start' },
  header: { marginHorizontal: 20, alignItems: 'flex-end', marginTop: 10 },
  loginTitle: { color: white, fontSize: 40, fontFamily: fonts.regular },
  welcome: { color: white, fontSize: 18, fontFamily: fonts.regular },
  panel: {
    flexGrow: 1,
    backgroundColor: white,
    borderTopLeftRadius: 60,
    borderTopRightRadius: 60,
    padding: 30,
    paddingTop: 0,
  },
  card: {
    backgroundColor: white,
    borderRadius: 10,
    shadowColor: primaryColor,
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 10 },
    shadowRadius: 20,
    elevation: 8,
  },
  fieldRow: { padding: 10, borderBottomWidth: 1, borderBottomColor: grey200 },
  floating: { color: grey600, fontSize: 12, fontFamily: fonts.regular },
  inputLine: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    // A browser's field is 20 characters wide unless let shrink: a narrow screen would overflow.
    minWidth: 0,
    marginHorizontal: 8,
    fontSize: 16,
    fontFamily: fonts.regular,
    color: nearBlack,
    paddingVertical: 6,
    outlineStyle: 'none',
  } as object,
  button: {
    minWidth: 200,
    minHeight: MIN_TARGET,
    borderRadius: 18,
    backgroundColor: primaryColor,
    elevation: 5,
    shadowColor: black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: white },
  waiting: { opacity: 0.5 },
  eye: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  notice: { marginTop: 20, color: errorRedDark, textAlign: 'center', fontSize: 14 },
});
