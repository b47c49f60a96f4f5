/*
 * Checks the browser's photo layer, which draws a photo as two img elements, a cover with an empty
 * alt and the whole photo with the pet's alt, and adds a canvas placeholder when there is a
 * blurhash. The helpers find these elements in the rendered tree, and the tests send them load and
 * error events by hand, since nothing is fetched here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PhotoFill } from '@/catalogue/photoFill.web';
import type { PetPhoto } from '@/service/pets';

const BRUNO: PetPhoto = {
  url: 'https://shop.test/media/bruno.png',
  blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
  alt: 'Bruno on the lawn',
};
const MISTY: PetPhoto = { url: 'https://shop.test/media/misty.png', alt: 'Misty on a cushion' };

const photos = () => screen.UNSAFE_root.findAll((node) => node.type === 'img');
/**
 * The non-null assertion holds only while a photo is drawn; once the paw has taken over there is
 * no such element.
 */
const subject = () => photos().find((photo) => photo.props.alt !== '')!;
const placeholders = () => screen.UNSAFE_root.findAll((node) => node.type === 'canvas');
const loadPhoto = (width: number, height: number) =>
  fireEvent(subject(), 'load', { currentTarget: { naturalWidth: width, naturalHeight: height } });

describe('photo layer in the browser', () => {
  it('shows the placeholder until the photo loads, then fades both images in', () => {
    render(<PhotoFill image={BRUNO} />);
    expect(placeholders()).toHaveLength(1);
    expect(photos().map((photo) => photo.props.style.opacity)).toEqual([0, 0]);

    // Only the whole photo reports its load, yet both opacities must change, so the cover does not
    // wait for an event of its own.
    loadPhoto(800, 600);
    expect(photos().map((photo) => photo.props.style.opacity)).toEqual([1, 1]);
  });

  it.each([
    ['the cover', 0],
    ['the whole photo', 1],
  ])('falls back to the paw when %s fails', (_which, index) => {
    render(<PhotoFill image={BRUNO} />);
    fireEvent(photos()[index], 'error');
    expect(photos()).toHaveLength(0);
    expect(placeholders()).toHaveLength(0);
  });

  it('starts a card given another pet from that pet, not from the last one', () => {
    const { rerender } = render(<PhotoFill image={BRUNO} />);
    fireEvent(subject(), 'error');

    rerender(<PhotoFill image={MISTY} />);
    expect(photos().map((photo) => photo.props.src)).toEqual([MISTY.url, MISTY.url]);
    expect(subject().props.alt).toBe('Misty on a cushion');
    // Misty has no hash, so no placeholder of Bruno's is left behind; her photo has not loaded yet.
    expect(placeholders()).toHaveLength(0);
    expect(subject().props.style.opacity).toBe(0);
  });

  it('draws only the paw for a pet without a photo', () => {
    render(<PhotoFill image={null} />);
    expect(photos()).toHaveLength(0);
  });
});
