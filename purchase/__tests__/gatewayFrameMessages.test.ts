/*
 * Pins down which window messages readFrameMessage accepts from the embedded gateway frame and
 * which it answers with null. One valid navigate record is the baseline, and each refused row
 * varies the event, the page origin or the expected window around it. The reader gets the page's
 * own origin and the frame's window as arguments, so the tests need no real browser window.
 */
import { FRAME_MESSAGE_SOURCE, readFrameMessage } from '@/purchase/frameMessages';

const PAGE_ORIGIN = 'http://127.0.0.1:8817';
/**
 * Two distinct objects stand for two windows, which is enough for a reader that compares the
 * sender with the frame.
 */
const frameWindow = { name: 'the gateway frame' };
const otherWindow = { name: 'another frame' };

const navigate = { source: FRAME_MESSAGE_SOURCE, kind: 'navigate', url: 'upi://pay?am=1' };

describe('messages from the gateway frame in the web build', () => {
  it.each(['navigate', 'loaded'] as const)(
    'hears a %s message of the frame at its origin',
    (kind) => {
      // The spread puts each kind over the baseline's own. The expected result lacks the source
      // marker, so the marker decides acceptance but is not passed on.
      const event = { origin: PAGE_ORIGIN, source: frameWindow, data: { ...navigate, kind } };
      expect(readFrameMessage(event, PAGE_ORIGIN, frameWindow)).toEqual({
        kind,
        url: 'upi://pay?am=1',
      });
    },
  );

  // When the frame is gone, sender and frame are both null, so a bare equality test would accept
  // the message. Likewise the text 'null', which browsers send for an opaque origin, must not
  // match a page origin that is absent.
  it.each<[string, { origin: string; source: unknown; data: unknown }, string | null, unknown]>([
    [
      'another origin',
      { origin: 'https://evil.example', source: frameWindow, data: navigate },
      PAGE_ORIGIN,
      frameWindow,
    ],
    [
      'the same host on another port',
      { origin: 'http://127.0.0.1:8818', source: frameWindow, data: navigate },
      PAGE_ORIGIN,
      frameWindow,
    ],
    [
      'another window at the same origin',
      { origin: PAGE_ORIGIN, source: otherWindow, data: navigate },
      PAGE_ORIGIN,
      frameWindow,
    ],
    [
      'no sending window',
      { origin: PAGE_ORIGIN, source: null, data: navigate },
      PAGE_ORIGIN,
      frameWindow,
    ],
    [
      'a frame that is gone',
      { origin: PAGE_ORIGIN, source: null, data: navigate },
      PAGE_ORIGIN,
      null,
    ],
    [
      'a page of no known origin',
      { origin: 'null', source: frameWindow, data: navigate },
      null,
      frameWindow,
    ],
    [
      'text instead of a record',
      { origin: PAGE_ORIGIN, source: frameWindow, data: JSON.stringify(navigate) },
      PAGE_ORIGIN,
      frameWindow,
    ],
    [
      "another sender's record",
      { origin: PAGE_ORIGIN, source: frameWindow, data: { ...navigate, source: 'react-devtools' } },
      PAGE_ORIGIN,
      frameWindow,
    ],
    [
      'an unknown kind',
      { origin: PAGE_ORIGIN, source: frameWindow, data: { ...navigate, kind: 'exit' } },
      PAGE_ORIGIN,
      frameWindow,
    ],
    [
      'an address that is not text',
      { origin: PAGE_ORIGIN, source: frameWindow, data: { ...navigate, url: ['upi://pay'] } },
      PAGE_ORIGIN,
      frameWindow,
    ],
    ['nothing', { origin: PAGE_ORIGIN, source: frameWindow, data: null }, PAGE_ORIGIN, frameWindow],
  ])('ignores %s', (_, event, pageOrigin, frame) => {
    expect(readFrameMessage(event, pageOrigin, frame)).toBeNull();
  });
});
