// In the web build the gateway page runs in a frame, out of the app's reach, and tells the app
// what it does by posting messages. Only the frame's own window, at the origin the page was opened
// on, is heard: any other window or origin could otherwise steer the payment page.

/** Marks the messages of the gateway page among whatever else a page may post. */
export const FRAME_MESSAGE_SOURCE = 'quillmere-gateway';

/** "navigate": the page is about to open the address; "loaded": the page now shows it. */
export type FrameMessage = { kind: 'navigate' | 'loaded'; url: string };

type ReceivedMessage = { origin: string; source: unknown; data: unknown };

export function readFrameMessage(
  event: ReceivedMessage,
  pageOrigin: string | null,
  frameWindow: unknown,
): FrameMessage | null {
  if (pageOrigin === null || event.origin !== pageOrigin) return null;
  if (frameWindow === null || frameWindow === undefined || event.source !== frameWindow) {
    return null;
  }
  const { data } = event;
  if (typeof data !== 'object' || data === null) return null;
  const { source, kind, url } = data as Record<string, unknown>;
  if (source !== FRAME_MESSAGE_SOURCE || typeof url !== 'string') return null;
  if (kind !== 'navigate' && kind !== 'loaded') return null;
  return { kind, url };
}
