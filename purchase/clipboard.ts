import { setStringAsync } from 'expo-clipboard';

/** Puts a text on the phone's clipboard; rejects when the platform did not take it. */
export async function copyText(text: string): Promise<void> {
  if (!(await setStringAsync(text))) throw new Error('The clipboard did not take the text.');
}
