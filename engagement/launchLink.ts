import { Linking } from 'react-native';

/** The link the app was started with (on the web, the page's address); null when there is none or it cannot be read. */
export async function openedWith(): Promise<string | null> {
  try {
    const url = await Linking.getInitialURL();
    return typeof url === 'string' && url.length > 0 ? url : null;
  } catch {
    return null;
  }
}
