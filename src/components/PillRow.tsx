import { useCallback, useState, type ReactNode, type Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, Spacing } from '../theme';

/** What a row that brings its chosen pill into view hands the row (`useRevealInRow`). */
export type PillRowReveal = {
  scrollProps: {
    ref: Ref<ScrollView>;
    onLayout: (event: LayoutChangeEvent) => void;
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    scrollEventThrottle: number;
  };
  contentRef: Ref<View>;
};

type Props = {
  children: ReactNode;
  reveal?: PillRowReveal;
  contentStyle?: StyleProp<ViewStyle>;
  /** The colour behind the row, which its edges fade into. */
  background?: string;
};

// Steps of the fade at an edge that hides more pills, from the pills outwards.
const FADE_STEPS = [0.35, 0.6, 0.85];
const MORE = 1;

/**
 * A row of pills that scrolls sideways when it is wider than its place; an edge with more
 * pills beyond it fades, so the row shows that it scrolls. With `reveal` it brings the
 * chosen pill into view.
 */
export function PillRow({ children, reveal, contentStyle, background = Colors.white }: Props) {
  const [edges, setEdges] = useState({ offset: 0, shown: 0, content: 0 });
  const { onLayout: revealLayout, onScroll: revealScroll } = reveal?.scrollProps ?? {};

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const shown = event.nativeEvent.layout.width;
      setEdges((was) => (was.shown === shown ? was : { ...was, shown }));
      revealLayout?.(event);
    },
    [revealLayout],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.x;
      setEdges((was) => (was.offset === offset ? was : { ...was, offset }));
      revealScroll?.(event);
    },
    [revealScroll],
  );
  const onContentSizeChange = useCallback((content: number) => {
    setEdges((was) => (was.content === content ? was : { ...was, content }));
  }, []);

  const moreBefore = edges.offset > MORE;
  const moreAfter = edges.content - edges.offset - edges.shown > MORE;
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        {...reveal?.scrollProps}
        onLayout={onLayout}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
      >
        <View ref={reveal?.contentRef} collapsable={false} style={[styles.row, contentStyle]}>
          {children}
        </View>
      </ScrollView>
      {moreBefore ? <Fade side="start" background={background} /> : null}
      {moreAfter ? <Fade side="end" background={background} /> : null}
    </View>
  );
}

function Fade({ side, background }: { side: 'start' | 'end'; background: string }) {
  const steps = side === 'end' ? FADE_STEPS : [...FADE_STEPS].reverse();
  return (
    <View
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID={`fade-${side}`}
      style={[styles.fade, side === 'end' ? styles.fadeEnd : styles.fadeStart]}
    >
      {steps.map((opacity) => (
        <View key={opacity} style={[styles.fadeStep, { backgroundColor: background, opacity }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.sm, paddingRight: Spacing.sm },
  fade: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  fadeStart: { left: 0 },
  fadeEnd: { right: 0 },
  fadeStep: { width: Spacing.sm },
});
