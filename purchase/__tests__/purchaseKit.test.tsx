/*
 * Draws the purchase screens' shared pieces one at a time and checks what a buyer sees and what a
 * screen reader is told: roles, states, labels, colours and text sizes. One dog selection serves
 * as the reserved pet, with a copy that lacks the photo. Style checks find an element by its text
 * or role and often climb to the drawn view around it, because that is where the border, fade or
 * scale sits. Press effects run on a controlled animation clock, so a test advances time itself
 * before it reads a scale.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  ChoiceCard,
  LedgerRow,
  Notice,
  PetFrame,
  PetStrip,
  PurchaseHeader,
  type ChoiceRole,
} from '@/purchase/purchaseKit';
import type { CartSelection } from '@/state/cart';
import { advance, drawnStyleAround, withAnimationClock } from '@/testing/animationClock';
import { colors } from '@/theme/tokens';
import { PawPrint } from '@/ui/lineIcons';

/**
 * The returned mock answers whether reduced motion is on; the press test sets it before it
 * renders.
 */
const reducedMotion = withAnimationClock();

/**
 * The base price here is ₹20,000, while the pieces below are handed 4900000 paise. Finding ₹49,000
 * on the screen therefore shows that the passed price is drawn and not the one inside the
 * selection.
 */
const BHOLU: CartSelection = {
  petSlug: 'bholu-beagle',
  petName: 'Bholu',
  petImage: 'https://images.example.test/bholu.jpg',
  category: 'dog',
  basePricePaise: 2000000,
  axes: { kind: 'dog', gender: 'male', certification: 'kci' },
  variantParams: { variant_gender: 'male', variant_cert: 'kci' },
  variantLabel: 'Male · KCI papers',
  earliestDeliveryIso: null,
};

const NO_PHOTO: CartSelection = { ...BHOLU, petImage: null };

/** The nearest drawn view around an element. */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  // Starts at the parent, so the element itself is never the answer. In the test renderer a drawn
  // view has a string as its type and a component has a function or object, so the loop skips
  // components. At the root the parent is null, and the error says more than a failed style read
  // would.
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no drawn view around the element');
  return node;
}

/**
 * Flattening merges nested style arrays, with later entries winning. An element without a style
 * yields undefined, and the empty object lets a missing property read as undefined instead of
 * throwing.
 */
const flatStyle = (element: ReactTestInstance) =>
  (StyleSheet.flatten(element.props.style) ?? {}) as ViewStyle & TextStyle;

/**
 * Throws unless exactly one text matches, so a label used here must be unique on the screen.
 */
const textStyle = (text: string) => flatStyle(screen.getByText(text));

/** Every text drawn, in order. */
const shownTexts = () => screen.queryAllByText(/./).map((text) => text.props.children);

describe('ChoiceCard', () => {
  it.each<[ChoiceRole, 'selected' | 'checked']>([
    ['radio', 'selected'],
    ['button', 'selected'],
    ['checkbox', 'checked'],
  ])('as a %s reports its choice as %s, and only that', (role, state) => {
    render(<ChoiceCard role={role} selected title="Pin my position" onPress={jest.fn()} />);
    // A function, not a stored element, so that the check after the rerender looks at the card as
    // it is then.
    const card = () => screen.getByRole(role, { name: 'Pin my position' });
    // Compares the whole state object: a radio that reported a checked value next to selected
    // would fail here.
    expect(card()).toHaveProp('accessibilityState', { [state]: true, disabled: false });

    screen.rerender(
      <ChoiceCard role={role} selected={false} title="Pin my position" onPress={jest.fn()} />,
    );
    // The key must still be present with false; leaving it out would not tell a screen reader that
    // the card is unchosen.
    expect(card()).toHaveProp('accessibilityState', { [state]: false, disabled: false });
  });

  it('is a radio by default', () => {
    render(<ChoiceCard selected={false} title="UPI" onPress={jest.fn()} />);
    expect(screen.getByRole('radio', { name: 'UPI' })).not.toBeSelected();
  });

  // The parts are joined with ". " and an empty body adds no part: title "Card", body "" and
  // amount "₹1" read "Card. ₹1", not "Card. . ₹1". A label given by the caller replaces the joined
  // text as a whole.
  it.each([
    ['its title alone', { title: 'UPI' }, 'UPI'],
    [
      'its title and amount',
      { title: 'Pay in full', amount: '₹21,179 now' },
      'Pay in full. ₹21,179 now',
    ],
    [
      'title, body and amount',
      { title: 'Pay in full', body: 'Nothing at the door', amount: '₹21,179 now' },
      'Pay in full. Nothing at the door. ₹21,179 now',
    ],
    ['no empty body', { title: 'Card', body: '', amount: '₹1' }, 'Card. ₹1'],
    [
      'its own label over its texts',
      { title: 'Card', amount: '₹1', accessibilityLabel: 'Pay by card' },
      'Pay by card',
    ],
  ])('reads %s', (_, texts, label) => {
    // The badge is passed in every row, yet no expected label contains it.
    render(<ChoiceCard selected={false} onPress={jest.fn()} badge="Recommended" {...texts} />);
    expect(screen.getByRole('radio', { name: label })).toBeOnTheScreen();
  });

  it('runs its action on every press, also when already selected, and leaves the choice to the caller', () => {
    const onPress = jest.fn();
    render(<ChoiceCard selected title="UPI" onPress={onPress} />);
    fireEvent.press(screen.getByRole('radio', { name: 'UPI' }));
    fireEvent.press(screen.getByRole('radio', { name: 'UPI' }));
    // Two presses give two calls: a card that is already chosen does not swallow the press, so
    // callers must cope with repeats.
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('radio', { name: 'UPI' })).toBeSelected();
  });

  it('disabled, fades to 0.45, says so and ignores presses, while it may still show as chosen', () => {
    const onPress = jest.fn();
    render(<ChoiceCard selected disabled title="Evening" onPress={onPress} />);
    const card = screen.getByRole('radio', { name: 'Evening' });

    fireEvent(card, 'pressIn');
    fireEvent.press(card);

    expect(onPress).not.toHaveBeenCalled();
    expect(card).toBeDisabled();
    expect(card).toBeSelected();
    // The fade belongs to the view around the pressable, not to the element that carries the role,
    // hence the step up.
    expect(flatStyle(hostParent(card)).opacity).toBe(0.45);
  });

  // The second value is the scale while the finger is down. With reduced motion it stays 1, so the
  // card does not move at all.
  it.each([
    [false, 0.97],
    [true, 1],
  ])('with reduced motion %p sinks to %p while held', (reduced, held) => {
    reducedMotion.mockReturnValue(reduced);
    render(<ChoiceCard selected={false} title="UPI" onPress={jest.fn()} />);
    const card = screen.getByRole('radio', { name: 'UPI' });
    // Reads the first entry of the transform list, so the scale has to stay first if another
    // transform is added.
    const scale = () => (drawnStyleAround(card).transform as { scale: number }[])[0].scale;

    fireEvent(card, 'pressIn');
    // Gives the press animation time to finish; read straight after the touch, the scale could
    // still be on its way. Three digits allow a difference under 0.0005, far too little for 0.97
    // to pass as 1.
    advance(600);
    expect(scale()).toBeCloseTo(held, 3);
    fireEvent(card, 'pressOut');
    advance(600);
    expect(scale()).toBeCloseTo(1, 3);
  });
});

describe('LedgerRow', () => {
  // A row with no value falls back to ₹0 instead of staying blank. A text wins over an amount:
  // 99900 paise would read ₹999, but with "Included" set only that text is drawn, in the signal
  // colour.
  it.each([
    ['neither amount nor text', '₹0', colors.gold, {}],
    ['an amount', '₹999', colors.gold, { paise: 99900 }],
    ['a text, over any amount', 'Included', colors.signal, { paise: 99900, exempt: 'Included' }],
  ])('with %s shows only %s', (_, shown, color, value) => {
    render(<LedgerRow label="First vet visit" {...value} />);
    // Compares the full list of texts, so an amount drawn beside "Included" would fail.
    expect(shownTexts()).toEqual(['First vet visit', shown]);
    expect(screen.getByText(shown)).toHaveStyle({ color });
  });

  it('shows its note under the label', () => {
    render(<LedgerRow label="Delivery" paise={99900} note="Handler travels with your pet" />);
    expect(screen.getByText('Handler travels with your pet')).toBeOnTheScreen();
  });

  it('as the total, has a rule above it and a larger, brighter label and value', () => {
    render(
      <>
        <LedgerRow label="Delivery" paise={99900} />
        <LedgerRow label="Total" paise={2117882} total />
      </>,
    );
    // The label sits in a column of its own inside the row.
    const row = (label: string) => hostParent(hostParent(screen.getByText(label)));
    expect(flatStyle(row('Total')).borderTopWidth).toBe(1);
    // Undefined and not 0: an ordinary row sets no top border width at all.
    expect(flatStyle(row('Delivery')).borderTopWidth).toBeUndefined();
    expect(textStyle('Total').fontSize).toBeGreaterThan(textStyle('Delivery').fontSize!);
    // 2117882 paise is ₹21,178.82 and is drawn rounded to whole rupees as ₹21,179. The lookup by
    // text depends on that rounding.
    expect(textStyle('₹21,179').fontSize).toBeGreaterThan(textStyle('₹999').fontSize!);
    expect(textStyle('Total').color).toBe(colors.ivory);
    expect(textStyle('Delivery').color).toBe(colors.muted);
  });
});

describe('Notice', () => {
  // A tone other than "gold" or "danger", such as "calm", gets the same signal edge as no tone.
  it.each([
    ['no tone', undefined, colors.signal],
    ['"gold"', 'gold', colors.gold],
    ['"danger"', 'danger', colors.danger],
    ['another tone', 'calm', colors.signal],
  ])('with %s has an edge of its colour and is announced politely', (_, tone, edge) => {
    render(<Notice tone={tone} title="Code sent" body="Check WhatsApp for a 6-digit code." />);
    // Takes the body's nearest drawn view to be the notice itself. Wrapping the body in another
    // view would make these checks look at the wrong one.
    const box = hostParent(screen.getByText('Check WhatsApp for a 6-digit code.'));
    expect(box).toHaveStyle({ borderLeftColor: edge });
    expect(box).toHaveProp('aria-live', 'polite');
    expect(screen.getByText('Code sent')).toBeOnTheScreen();
  });

  it('leaves out an empty title', () => {
    render(<Notice title="" body="Nothing is charged yet." />);
    expect(shownTexts()).toEqual(['Nothing is charged yet.']);
  });
});

describe('the reserved pet', () => {
  it.each([
    ['PetFrame', () => <PetFrame selection={BHOLU} pricePaise={4900000} onPress={jest.fn()} />],
    ['PetStrip', () => <PetStrip selection={BHOLU} pricePaise={4900000} />],
  ])('%s shows the photo, named for the pet', (_, draw) => {
    render(draw());
    // The drawn image view holds its source as a list, even for a single picture.
    expect(screen.getByLabelText('Bholu')).toHaveProp('source', [{ uri: BHOLU.petImage }]);
    expect(screen.UNSAFE_queryByType(PawPrint)).toBeNull();
  });

  it.each([
    ['PetFrame', () => <PetFrame selection={NO_PHOTO} pricePaise={4900000} onPress={jest.fn()} />],
    ['PetStrip', () => <PetStrip selection={NO_PHOTO} pricePaise={4900000} />],
  ])('%s without a photo shows the paw print and asks for no picture', (_, draw) => {
    render(draw());
    // The picture component itself must be absent; one drawn with an empty source would still
    // count as a failure.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.UNSAFE_getByType(PawPrint)).toBeTruthy();
    expect(screen.getByText('Bholu')).toBeOnTheScreen();
    expect(screen.getByText('₹49,000')).toBeOnTheScreen();
  });

  it('PetFrame is one button naming the pet, its options and price, which opens the profile', () => {
    const onPress = jest.fn();
    render(<PetFrame selection={BHOLU} pricePaise={4900000} onPress={onPress} />);
    // The whole frame is a single control, so its name has to carry everything a sighted buyer
    // reads on it, joined by commas: name, variant label, then 4900000 paise as ₹49,000.
    const frame = screen.getByRole('button', { name: 'Bholu, Male · KCI papers, ₹49,000' });
    expect(frame).toHaveProp('accessibilityHint', 'Opens the full profile');
    expect(screen.getByText('Reserving')).toBeOnTheScreen();

    fireEvent.press(frame);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['PetFrame wraps the name to two lines', 'frame', 2],
    ['PetStrip cuts the name to one line', 'strip', 1],
  ])('%s and keeps the variant to one', (_, kind, nameLines) => {
    const long = { ...BHOLU, petName: 'Sir Bholu Maharaj of the Western Ghats, Third of his Name' };
    render(
      kind === 'frame' ? (
        <PetFrame selection={long} pricePaise={4900000} onPress={jest.fn()} />
      ) : (
        <PetStrip selection={long} pricePaise={4900000} />
      ),
    );
    // The test renderer does no layout, so the cut cannot be seen, however long the name is. What
    // is checked is the line limit handed to the text.
    expect(screen.getByText(long.petName)).toHaveProp('numberOfLines', nameLines);
    expect(screen.getByText('Male · KCI papers')).toHaveProp('numberOfLines', 1);
  });

  // The lookup matches a whole text, so the first row needs the caption drawn as one string, not
  // just the variant label it begins with.
  it.each([
    ['its caption', 'Male · KCI papers · total', 'Male · KCI papers · total'],
    ['the variant label without a caption', undefined, 'Male · KCI papers'],
  ])('PetStrip shows %s under the name', (_, caption, shown) => {
    render(<PetStrip selection={BHOLU} pricePaise={4900000} caption={caption} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('PurchaseHeader', () => {
  it('shows the step and title, with a generous back control that runs its action', () => {
    const onBack = jest.fn();
    render(
      <PurchaseHeader step="Step 1 of 3" title="Your reservation" insetTop={24} onBack={onBack} />,
    );
    // The capitals come from the style alone; the text in the tree keeps its normal spelling,
    // which is why it can be found as "Step 1 of 3".
    expect(screen.getByText('Step 1 of 3')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByRole('header', { name: 'Your reservation' })).toHaveProp(
      'maxFontSizeMultiplier',
      1.4,
    );
    const back = screen.getByRole('button', { name: 'Go back' });
    // Extends the touch area by 12 on each side, so a control 24 wide would react over 48.
    expect(back).toHaveProp('hitSlop', 12);

    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
