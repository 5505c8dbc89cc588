import type { ReactNode, Ref } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Spacing } from '../theme';
import { LoadingBlock } from './LoadingBlock';

type Props = {
  /** The band at the top, usually a `ScreenHeader` (which keeps clear of the status bar itself). */
  header?: ReactNode;
  /** Shows the spinner block with `loadingText` in place of the body. */
  loading?: boolean;
  loadingText?: string;
  /**
   * Draws the spinner block over the body instead of in its place: the body stays mounted
   * (hidden from assistive technology meanwhile), so a read again redraws only what changed
   * and the scrolling body keeps its offset.
   */
  keepBodyWhileLoading?: boolean;
  /** Stands in place of the body when the screen has nothing to show but a failure. */
  error?: ReactNode;
  /** A scrolling body (`ScrollView`) rather than a fixed one that holds its own list. */
  scroll?: boolean;
  /** Passed to the scrolling body (a kept scroll offset, for one). */
  scrollProps?: Omit<ScrollViewProps, 'contentContainerStyle' | 'children'> & {
    ref?: Ref<ScrollView>;
  };
  /** The body's style: the scrolling body's content, or the fixed body itself. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Keeps the body above the keyboard (screens with a text field low down). */
  avoidKeyboard?: boolean;
  /**
   * Keeps the screen clear of the status bar; for a screen without a header. A scrolling body
   * starts clear of it and scrolls on under it; anything else stays below it.
   */
  safeTop?: boolean;
  children?: ReactNode;
  /** Drawn over the body: its sheets and dialogs. */
  overlays?: ReactNode;
};

/**
 * The one frame of every screen: the app's background, the header slot, the safe area, the
 * spinner block while the screen's first read runs, its failure view, keyboard avoidance,
 * and a scrolling or fixed body.
 */
export function Screen({
  header,
  loading = false,
  loadingText,
  keepBodyWhileLoading = false,
  error,
  scroll = false,
  scrollProps,
  contentStyle,
  avoidKeyboard = false,
  safeTop = false,
  children,
  overlays,
}: Props) {
  const insets = useSafeAreaInsets();
  const replaced = loading && !keepBodyWhileLoading;
  const covered = loading && keepBodyWhileLoading;
  const scrollBody = scroll && !replaced && !error;
  const top = safeTop && !scrollBody ? { paddingTop: insets.top } : null;

  let body: ReactNode;
  if (replaced) body = <LoadingBlock text={loadingText} />;
  else if (error) body = <View style={styles.fixed}>{error}</View>;
  else if (scroll) {
    body = (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        {...scrollProps}
        aria-hidden={covered}
        contentContainerStyle={
          safeTop ? [contentStyle, clearOfStatusBar(contentStyle, insets.top)] : contentStyle
        }
      >
        {children}
      </ScrollView>
    );
  } else
    body = (
      <View style={[styles.fixed, contentStyle]} aria-hidden={covered}>
        {children}
      </View>
    );
  // The same tree whether covered or not, so the body is never mounted afresh by the cover.
  if (keepBodyWhileLoading) {
    body = (
      <View style={styles.fixed}>
        {body}
        {covered ? (
          <View
            style={[
              StyleSheet.absoluteFill,
              safeTop && scrollBody ? { paddingTop: insets.top } : null,
            ]}
          >
            <LoadingBlock text={loadingText} />
          </View>
        ) : null}
      </View>
    );
  }

  const frame = (
    <>
      {header}
      {body}
    </>
  );
  return (
    // The screen's main landmark (the tab bar is the navigation beside it).
    <View role="main" style={[styles.screen, top]}>
      {avoidKeyboard ? (
        <KeyboardAvoidingView
          style={styles.fixed}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          {frame}
        </KeyboardAvoidingView>
      ) : (
        frame
      )}
      {overlays}
    </View>
  );
}

/** The top padding of a scrolling body that starts `inset` below its own top padding. */
function clearOfStatusBar(style: StyleProp<ViewStyle>, inset: number): ViewStyle {
  const { paddingTop, paddingVertical, padding } = StyleSheet.flatten(style) ?? {};
  const own = paddingTop ?? paddingVertical ?? padding;
  return { paddingTop: inset + (typeof own === 'number' ? own : 0) };
}

/**
 * The bottom padding of what ends a screen (a list that fills it, a footer bar): it reaches
 * under the home indicator and ends `space` clear of it.
 */
export function useBottomInsetPadding(space: number = Spacing.xl): ViewStyle {
  const insets = useSafeAreaInsets();
  return { paddingBottom: insets.bottom + space };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  fixed: { flex: 1 },
});
