/*
 * Checks the rows and sections that lists are built from: how a row is read aloud, when it becomes
 * a button, and which colours and dividers it draws. A row decides most of this from its own
 * props, so the tests vary one or two props and compare the result with the theme's colours. A
 * section puts a label above its rows and, if there is one, a note below.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors } from '@/theme/tokens';
import type { LineIcon } from '@/ui/lineIcons';
import { Row, ROW_TEXT_INSET, RowBlock, Section } from '@/ui/rowKit';

/**
 * Writes the colour it receives as text, which lets the tests see which tint the row passed to its
 * icon.
 */
const Receipt: LineIcon = ({ color }) => <Text>{`receipt in ${color}`}</Text>;

describe('Row', () => {
  // An empty subtitle counts as none; otherwise the label would end in a stray full stop, as in
  // 'Saved addresses. '.
  it.each([
    ['its title', undefined, 'Saved addresses'],
    ['its title, a full stop and its subtitle', 'Home and work', 'Saved addresses. Home and work'],
    ['its title alone for an empty subtitle', '', 'Saved addresses'],
  ])('is read as %s', (_, subtitle, label) => {
    render(<Row title="Saved addresses" subtitle={subtitle} first />);
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  it('is a button with its hint when it can be tapped', () => {
    const onPress = jest.fn();
    render(
      <Row
        title="Delete my account"
        accessibilityHint="Asks for a code first"
        onPress={onPress}
        first
      />,
    );
    const row = screen.getByRole('button', { name: 'Delete my account' });
    expect(row).toHaveProp('accessibilityHint', 'Asks for a code first');
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Without onPress the row must not announce itself as a button, yet title and subtitle are still
  // read together from one element.
  it('is one element without a role when it has nowhere to go', () => {
    render(<Row title="Track every order" subtitle="From the kennel to your door" first />);
    const row = screen.getByLabelText('Track every order. From the kennel to your door');
    expect(row).not.toHaveProp('accessibilityRole');
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Destructive beats a given icon colour: lineage goes in and danger comes out. With neither, the
  // icon falls back to muted.
  it.each([
    ['destructive, whatever colour it is given', true, colors.lineage, colors.danger],
    ['given a colour', false, colors.lineage, colors.lineage],
    ['given none', false, undefined, colors.muted],
  ])('draws its icon, %s, in the right colour', (_, destructive, iconColor, drawn) => {
    render(
      <Row title="Sign out" Icon={Receipt} iconColor={iconColor} destructive={destructive} first />,
    );
    expect(screen.getByText(`receipt in ${drawn}`)).toBeOnTheScreen();
    // The title ignores iconColor; only destructive moves it away from ivory.
    expect(screen.getByText('Sign out')).toHaveStyle({
      color: destructive ? colors.danger : colors.ivory,
    });
  });

  it.each([
    ['a given colour', colors.gold, colors.gold],
    ['no colour', undefined, colors.ivory],
  ])('shows its value in %s', (_, valueColor, drawn) => {
    render(<Row title="QD-1042" value="₹48,500" valueColor={valueColor} first />);
    expect(screen.getByText('₹48,500')).toHaveStyle({ color: drawn });
  });

  // The divider depends on the first prop, not on the row's position, so whoever builds a block
  // must mark its top row.
  it('draws a hairline divider above every row but the one marked first', () => {
    render(
      <RowBlock>
        <Row title="Profile" first />
        <Row title="Invoices" />
      </RowBlock>,
    );
    expect(screen.getByLabelText('Profile')).not.toHaveStyle({ borderTopWidth: 1 });
    expect(screen.getByLabelText('Invoices')).toHaveStyle({
      borderTopWidth: 1,
      borderTopColor: colors.line,
    });
  });

  // Pins the exported inset, so that a changed value is noticed here before screens aligned to it
  // drift from the rows.
  it('lines its text up with screens that use the inset', () => {
    expect(ROW_TEXT_INSET).toBe(67);
  });
});

describe('Section', () => {
  it('labels its block of rows and adds its note below', () => {
    render(
      <Section label="Your account" note="Signed in as +91 98765 43210">
        <Row title="Profile" first />
      </Section>,
    );
    expect(screen.getByText('Your account')).toBeOnTheScreen();
    expect(screen.getByLabelText('Profile')).toBeOnTheScreen();
    expect(screen.getByText('Signed in as +91 98765 43210')).toBeOnTheScreen();
  });

  it('shows no note line for an empty note', () => {
    render(
      <Section label="More" note="">
        <RowBlock>
          <Row title="About" first />
        </RowBlock>
      </Section>,
    );
    // The pattern matches texts of at least one character, so the list must hold exactly the
    // section label and the row title, in tree order.
    expect(screen.getAllByText(/.+/).map((text) => text.props.children)).toEqual(['More', 'About']);
  });
});
