// The Android back button for screen tests: handlers are asked newest first, as on a device,
// and a press that none of them takes leaves the app.
type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];

export const exitApp = jest.fn();

const BackHandler = {
  exitApp,
  addEventListener(_event: 'hardwareBackPress', handler: Handler) {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler) >>> 0, 1) };
  },
};

/** Presses the back button once. */
export function pressBack(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return;
  }
  exitApp();
}

export default BackHandler;
