/*
 * Draws one pet photo twice, blurred behind and whole in front, and places the front one from two
 * reports that arrive in no fixed order. The veil's layout gives the frame size and the sharp
 * image's load gives the aspect; both end up in state, and `subjectBox` turns them into the band's
 * top, bottom and alignment. A failure reported by either image swaps the whole stack for the
 * placeholder until the address changes.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '@/theme/tokens';

import { photoAspect, subjectBox, type Size } from './cardTexts';
import {
  NO_FRAME,
  PHOTO_FADE_MS,
  PHOTO_VEIL_OPACITY,
  PhotoPlaceholder,
  usePhotoLoad,
  type PhotoFillProps,
} from './photoFrame';

type ImageSource = { uri: string };
type Placeholder = { blurhash: string } | undefined;

type BackdropProps = {
  source: ImageSource;
  placeholder: Placeholder;
  blurRadius: number;
  onError: () => void;
};

// The two images are drawn again only when what they show changes, not on every measure.
const Backdrop = memo(function Backdrop({
  source,
  placeholder,
  blurRadius,
  onError,
}: BackdropProps) {
  // `recyclingKey` empties the native view when the address changes, so a reused card doesn't keep
  // showing the previous pet while the next photo loads.
  return (
    <Image
      source={source}
      placeholder={placeholder}
      placeholderContentFit="cover"
      contentFit="cover"
      blurRadius={blurRadius}
      transition={PHOTO_FADE_MS}
      recyclingKey={source.uri}
      accessible={false}
      aria-hidden
      onError={onError}
      style={StyleSheet.absoluteFill}
    />
  );
});

type SubjectProps = {
  source: ImageSource;
  align: 'center' | 'top';
  alt: string | undefined;
  onLoad: (event: ImageLoadEventData) => void;
  onError: () => void;
};

/**
 * The aspect comes from this image's load alone; the backdrop reports nothing but failure.
 */
const Subject = memo(function Subject({ source, align, alt, onLoad, onError }: SubjectProps) {
  return (
    <Image
      source={source}
      contentFit="contain"
      contentPosition={align}
      transition={PHOTO_FADE_MS}
      recyclingKey={source.uri}
      accessibilityLabel={alt}
      onLoad={onLoad}
      onError={onError}
      style={styles.fill}
    />
  );
});

/** Fills its parent: a blurred cover of the photo, a veil, and the whole photo in the clear band. */
export function PhotoFill({
  image,
  clearTop = 0,
  clearBottom = 0,
  blurRadius = 18,
}: PhotoFillProps) {
  const [frame, setFrame] = useState<Size>(NO_FRAME);
  const url = image?.url ?? '';
  const { current, loaded, failed } = usePhotoLoad(url);
  const blurhash = image?.blurhash;
  // A fresh object on each render would defeat `memo` on both images, and every measure would
  // redraw them.
  const source = useMemo(() => ({ uri: url }), [url]);
  const placeholder = useMemo(() => (blurhash ? { blurhash } : undefined), [blurhash]);
  const onLoad = useCallback(
    ({ source: { width, height } }: ImageLoadEventData) => loaded(photoAspect(width, height)),
    [loaded],
  );

  // This return has to stay below the hooks, which React needs in the same order on every render.
  // While loading, `current` is null and so doesn't count as failed.
  if (url === '' || current?.failed) return <PhotoPlaceholder />;

  const measure = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    // Handing back the stored object for an unchanged size lets React skip the state update.
    setFrame((stored) =>
      stored.width === width && stored.height === height ? stored : { width, height },
    );
  };
  // Until layout and load have reported, this runs on a 0 by 0 frame and an aspect of 0.
  const box = subjectBox(frame, clearTop, clearBottom, current?.aspect ?? 0);

  return (
    <View style={[StyleSheet.absoluteFill, styles.photoFrame]}>
      <Backdrop
        source={source}
        placeholder={placeholder}
        blurRadius={blurRadius}
        onError={failed}
      />
      <View
        pointerEvents="none"
        onLayout={measure}
        style={[StyleSheet.absoluteFill, styles.veil]}
      />
      <View pointerEvents="none" style={[styles.subject, { top: box.top, bottom: box.bottom }]}>
        <Subject
          source={source}
          align={box.align}
          alt={image?.alt ?? undefined}
          onLoad={onLoad}
          onError={failed}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  photoFrame: { backgroundColor: colors.surfaceRaised, overflow: 'hidden' },
  veil: { backgroundColor: colors.void, opacity: PHOTO_VEIL_OPACITY },
  subject: { position: 'absolute', left: 0, right: 0 },
  fill: { flex: 1 },
});
