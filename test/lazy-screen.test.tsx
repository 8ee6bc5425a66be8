import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { preloadableScreen, screenLoadingId } from '../src/pages/lazy-screen';

function Page() {
  return <Text>首页内容</Text>;
}

const pagesFile = { Page };
const now = <M,>(load: () => Promise<M>) => load();

describe('a screen whose file is fetched before it is drawn', () => {
  it('draws its page in its first frame once preloaded, with no loading frame', async () => {
    const load = jest.fn(async () => pagesFile);
    const { Screen, preload } = preloadableScreen(load, (m) => m.Page, now);
    await preload();
    await render(<Screen />);
    expect(screen.getByText('首页内容')).toBeOnTheScreen();
    expect(screen.queryByTestId(screenLoadingId)).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches its file again, behind the loading frame, when the preload failed', async () => {
    const load = jest
      .fn<Promise<typeof pagesFile>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(pagesFile);
    const { Screen, preload } = preloadableScreen(load, (m) => m.Page, now);
    await expect(preload()).rejects.toThrow('offline');
    await render(<Screen />);
    expect(await screen.findByText('首页内容')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
