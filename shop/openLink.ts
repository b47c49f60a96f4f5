import { Linking } from 'react-native';

/** Hands an address to whichever app on the phone takes it (WhatsApp, the dialler, mail, maps). */
export const openLink = (url: string): Promise<void> => Linking.openURL(url);
