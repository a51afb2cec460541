/*
 * Asks the system whether an address can be opened; failure means no.
 */
import { Linking } from 'react-native';

export async function canOpenLink(address: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(address);
  } catch {
    return false;
  }
}
