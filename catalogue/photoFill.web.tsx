import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
  type SyntheticEvent,
} from 'react';

import { colors } from '@/theme/tokens';

import { BLURHASH_PIXELS, blurhashPixels } from './blurhashPixels';
import { photoAspect, subjectBox, type Size } from './cardTexts';
import {
  NO_FRAME,
  PHOTO_FADE_MS,
  PHOTO_VEIL_OPACITY,
  PhotoPlaceholder,
  usePhotoLoad,
  type PhotoFillProps,
} from './photoFrame';

// In the browser the photo layer is plain elements: the image component's own web side measures
// and re-renders itself several times per photo, which a scrolled grid of cards cannot afford.

const placeholderPixels = blurhashPixels();

/** The blurhash, drawn once into a canvas the size of its pixels and stretched over the frame. */
function BlurhashCanvas({ pixels }: { pixels: Uint8ClampedArray }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const context = ref.current?.getContext('2d');
    if (!context) return;
    const image = context.createImageData(BLURHASH_PIXELS, BLURHASH_PIXELS);
    image.data.set(pixels);
    context.putImageData(image, 0, 0);
  }, [pixels]);
  return (
    <canvas
      ref={ref}
      aria-hidden
      width={BLURHASH_PIXELS}
      height={BLURHASH_PIXELS}
      style={{ ...styles.fill, ...styles.cover }}
    />
  );
}

// One observer for every frame on screen; it reports after layout, so measuring forces none.
const frameWatchers = new WeakMap<Element, (size: Size) => void>();
let frameObserver: ResizeObserver | null = null;

function observeFrames() {
  frameObserver ??= new ResizeObserver((entries) => {
    for (const { target, contentRect } of entries) {
      frameWatchers.get(target)?.({ width: contentRect.width, height: contentRect.height });
    }
  });
  return frameObserver;
}

function useFrameSize(ref: RefObject<HTMLDivElement | null>): Size {
  const [frame, setFrame] = useState<Size>(NO_FRAME);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    frameWatchers.set(node, (size) =>
      setFrame((stored) =>
        stored.width === size.width && stored.height === size.height ? stored : size,
      ),
    );
    const observer = observeFrames();
    observer.observe(node);
    return () => {
      observer.unobserve(node);
      frameWatchers.delete(node);
    };
  }, [ref]);
  return frame;
}

const fade = (shown: boolean): CSSProperties => ({
  opacity: shown ? 1 : 0,
  transition: `opacity ${PHOTO_FADE_MS}ms linear`,
});

/** Fills its parent: a blurred cover of the photo, a veil, and the whole photo in the clear band. */
export function PhotoFill({
  image,
  clearTop = 0,
  clearBottom = 0,
  blurRadius = 18,
}: PhotoFillProps) {
  const frameRef = useRef<HTMLDivElement>(null);
  const frame = useFrameSize(frameRef);
  const url = image?.url ?? '';
  const { current, loaded, failed } = usePhotoLoad(url);
  const blurhash = image?.blurhash;
  const placeholder = useMemo(() => placeholderPixels(blurhash), [blurhash]);
  const onLoad = useCallback(
    ({ currentTarget }: SyntheticEvent<HTMLImageElement>) =>
      loaded(photoAspect(currentTarget.naturalWidth, currentTarget.naturalHeight)),
    [loaded],
  );
  const showPhoto = url !== '' && !current?.failed;
  const box = subjectBox(frame, clearTop, clearBottom, current?.aspect ?? 0);

  return (
    <div ref={frameRef} style={styles.frame}>
      {showPhoto ? (
        <>
          {placeholder ? <BlurhashCanvas pixels={placeholder} /> : null}
          {/* Keyed by the address, so a card given another pet starts from an empty image. */}
          <img
            key={url}
            src={url}
            alt=""
            aria-hidden
            decoding="async"
            draggable={false}
            onError={failed}
            style={{
              ...styles.fill,
              ...styles.cover,
              ...fade(current !== null),
              filter: `blur(${blurRadius}px)`,
            }}
          />
          <div style={styles.veil} />
          <div style={{ ...styles.subject, top: box.top, bottom: box.bottom }}>
            <img
              key={url}
              src={url}
              alt={image?.alt ?? ''}
              decoding="async"
              draggable={false}
              onLoad={onLoad}
              onError={failed}
              style={{
                ...styles.fill,
                ...fade(current !== null),
                objectFit: 'contain',
                objectPosition: box.align === 'top' ? 'center top' : 'center',
              }}
            />
          </div>
        </>
      ) : (
        <PhotoPlaceholder />
      )}
    </div>
  );
}

const styles = {
  frame: {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    backgroundColor: colors.surfaceRaised,
  },
  fill: { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' },
  cover: { objectFit: 'cover' },
  veil: {
    position: 'absolute',
    inset: 0,
    backgroundColor: colors.void,
    opacity: PHOTO_VEIL_OPACITY,
    pointerEvents: 'none',
  },
  subject: { position: 'absolute', left: 0, right: 0, pointerEvents: 'none' },
} satisfies Record<string, CSSProperties>;
