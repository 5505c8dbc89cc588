import { memo, useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadingBlock } from '../components';
import { AlertHost, Prerendered } from '../platform';
// In a browser, the back layers listen to the history before the navigation does, so a
// back press that closes a dialog stops with them.
import '../platform/backLayers';
import { Colors, PHONE_COLUMN_WIDTH } from '../theme';
import { preloadLazyScreens } from './lazyScreens';
import { linking } from './linking';
import { RootNavigator } from './RootNavigator';
import { StartFailure } from './StartFailure';
import { TabNotice } from './TabNotice';
import { useDatabaseStart } from './useDatabaseStart';

const PRELOAD_DELAY_MS = 1500;

const documentTitle = { formatter: () => 'Veridane' };

// Takes no props, so showing what was drawn ahead redraws none of it.
const AppNavigation = memo(function AppNavigation() {
  return (
    <>
      <StatusBar style="dark" />
      <NavigationContainer
        linking={Platform.OS === 'web' ? linking : undefined}
        documentTitle={documentTitle}
      >
        <RootNavigator />
      </NavigationContainer>
    </>
  );
});

export function App() {
  const { state, moveHere, cancelMoveHere, retry } = useDatabaseStart();
  const ready = state.kind === 'ready';

  useEffect(() => {
    if (!ready) return undefined;
    // Once Home is up, so the start itself does not wait for them.
    const timer = setTimeout(preloadLazyScreens, PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready]);

  return (
    <SafeAreaProvider>
      <View style={styles.page}>
        <View style={styles.column}>
          {state.kind === 'failed' ? (
            <StartFailure message={state.message} readable={state.readable} />
          ) : state.kind === 'elsewhere' ||
            state.kind === 'takingOver' ||
            state.kind === 'moved' ? (
            <TabNotice
              state={state}
              onMoveHere={moveHere}
              onCancelMoveHere={cancelMoveHere}
              onRetry={retry}
            />
          ) : (
            <>
              {ready ? null : (
                <LoadingBlock text="Setting up offline local database & migrating schemas..." />
              )}
              <Prerendered shown={ready}>
                <AppNavigation />
              </Prerendered>
            </>
          )}
          <AlertHost />
        </View>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.borderDark },
  // In a wide browser window the app keeps a phone's width instead of stretching.
  column: {
    flex: 1,
    width: '100%',
    alignSelf: 'center',
    backgroundColor: Colors.background,
    ...(Platform.OS === 'web'
      ? { maxWidth: PHONE_COLUMN_WIDTH, overflow: 'hidden' as const }
      : null),
  },
});
