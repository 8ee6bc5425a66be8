import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScanPage } from '../../src/pages/mine/scan-page';
import { appNavigator } from '../../src/shared/navigation';
import { closeOverlays, renderApp, settle } from '../support/app';

async function openScanner() {
  await renderApp();
  // No backend here: the tabs' first loads end in error dialogs, not this screen's concern.
  await closeOverlays();
  let result!: Promise<string | null>;
  await act(async () => {
    result = appNavigator.pushScreen<string, object>(ScanPage, {});
  });
  await settle();
  return { result };
}

async function popped(result: Promise<unknown>) {
  let value: unknown;
  await act(async () => {
    value = await result;
  });
  return value;
}

afterEach(closeOverlays);

describe('the QR-code scanner', () => {
  it('ends the scan with a typed or pasted code, as it was typed', async () => {
    const { result } = await openScanner();
    const code = '{"type":"payToShop","shopId":"2004"}';
    await fireEvent.changeText(screen.getByLabelText('输入收款码'), code);
    await fireEvent.press(screen.getByText('确定'));
    expect(await popped(result)).toBe(code);
  });

  it('gives null when closed', async () => {
    const { result } = await openScanner();
    await fireEvent.press(screen.getByLabelText('关闭'));
    expect(await popped(result)).toBeNull();
  });

  it('offers 确定 only once something is typed', async () => {
    await openScanner();
    expect(screen.getByRole('button', { name: '确定' })).toBeDisabled();
  });
});
