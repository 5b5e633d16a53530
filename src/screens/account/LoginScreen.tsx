/*
 * Signs the user in with a name and password and hands the resulting token to the user context.
 * One function does the work for both the keyboard's submit and the button: it asks the service,
 * stores the token, then publishes it through setUserToken. Failures come back as a banner that a
 * timer hides. While a request runs the whole form is replaced by the loading view, and the typed
 * text survives because it is held here, not in the inputs.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LoadingScreen } from '../../presentation/kit/LoadingScreen';
import { useUser } from '../../state/contexts';
import type { SignInStackParamList } from '../../chrome/types';
import { Gstyles } from '../../presentation/gstyles';
import { Icons } from '../../presentation/icons';
import { GText, PrimaryButton, PrimaryInput, Title, type InputHandle, Picture } from '../../presentation/kit';
import { isApiError, logIn } from '../../service/api';
import { sessionToken, storeToken } from '../../service/tokenStore';
import { AccountPage } from './AccountPage';
import { accountStrings } from './accountStrings';
import { Banner } from './Banner';
import { contactSupport } from './contactSupport';

// The two sign-in failures read the same in both languages.
const WRONG_CREDENTIALS = 'Usuario o contraseña incorrecto';
const NOT_VERIFIED = 'Ha habido un problema al verificar su usuario';
const ERROR_MS = 5000;

export function LoginScreen() {
  const texts = accountStrings().login;
  const a11y = accountStrings().a11y;
  const navigation = useNavigation<NativeStackNavigationProp<SignInStackParamList, 'Login'>>();
  const { setUserToken } = useUser();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [errorShown, setErrorShown] = useState(false);
  const [loading, setLoading] = useState(false);
  // Kept in a ref because changing the timer must not draw the screen again.
  const errorTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const passwordField = useRef<InputHandle>(null);
  // Enter, the return key and the button all sign in; a held key or a press during the request
  // must not send the credentials twice.
  const signingIn = useRef(false);

  // Touches only the ref, so the copy from the first render, which the effect below keeps as its
  // unmount cleanup, still stops whichever timer is current.
  const stopErrorTimer = () => {
    if (errorTimer.current) clearTimeout(errorTimer.current);
    errorTimer.current = null;
  };
  useEffect(() => stopErrorTimer, []);

  // The effect does nothing on focus; its cleanup runs on blur and on unmount, so the credentials
  // do not stay in the form after the user leaves. The empty dependency list keeps the callback
  // stable; otherwise the cleanup would run after each keystroke and wipe the text.
  useFocusEffect(
    useCallback(
      () => () => {
        setUsername('');
        setPassword('');
        setError('');
        setLoading(false);
      },
      [],
    ),
  );

  // Restarts the countdown for each message. With errors at 0 s and 3 s, the second stays until 8
  // s; without stopping the first timer it would vanish at 5 s.
  const showError = (text: string) => {
    setError(text);
    setErrorShown(true);
    stopErrorTimer();
    errorTimer.current = setTimeout(() => setErrorShown(false), ERROR_MS);
  };

  const signIn = async () => {
    // The guard is a ref because state set by a first call would not be visible to a second call
    // made before the next render.
    if (signingIn.current) return;
    signingIn.current = true;
    setError('');
    setLoading(true);
    try {
      const answer = await logIn(username, password);
      // An answer that is not an API error can still lack a usable token, even be null; the
      // optional chaining lets that case reach the last branch instead of throwing.
      const token = isApiError(answer) ? null : sessionToken((answer as { token?: unknown } | null)?.token);
      if (isApiError(answer)) {
        // Only the password is cleared on a refusal, so the user name need not be typed again.
        setPassword('');
        showError(WRONG_CREDENTIALS);
      } else if (token) {
        // Memory holds exactly what was stored, so a restart continues the same session.
        await storeToken(token);
        setUserToken(token);
      } else {
        showError(NOT_VERIFIED);
      }
    } catch {
      // Reached when logIn or storeToken throws. A token that could not be stored is therefore not
      // handed to the context either.
      showError(NOT_VERIFIED);
    }
    // Runs after success and failure alike, since the catch above swallows what was thrown.
    // Without it the form would refuse later attempts.
    signingIn.current = false;
    setLoading(false);
  };

  if (loading) return <LoadingScreen />;

  // The banner needs both conditions: the timer hides it but leaves the text, while a blur or a
  // new attempt clears the text but leaves the flag.
  return (
    <AccountPage testID="login" heading={<Title>{texts.INGRESAR}</Title>}>
      {errorShown && !!error && <Banner kind="error" text={error} testID="login.error" />}
      <PrimaryInput
        placeholder={texts.USUARIO}
        value={username}
        onChangeText={setUsername}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        containerStyle={styles.field}
        testID="login.username"
      />
      <PrimaryInput
        ref={passwordField}
        placeholder={texts.CONTRASENA}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        eyeLabels={{ show: a11y.MOSTRAR_CONTRASENA, hide: a11y.OCULTAR_CONTRASENA }}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="go"
        onSubmitEditing={() => void signIn()}
        containerStyle={styles.field}
        testID="login.password"
      />
      <Pressable onPress={signIn} accessibilityRole="button" testID="login.submit" style={styles.submit}>
        <PrimaryButton text={texts.INGRESAR} />
      </Pressable>
      <Pressable
        onPress={() => navigation.navigate('LoginRecordar')}
        accessibilityRole="link"
        testID="login.forgot"
        style={styles.link}
      >
        <GText style={[Gstyles.linkPrimary, Gstyles.textCenter]}>{texts.NORECUERDO}</GText>
      </Pressable>
      <View style={styles.account}>
        <GText style={[Gstyles.textPrimary, Gstyles.textCenter]}>{texts.NOTIENESCUENTA}</GText>
        <Pressable
          onPress={() => void contactSupport()}
          accessibilityRole="link"
          testID="login.contact"
          style={styles.contact}
        >
          <GText style={Gstyles.linkPrimary}>{texts.CONTACTA}</GText>
          <Picture source={Icons.wa1} style={styles.wa} accessible={false} />
        </Pressable>
      </View>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  submit: { marginTop: 8 },
  link: { paddingVertical: 18 },
  account: { alignItems: 'center', marginTop: 10 },
  contact: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  wa: { width: 28, height: 28, marginLeft: 8 },
});
