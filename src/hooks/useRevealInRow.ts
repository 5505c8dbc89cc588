import { useCallback, useEffect, useRef } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  View,
} from 'react-native';

import { Spacing } from '../theme';

/**
 * Scrolls a sideways row so that one item, the selected one, is in view whenever `key`
 * changes: a selection made in code (the first learner of a newly chosen class) can be
 * far along a row ordered otherwise. Spread `scrollProps` on the horizontal ScrollView,
 * put `contentRef` on the View that holds the items and `targetRef` on the selected one.
 * Positions are measured when needed, since items move when a search hides others.
 */
export function useRevealInRow(key: string | undefined) {
  const scroll = useRef<ScrollView | null>(null);
  const contentRef = useRef<View | null>(null);
  const targetRef = useRef<View | null>(null);
  const viewport = useRef({ offset: 0, width: 0 });
  // Set when the key changes; cleared once the row knows its width and the item is measured.
  const pending = useRef(false);

  const reveal = useCallback(() => {
    const target = targetRef.current;
    const content = contentRef.current;
    if (!pending.current || !target || !content || viewport.current.width === 0) return;
    pending.current = false;
    target.measureLayout(content, (x, _y, width) => {
      const { offset, width: shown } = viewport.current;
      let next = offset;
      if (x < offset) next = x - Spacing.lg;
      else if (x + width > offset + shown) next = x + width - shown + Spacing.lg;
      next = Math.max(0, next);
      if (next === offset) return;
      viewport.current.offset = next;
      scroll.current?.scrollTo({ x: next, animated: false });
    });
  }, []);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewport.current.width = event.nativeEvent.layout.width;
      reveal();
    },
    [reveal],
  );
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    viewport.current.offset = event.nativeEvent.contentOffset.x;
  }, []);

  useEffect(() => {
    pending.current = key !== undefined;
    reveal();
  }, [key, reveal]);

  return {
    scrollProps: { ref: scroll, onLayout, onScroll, scrollEventThrottle: 16 },
    contentRef,
    targetRef,
  };
}

export type RowReveal = ReturnType<typeof useRevealInRow>;
