/*
 * Checks which kind of star stands at each position for a rating, and that stars can be pressed
 * only when a callback is given. The kinds are read from the stars' test ids, in drawing order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RatingStarWidget, StarRating } from './rating-start';

const pink = '#EA3D87';

async function starsFor(rating: number) {
  await render(<RatingStarWidget rating={rating} starCount={5} size={15} color={pink} />);
  return screen.getAllByTestId(/^star-/).map((star) => star.props.testID.replace('star-', ''));
}

// For 3.2 the fourth star is passed by only 0.2, which already makes it a half; the fifth is not
// reached and stays empty.
test.each([
  [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
  [2.5, ['full', 'full', 'half', 'empty', 'empty']],
  [3.2, ['full', 'full', 'full', 'half', 'empty']],
  [5, ['full', 'full', 'full', 'full', 'full']],
])('%d stars show %j', async (rating, kinds) => {
  expect(await starsFor(rating)).toEqual(kinds);
});

test('with a callback a tap on a star reports its number; the display ignores taps', async () => {
  const onRatingChanged = jest.fn();
  await render(
    <StarRating
      starCount={5}
      rating={2}
      size={15}
      color={pink}
      onRatingChanged={onRatingChanged}
    />,
  );
  await fireEvent.press(screen.getByRole('button', { name: '1星' }));
  await fireEvent.press(screen.getByRole('button', { name: '5星' }));
  expect(onRatingChanged.mock.calls).toEqual([[1], [5]]);

  // From this second render on, the screen queries see only the read-only row.
  await render(<RatingStarWidget rating={2} starCount={5} size={15} color={pink} />);
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  expect(screen.getByLabelText('2星')).toBeOnTheScreen();
});
