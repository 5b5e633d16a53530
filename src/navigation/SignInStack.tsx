/*
 * Draws the sign-in stack, opening on the sign-in screen, with each screen bound so that a drawing
 * fault stays inside it, and a dialog host mounted beside the navigator.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../screens/account/LoginScreen';
import { DialogHost } from '../presentation/kit/DialogHost';
import { ModalRemember } from '../screens/account/ModalRemember';
import { RegistroScreen } from '../screens/account/RegistroScreen';
import { boundScreen } from './lazyScreen';
import type { SignInStackParamList } from '../chrome/types';

const Stack = createNativeStackNavigator<SignInStackParamList>();
/**
 * With 'none' the fault view gets no way-back handler: this screen is itself where the other two
 * lead back to.
 */
const Login = boundScreen(LoginScreen, 'none');
const LoginRecordar = boundScreen(ModalRemember, 'signIn');
const Registro = boundScreen(RegistroScreen, 'signIn');

export function SignInStack() {
  return (
    <>
      <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="LoginRecordar" component={LoginRecordar} />
        <Stack.Screen name="Registro" component={Registro} />
      </Stack.Navigator>
      <DialogHost />
    </>
  );
}
