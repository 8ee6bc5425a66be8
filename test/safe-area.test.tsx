/*
 * Renders the whole app as on a phone with insets of 47 at the top and 34 at the bottom, and
 * checks that these reach the padding of the tab bar, the tab content and the registration form.
 * The insets come from a module mock that jest lifts above the imports, so the app already sees
 * them while it loads.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Session } from '../src/shared/session';
import { pushRoute, renderApp } from './support/app';

// A phone with a notch and a home indicator.
jest.mock('react-native-safe-area-context', () => {
  // Everything but the initial metrics stays the real library.
  const actual = jest.requireActual('react-native-safe-area-context');
  return {
    ...actual,
    initialWindowMetrics: {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    },
  };
});

beforeEach(async () => {
  Object.assign(Session.instance, { userId: null, token: null, tenantId: null });
  await renderApp();
});

/** The flattened styles of an element and all that hold it, nearest first. */
function stylesAround(element: ReturnType<typeof screen.getByRole>) {
  const styles: Record<string, unknown>[] = [];
  for (let node: typeof element | null = element; node; node = node.parent) {
    // Elements without a style count as an empty object, so the matchers below can look at every
    // entry.
    styles.push(StyleSheet.flatten(node.props.style) ?? {});
  }
  return styles;
}

describe('safe areas', () => {
  it('keeps the tab bar clear of the home indicator and the tabs of the status bar', async () => {
    const [firstTab] = await screen.findAllByRole('tab');
    // Any surrounding element may carry the padding, so moving it to another wrapper does not
    // break the test.
    expect(stylesAround(firstTab)).toContainEqual(expect.objectContaining({ paddingBottom: 34 }));
    expect(stylesAround(screen.getByTestId('tab-0'))).toContainEqual(
      expect.objectContaining({ paddingTop: 47 }),
    );
  });

  it('keeps the registration form, which has no app bar, clear of the status bar', async () => {
    await pushRoute('/register');
    const title = await screen.findByText('注册账号');
    let node: typeof title | null = title;
    while (node && !node.props.contentContainerStyle) node = node.parent;
    // The form's own 24 plus the inset of 47, so 71 in all.
    expect(StyleSheet.flatten(node?.props.contentContainerStyle).paddingTop).toBe(24 + 47);
  });
});
