/*
 * Renders a header with the given title over a fixed "Coming soon" message, and works out what the
 * header's back button does.
 */
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { EmptyState, ScreenHeader } from '../components';
import { Colors } from '../theme';

type Props = { title: string; onBack?: 'close' | 'none' | (() => void) };

/** Stands in for a screen that is not part of this build yet. */
export function PlaceholderScreen({ title, onBack = 'close' }: Props) {
  const navigation = useNavigation();
  // With no `onBack`, back pops the navigation stack; 'none' hands the header undefined, and a
  // function is passed on unchanged.
  const back =
    onBack === 'none' ? undefined : onBack === 'close' ? () => navigation.goBack() : onBack;
  return (
    <View style={styles.screen}>
      <ScreenHeader title={title} onBackPress={back} />
      <EmptyState
        emoji="🚧"
        title="Coming soon"
        description="This part of Veridane is not ready yet."
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
});
