/*
 * Draws a fixed form with a user name, two password fields and a button, plus a link to the
 * sign-in screen. It has no state and calls no service: the inputs get neither a value nor a
 * change handler, so what is typed never reaches this component. The link is the one control here
 * with a handler.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import type { SignInStackParamList } from '../../chrome/types';
import { Colors } from '../../presentation/colors';
import { Gstyles } from '../../presentation/gstyles';
import { GText, PrimaryButton, PrimaryInput, Title } from '../../presentation/kit';

/** A form that creates nothing: accounts are made by the service's staff. Its texts are Spanish only. */
export function RegistroScreen() {
  // Typed with the sign-in stack's parameter list, so the compiler checks that 'Login' is a route
  // of that stack.
  const navigation = useNavigation<NativeStackNavigationProp<SignInStackParamList, 'Registro'>>();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="registro">
      <Title>Registrate</Title>
      <GText style={[Gstyles.textPrimary, styles.intro]}>Crear una cuenta en Nubaro.</GText>
      <PrimaryInput
        placeholder="Usuario"
        keyboardType="email-address"
        autoCapitalize="none"
        containerStyle={styles.field}
        testID="registro.username"
      />
      <PrimaryInput
        placeholder="Contraseña"
        secureTextEntry
        containerStyle={styles.field}
        testID="registro.password"
      />
      <PrimaryInput
        placeholder="Nueva Contraseña"
        secureTextEntry
        containerStyle={styles.field}
        testID="registro.newPassword"
      />
      <Pressable accessibilityRole="button" testID="registro.submit">
        <PrimaryButton text="Registrar" />
      </Pressable>
      <Pressable
        onPress={() => navigation.navigate('Login')}
        accessibilityRole="link"
        testID="registro.login"
        style={styles.link}
      >
        <GText style={[Gstyles.linkPrimary, Gstyles.textCenter]}>Ya tengo una cuenta</GText>
      </Pressable>
    </ScrollView>
  );
}

/**
 * flexGrow lets the content fill a tall screen and still scroll on a short one; a fixed height
 * would cut off the link at the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background1 },
  content: { flexGrow: 1, paddingHorizontal: 30, paddingTop: 60, paddingBottom: 30 },
  intro: { textAlign: 'center', marginVertical: 24 },
  field: { marginBottom: 16 },
  link: { paddingVertical: 18 },
});
