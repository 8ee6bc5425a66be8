/*
 * Checks the empty view's text and that a given height lands on the box around it.
 */
import { render, screen } from '@testing-library/react-native';
import { NoDataView } from './no-data-view';

test('the empty view says there is no data, in the size its parent asks for', async () => {
  await render(<NoDataView height={300} />);
  expect(screen.getByText('暂无数据')).toBeOnTheScreen();
  expect(screen.getByText('暂无数据').parent).toHaveStyle({ height: 300 });
});
