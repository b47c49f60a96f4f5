import { requestLocationOnEntry, resolveCurrentPlace, type EntryLocationResult } from './lookup';
import {
  hasLocation,
  locationPromptSeen,
  markLocationPromptSeen,
  useLocation,
  whenLocationHydrated,
} from '@/state/location';

/** Why start-up opens the location screen, passed to it as `reason`. */
export type PromptReason = 'denied' | 'blocked' | 'failed';

export function promptReason(result: EntryLocationResult): PromptReason {
  if (result.status === 'denied') return result.canAskAgain ? 'denied' : 'blocked';
  return 'failed';
}

/**
 * The start-up location step: fill the delivery location from the phone when it may, and
 * otherwise send the buyer to the location screen, once per installation.
 */
export async function locateOnEntry(openPrompt: (reason: PromptReason) => void): Promise<void> {
  await whenLocationHydrated();
  const result = await requestLocationOnEntry();
  if (result.status === 'granted') {
    if (hasLocation(useLocation.getState())) return;
    try {
      useLocation.getState().setFromDevice(await resolveCurrentPlace());
      return;
    } catch {
      // A refused or failed lookup ends in the prompt below, with reason "failed".
    }
  }
  // Tested again: the buyer may have set a location while this step waited.
  if (hasLocation(useLocation.getState())) return;
  if (await locationPromptSeen()) return;
  await markLocationPromptSeen();
  openPrompt(promptReason(result));
}
