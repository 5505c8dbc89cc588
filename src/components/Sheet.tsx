import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackLayer, type CloseLayer } from '../platform';
import { Colors, Radii, Spacing } from '../theme';

type Props = {
  visible: boolean;
  /** The sheet's title, which names it to a screen reader. */
  title: string;
  /**
   * Called by the system back action, the browser's back button and the Escape key; returns
   * false when the sheet must stay open (the press is then spent).
   */
  onRequestClose: CloseLayer;
  /** A sheet of a fixed height takes this share of the screen; otherwise it fits its content. */
  heightShare?: number;
  /** The sheet's content, laid out by the caller from the top edge to the safe area. */
  children: ReactNode;
};

const DEFAULT_MAX_SHARE = 0.9;

/**
 * The one bottom sheet: it slides up over a dimmed screen, keeps clear of the home indicator
 * and the keyboard, and is a back layer, so back and Escape close it before the screen below.
 * The dimmed backdrop takes no taps: a sheet closes only through its own buttons and back.
 */
export function Sheet({ visible, title, onRequestClose, heightShare, children }: Props) {
  const insets = useSafeAreaInsets();
  useBackLayer(visible, onRequestClose);
  const size =
    heightShare === undefined
      ? { maxHeight: `${DEFAULT_MAX_SHARE * 100}%` as const }
      : { height: `${heightShare * 100}%` as const };
  return (
    <Modal
      visible={visible}
      aria-label={title}
      transparent
      animationType="slide"
      onRequestClose={() => void onRequestClose()}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.backdrop}
      >
        <View style={[styles.sheet, size, { paddingBottom: Math.max(insets.bottom, Spacing.lg) }]}>
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.overlay },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: Radii.sheet,
    borderTopRightRadius: Radii.sheet,
    overflow: 'hidden',
  },
});
