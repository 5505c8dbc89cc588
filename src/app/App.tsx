import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform';
import { initDb } from '../store';
import { Colors, PHONE_COLUMN_WIDTH, Radii, Spacing, Typography } from '../theme';
import { RootNavigator } from './RootNavigator';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function App() {
  const [dbReady, setDbReady] = useState(false);
  const [dbError, setDbError] = useState<string | null>(null);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    initDb()
      .then(() => setDbReady(true))
      .catch((error: unknown) => {
        console.error('Failed to initialize local database:', error);
        setDbError(`Failed to initialize local SQLite database: ${messageOf(error)}`);
      });
  }, []);

  return (
    <SafeAreaProvider>
      <View style={styles.page}>
        <View style={styles.column}>
          {dbError ? (
            <View style={styles.centred}>
              <View style={styles.failureCard}>
                <Text style={styles.failureTitle}>Database Migration/Initialization Failed</Text>
                <Text style={styles.failureMessage}>{dbError}</Text>
              </View>
            </View>
          ) : dbReady ? (
            <>
              <StatusBar style="dark" />
              <NavigationContainer>
                <RootNavigator />
              </NavigationContainer>
            </>
          ) : (
            <View style={styles.centred}>
              <ActivityIndicator size="large" color={Colors.primary} />
              <Text style={styles.waitingText}>
                Setting up offline local database & migrating schemas...
              </Text>
            </View>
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
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    backgroundColor: Colors.background,
  },
  waitingText: {
    marginTop: Spacing.lg,
    fontSize: Typography.body,
    color: Colors.textMuted,
    textAlign: 'center',
  },
  failureCard: {
    backgroundColor: Colors.dangerLight,
    borderColor: Colors.danger,
    borderWidth: 1,
    borderRadius: Radii.lg,
    padding: Spacing.xl,
    gap: Spacing.sm,
  },
  failureTitle: {
    fontSize: Typography.h3,
    fontWeight: Typography.heavy,
    color: Colors.dangerDark,
    textAlign: 'center',
  },
  failureMessage: { fontSize: Typography.body, color: Colors.textDark, textAlign: 'center' },
});
