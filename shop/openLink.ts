import { Linking } from 'react-native';

/**
 * Hands an address to whichever app on the phone takes it (WhatsApp, the dialler, mail, maps).
 * Every refusal comes back as a rejection, also the opener's own check of an empty address.
 */
export const openLink = async (url: string): Promise<void> => Linking.openURL(url);
