import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors } from '@/theme/tokens';
import { EmptyState } from '@/ui/emptyState';
import type { LineIcon } from '@/ui/lineIcons';

const Parcel: LineIcon = ({ size, color, strokeWidth }) => (
  <Text>{`parcel ${size} ${color} ${strokeWidth}`}</Text>
);

describe('EmptyState', () => {
  it('draws its icon in the mark, its title and its body, and runs its action', () => {
    const onAction = jest.fn();
    render(
      <EmptyState
        Icon={Parcel}
        title="No orders yet"
        body="Pets you reserve show up here."
        actionLabel="Browse pets"
        onAction={onAction}
      />,
    );
    expect(screen.getByText(`parcel 23 ${colors.muted} 1.5`)).toBeOnTheScreen();
    expect(screen.getByText('No orders yet')).toBeOnTheScreen();
    expect(screen.getByText('Pets you reserve show up here.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Browse pets' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('uses the quiet secondary button, not the accent one', () => {
    render(
      <EmptyState
        Icon={Parcel}
        title="No invoices"
        body="None yet."
        actionLabel="Browse pets"
        onAction={jest.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: 'Browse pets' })).toHaveStyle({
      backgroundColor: colors.paper,
      borderWidth: 1,
    });
  });

  it.each([
    ['a label without an action', 'Browse pets', undefined],
    ['an action without a label', undefined, jest.fn()],
    ['an action with an empty label', '', jest.fn()],
  ])('shows no button for %s', (_, actionLabel, onAction) => {
    render(
      <EmptyState
        Icon={Parcel}
        title="No addresses"
        body="Add one at checkout."
        actionLabel={actionLabel}
        onAction={onAction}
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});
