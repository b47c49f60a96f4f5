import { Linking } from 'react-native';

/** The system settings page of this app, where a permission refused for good can be granted. */
export const openAppSettings = (): Promise<void> => Linking.openSettings();
