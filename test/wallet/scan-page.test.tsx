/*
 * Tests the scanner page with the camera module replaced by a mock whose permission, answer and
 * start failure are set per test. The first group pushes the page directly and reads what its
 * promise gives: a typed code, a scanned code or null. The second group starts from the
 * member-centre tab and checks that an unusable camera prints an error, closes the scanner and
 * leads to no shop payment. Camera state must be arranged before the page opens, because the mock
 * reads the permission and the start failure on mounting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScanPage } from '../../src/pages/mine/scan-page';
import { appNavigator } from '../../src/shared/navigation';
import {
  closeOverlays,
  renderApp,
  settle,
  settleRequests,
  stackNames,
  topScreenTitle,
} from '../support/app';
import { startBackendForTests } from '../support/fake-backend';
import { signInMember } from '../support/seeded-members';

interface MockPermission {
  granted: boolean;
  canAskAgain: boolean;
}
interface MockCameraProps {
  onBarcodeScanned?: (result: { data: string }) => void;
  onMountError?: (event: { message: string }) => void;
}

// The phone's camera: its permission as the system holds it, the answer to asking for it, and
// whether the view fails to start (no camera).
const mockCamera = {
  permission: { granted: true, canAskAgain: true } as MockPermission,
  ask: jest.fn<Promise<{ granted: boolean }>, []>(),
  mountError: null as string | null,
  props: null as MockCameraProps | null,
};

// The factory is hoisted above the imports, so it fetches React itself and touches mockCamera only
// when a component renders.
jest.mock('expo-camera', () => {
  const { useCallback, useEffect, useState } = jest.requireActual('react');
  function CameraView(props: MockCameraProps) {
    // Keeps the latest handlers so a test can play a scan. It stays null until the page has
    // rendered the camera view.
    mockCamera.props = props;
    useEffect(() => {
      if (mockCamera.mountError) props.onMountError?.({ message: mockCamera.mountError });
      // Once per mount, as a camera that fails to start reports it once.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return null;
  }
  function useCameraPermissions() {
    // Unknown at first, as the system's answer comes asynchronously.
    const [permission, setPermission] = useState(null);
    // Runs after the first render, so the page has to cope with a null permission first.
    useEffect(() => setPermission(mockCamera.permission), []);
    const request = useCallback(async () => {
      // A rejection leaves here before the state changes: the page gets the error and the
      // permission stays as it was.
      const answer = await mockCamera.ask();
      // After an answer the permission may not be asked for again, so a page that asks whenever it
      // may does not ask twice.
      setPermission({ ...answer, canAskAgain: false });
      return answer;
    }, []);
    return [permission, request];
  }
  return { CameraView, useCameraPermissions };
});

const backend = startBackendForTests();

async function openScanner() {
  await renderApp();
  let result!: Promise<string | null>;
  await act(async () => {
    // The promise is kept and not awaited, since it resolves when the scanner closes.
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

let printed: jest.SpyInstance;
beforeEach(() => {
  mockCamera.permission = { granted: true, canAskAgain: true };
  mockCamera.ask.mockReset().mockResolvedValue({ granted: true });
  mockCamera.mountError = null;
  mockCamera.props = null;
  // Captures and silences console.log, where scanner errors are printed.
  printed = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // Closing comes before restoring, so anything printed while closing is still silenced.
  await closeOverlays();
  printed.mockRestore();
});

describe('the QR-code scanner', () => {
  it('ends the scan with a typed or pasted code, as it was typed', async () => {
    const { result } = await openScanner();
    const code = '{"type":"payToShop","shopId":"2004"}';
    await fireEvent.changeText(screen.getByLabelText('输入收款码'), code);
    await fireEvent.press(screen.getByText('确定'));
    // The scanner gives back the raw text, even when it is JSON; reading it is left to the caller.
    expect(await popped(result)).toBe(code);
  });

  it('gives null when closed, under the title 扫一扫', async () => {
    const { result } = await openScanner();
    expect(topScreenTitle()).toBe('扫一扫');
    await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(await popped(result)).toBeNull();
  });

  it('offers 确定 only once something is typed', async () => {
    await openScanner();
    expect(screen.getByRole('button', { name: '确定' })).toBeDisabled();
  });

  it('ends the scan with the first code the camera reads', async () => {
    const { result } = await openScanner();
    await act(async () => {
      // Both codes come in one act with no render between them, so ignoring the second cannot
      // depend on state that has yet to be rendered.
      mockCamera.props!.onBarcodeScanned!({ data: 'first' });
      mockCamera.props!.onBarcodeScanned!({ data: 'second' });
    });
    expect(await popped(result)).toBe('first');
    expect(stackNames()).toEqual(['/']);
  });

  it('asks for the camera when it may, and scans once allowed', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    const { result } = await openScanner();
    expect(mockCamera.ask).toHaveBeenCalledTimes(1);
    // The mocked answer grants access by default, so the view is there and its handler can be
    // called.
    await act(async () => mockCamera.props!.onBarcodeScanned!({ data: 'code' }));
    expect(await popped(result)).toBe('code');
    expect(printed).not.toHaveBeenCalledWith(expect.stringMatching(/^扫码错误/));
  });
});

describe('a camera that cannot be used, from the member-centre tab', () => {
  // The last column tells whether the page is expected to ask for permission: not when asking is
  // ruled out, nor when permission is granted but the camera fails to start.
  it.each<[string, () => void, boolean]>([
    [
      'permission refused when asked',
      () => {
        mockCamera.permission = { granted: false, canAskAgain: true };
        mockCamera.ask.mockResolvedValue({ granted: false });
      },
      true,
    ],
    [
      'permission refused before, not to be asked again',
      () => {
        mockCamera.permission = { granted: false, canAskAgain: false };
      },
      false,
    ],
    [
      'asking fails',
      () => {
        mockCamera.permission = { granted: false, canAskAgain: true };
        mockCamera.ask.mockRejectedValue(new Error('no permission service'));
      },
      true,
    ],
    ['no camera', () => (mockCamera.mountError = 'Camera is not available'), false],
  ])('%s: prints 扫码错误 and opens nothing', async (_, arrange, asks) => {
    arrange();
    await signInMember(backend, '1001');
    await renderApp();
    await fireEvent.press(screen.getByRole('tab', { name: '会员中心' }));
    await settleRequests();
    // Start-up requests have settled and are cleared, so the log holds what follows the tap on
    // 扫一扫.
    await act(() => backend.clearLog());
    await fireEvent.press(screen.getByLabelText('扫一扫'));
    // The pattern wants text after the colon, so an error printed without a reason fails.
    await waitFor(() =>
      expect(printed).toHaveBeenCalledWith(expect.stringMatching(/^扫码错误: \S/)),
    );
    // Gives a wrong follow-up screen or request time to appear before the checks that there is
    // none.
    await settleRequests();
    expect(mockCamera.ask).toHaveBeenCalledTimes(asks ? 1 : 0);
    // The scanner has closed and nothing took its place: no shop payment, no request for one.
    expect(stackNames()).toEqual(['/']);
    expect(screen.queryByLabelText('输入收款码')).toBeNull();
    let asked: string[] = [];
    await act(async () => {
      asked = (await backend.log()).map((r) => r.path).filter((p) => p.startsWith('/shop/'));
    });
    expect(asked).toEqual([]);
  });
});
