import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DialogHost } from '../platform/dialog';
import { LoginScreen } from '../screens/account/LoginScreen';
import { ModalRemember } from '../screens/account/ModalRemember';
import { RegistroScreen } from '../screens/account/RegistroScreen';
import type { SignInStackParamList } from './types';

const Stack = createNativeStackNavigator<SignInStackParamList>();

export function SignInStack() {
  return (
    <>
      <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="LoginRecordar" component={ModalRemember} />
        <Stack.Screen name="Registro" component={RegistroScreen} />
      </Stack.Navigator>
      <DialogHost />
    </>
  );
}
