import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useFreshDatabase } from '../../test/db';
import { checkForUpdates } from '../utils/updateCheck';
import { MainTabs } from './MainTabs';
import type { MainTabParamList } from './routes';

// The update check is the app's only network call; the tabs run on the real store.
jest.mock('../utils/updateCheck', () => ({
  ...jest.requireActual('../utils/updateCheck'),
  checkForUpdates: jest.fn(),
}));

useFreshDatabase();

beforeEach(() => {
  jest
    .mocked(checkForUpdates)
    .mockResolvedValue({ updateAvailable: false, metadata: null, error: null });
});

function renderMainTabs() {
  const navigation = createNavigationContainerRef<MainTabParamList>();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={navigation}>
        <MainTabs />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return navigation;
}

it('goes back from another tab straight to Home, and not further from Home', async () => {
  const navigation = renderMainTabs();
  await screen.findByText("Today's Schedule");

  // Through Classes to Learners: back skips Classes.
  fireEvent.press(screen.getByRole('tab', { name: 'Classes' }));
  await screen.findByText('No Classes Yet');
  fireEvent.press(screen.getByRole('tab', { name: 'Learners' }));
  await screen.findByText('No Classes Configured');
  expect(navigation.canGoBack()).toBe(true);

  act(() => navigation.goBack());
  await waitFor(() => expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected());
  expect(navigation.canGoBack()).toBe(false);
});
