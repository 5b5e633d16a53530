/*
 * Takes an e-mail address, checks its form locally and asks the service to reset the password. The
 * page shows one of three states: the loading view, the form with an optional error, or a success
 * banner in place of the form. Leaving the screen puts it back to the empty form.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { LoadingScreen } from '../../presentation/kit/LoadingScreen';
import { CancelButton, GText, PrimaryButton, PrimaryInput } from '../../presentation/kit';
import { isApiError, resetPassword } from '../../service/api';
import { AccountPage } from './AccountPage';
import { accountStrings } from './accountStrings';
import { Banner } from './Banner';
import { isEmailValid } from './email';

/** Asks the service to e-mail password-change instructions. */
export function ModalRemember() {
  const texts = accountStrings().login;
  const navigation = useNavigation();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sent, setSent] = useState(false);
  const [loading, setLoading] = useState(false);

  // The returned function is the cleanup, so the reset happens on blur, not on focus. A later
  // visit starts with the form even if the last one ended in the success banner.
  useFocusEffect(
    useCallback(
      () => () => {
        setEmail('');
        setError(null);
        setSent(false);
        setLoading(false);
      },
      [],
    ),
  );

  // The error goes with the first edit, since it described the address as it was before.
  const changeEmail = (text: string) => {
    setEmail(text);
    setError(null);
  };

  // A malformed address stops here without a request. After that, an error answer is shown as an
  // unknown address, and a thrown failure as a general problem; both leave the typed address in
  // place for another try.
  const send = async () => {
    if (!isEmailValid(email)) {
      setError(texts.EMAIL_INVALIDO);
      return;
    }
    setLoading(true);
    setError(null);
    try {
      const answer = await resetPassword(email);
      if (isApiError(answer)) setError(texts.EMAIL_NO_EXISTE);
      else setSent(true);
    } catch {
      setError(texts.PROBLEMA);
    }
    setLoading(false);
  };

  // This return must stay below the hooks, which have to run in the same order on each render.
  if (loading) return <LoadingScreen />;

  return (
    <AccountPage testID="reset">
      <GText style={styles.title}>{texts.RECORDAR_TITULO}</GText>
      {!!error && <Banner kind="error" text={error} testID="reset.error" />}
      {sent ? (
        <Banner kind="success" text={texts.EMAIL_ENVIADO} testID="reset.success" />
      ) : (
        <>
          <PrimaryInput
            placeholder={texts.EMAIL}
            value={email}
            onChangeText={changeEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            containerStyle={styles.field}
            testID="reset.email"
          />
          <Pressable onPress={send} accessibilityRole="button" testID="reset.submit">
            <PrimaryButton text={texts.ENVIAR} />
          </Pressable>
        </>
      )}
      <Pressable
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        testID="reset.close"
        style={styles.close}
      >
        <CancelButton text={texts.CERRAR} />
      </Pressable>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, textAlign: 'center', marginBottom: 20 },
  field: { marginBottom: 16 },
  close: { marginTop: 16 },
});
