import { cleanup } from '@testing-library/react-native/pure';

// The rendered app goes as soon as a test ends, before the library's own clean-up, which first
// waits a task: a timer of a library that fell due in that task (a list's render batch) would
// update the screen outside act, after the test had looked at it.
afterEach(() => cleanup());
