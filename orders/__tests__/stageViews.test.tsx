/*
 * Renders the two drawings of an order's journey on their own, from a status alone, and reads them
 * as a screen reader would. The rail is judged by the label of each row, the trail by the name of
 * its single progress bar. An unknown status must leave both standing before the first stage.
 */
import { render, screen } from '@testing-library/react-native';

import { StageRail, StageTrail } from '@/orders/stageViews';
import { TRACK_STAGES } from '@/orders/vocabulary';

/** The state word that each rail row announces, top to bottom. */
const announcedStates = () =>
  TRACK_STAGES.map((stage) => {
    // The full stop after the title ties the match to a rail row, and the query throws if a row is
    // missing or doubled.
    const row = screen.getByLabelText(new RegExp(`^${stage.title}\\. `));
    // "On the way. Happening now. Travelling with…" splits into title, state and detail, and index
    // 1 is the state. A stage title containing a full stop and a space would shift it.
    return String(row.props.accessibilityLabel).split('. ')[1];
  });

describe('StageRail', () => {
  // Rows above the current stage are done and rows below it are ahead. With 'on_hold' there is no
  // current stage, so all five stay ahead.
  it.each([
    [
      'partial_payment',
      ['Happening now', 'Still ahead', 'Still ahead', 'Still ahead', 'Still ahead'],
    ],
    ['picked_from_farm', ['Done', 'Happening now', 'Still ahead', 'Still ahead', 'Still ahead']],
    ['delivered', ['Done', 'Done', 'Done', 'Done', 'Happening now']],
    ['on_hold', ['Still ahead', 'Still ahead', 'Still ahead', 'Still ahead', 'Still ahead']],
  ])('for %p announces the rows as %p', (status, states) => {
    render(<StageRail status={status} />);
    expect(announcedStates()).toEqual(states);
  });

  it('flags the current row "Now" and reads its title, state and detail', () => {
    render(<StageRail status="on_the_way" />);
    expect(screen.getAllByText('Now')).toHaveLength(1);
    expect(
      screen.getByLabelText(
        'On the way. Happening now. Travelling with a handler, never as freight. You get a live location before arrival.',
      ),
    ).toBeOnTheScreen();
  });

  it('carries no label of its own: its rows tell each stage', () => {
    render(<StageRail status="on_the_way" />);
    // That sentence belongs to the trail; on the rail it would repeat what the rows already say.
    expect(screen.queryByLabelText('Stage 4 of 5, On the way')).toBeNull();
  });

  it('flags nothing for a status before the first stage', () => {
    render(<StageRail status="on_hold" />);
    expect(screen.queryByText('Now')).toBeNull();
  });
});

describe('StageTrail', () => {
  it.each([
    ['partial_payment', 'Stage 1 of 5, Reserved'],
    ['picked_from_farm', 'Stage 2 of 5, Vet checked'],
    ['delivered', 'Stage 5 of 5, Home with you'],
    ['on_hold', 'Not yet on its way'],
  ])('for %p is one progress bar named %p', (status, label) => {
    render(<StageTrail status={status} />);
    expect(screen.getByRole('progressbar', { name: label })).toBeOnTheScreen();
  });
});
