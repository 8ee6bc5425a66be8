/*
 * Checks the dash arithmetic alone, then the rendered line that uses it.
 */
import { View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DashSeparatorPage, dashCount } from './dash-separator';

// Dash plus gap takes twice the dash: 40 / 8 gives 5, and 7 / 8 rounds down to 0.
test.each([
  [40, 4, 5],
  [7, 4, 0],
  [8, 4, 1],
  [100, 1, 50],
  [40, 0, 0],
  [Infinity, 4, 0],
])('%d long with dashes %d long gives %d dashes', (extent, dash, count) => {
  expect(dashCount(extent, dash)).toBe(count);
});

test('the line counts its dashes from the height it is laid out in', async () => {
  await render(
    <View style={{ height: 40 }}>
      <DashSeparatorPage color="#ccc" dashWidth={1} dashHeight={4} direction="vertical" />
    </View>,
  );
  // The measured length starts at 0 and the test renderer lays nothing out, so the layout event
  // has to be fired by hand.
  expect(screen.queryAllByTestId('dash')).toHaveLength(0);
  await fireEvent.layout(screen.getByTestId('dash-separator'), {
    x: 0,
    y: 0,
    width: 1,
    height: 40,
  });
  const dashes = screen.getAllByTestId('dash');
  expect(dashes).toHaveLength(5);
  expect(dashes[0]).toHaveStyle({ width: 1, height: 4, backgroundColor: '#ccc' });
});
