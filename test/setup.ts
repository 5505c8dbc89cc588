import { cleanup } from '@testing-library/react-native';

// Store and screen code logs a great deal; tests read these spies instead of the terminal.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmount while the console is still silenced, so timers of a closing screen stay quiet.
  cleanup();
  jest.restoreAllMocks();
});
