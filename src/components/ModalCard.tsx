import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useBackLayer } from '../platform';
import { Overlays, Radii, Spacing, TextStyles } from '../theme';

type Props = {
  visible: boolean;
  title: string;
  /** Called by the system back action, the browser's back button and the Escape key. */
  onRequestClose: () => void;
  children: ReactNode;
  /** Buttons row, kept below the scrolling form. */
  footer?: ReactNode;
};

/** A centred card over a dimmed screen, its form scrolling when it does not fit. */
export function ModalCard({ visible, title, onRequestClose, children, footer }: Props) {
  const { height } = useWindowDimensions();
  useBackLayer(visible, onRequestClose);
  return (
    <Modal
      visible={visible}
      aria-label={title}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.overlay}
      >
        <View style={[styles.card, { maxHeight: height * 0.85 }]}>
          {/* Where a browser puts the focus on opening, unless a field takes it itself. */}
          <View tabIndex={-1}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
            {children}
          </ScrollView>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: Overlays.backdrop,
  card: { ...Overlays.card, maxWidth: 440, borderRadius: Radii.xl },
  title: { ...TextStyles.screenTitle, marginBottom: Spacing.lg },
  body: { gap: Spacing.md },
  footer: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.lg },
});
