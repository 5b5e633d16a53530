import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';

/** The app's one text face, loaded by the root before it shows anything but the loading view. */
export const FONTS = { 'Roboto-Regular': Roboto_400Regular };
