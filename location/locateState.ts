import { isDenied } from './lookup';
import type { PromptReason } from './onEntry';
import type { DeliveryLocation } from '@/state/location';

/** Where the location screen's device lookup stands. */
export type LocateState =
  | { kind: 'idle' }
  | { kind: 'locating' }
  | { kind: 'denied'; canAskAgain: boolean }
  | { kind: 'failed'; message: string };

export type NoticeText = { title: string; body: string };

const IDLE: LocateState = { kind: 'idle' };
const UNREADABLE_FAILURE = 'We could not read your location just now';

const FIRST_STATE: Record<PromptReason, LocateState> = {
  blocked: { kind: 'denied', canAskAgain: false },
  denied: { kind: 'denied', canAskAgain: true },
  failed: { kind: 'failed', message: 'Your phone did not tell us where it is' },
};

const PROMPT_REASONS = Object.keys(FIRST_STATE);

const isPromptReason = (reason: string | undefined): reason is PromptReason =>
  reason !== undefined && PROMPT_REASONS.includes(reason);

/** The state the screen opens in, from the `reason` start-up gave it; any other reason is idle. */
export const firstLocateState = (reason: string | undefined): LocateState =>
  isPromptReason(reason) ? FIRST_STATE[reason] : IDLE;

/** What a failed lookup leaves on screen: the permission notice for a refusal, else its message. */
export function stateAfterFailure(error: unknown): LocateState {
  if (isDenied(error)) return { kind: 'denied', canAskAgain: error.canAskAgain };
  return { kind: 'failed', message: error instanceof Error ? error.message : UNREADABLE_FAILURE };
}

const ASKABLE_NOTICE: NoticeText = {
  title: 'Location is switched off for this app',
  body: 'Nothing is lost — type your city below, or allow it and try again.',
};

const BLOCKED_NOTICE: NoticeText = {
  title: 'Android will not ask again',
  body: 'Once that dialog is declined only Settings can grant it. Type your city below instead; it works exactly as well.',
};

export const deniedNotice = (canAskAgain: boolean): NoticeText =>
  canAskAgain ? ASKABLE_NOTICE : BLOCKED_NOTICE;

export const failedNotice = (message: string): NoticeText => ({
  title: 'We could not place you',
  body: `${message}. Your city typed below is just as good.`,
});

export const deviceButtonLabel = (locationStored: boolean): string =>
  locationStored ? 'Update from my phone' : 'Use my current location';

/** The note under the stored location on the "Delivering to" card. */
export function deliveringNote(location: DeliveryLocation): string {
  if (!location.pincode) return 'The pincode goes on the address at checkout';
  return location.source === 'device' ? 'From your phone' : 'You set this';
}
