import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';
import { useNavigation } from '@react-navigation/native';

/**
 * Keeps a list's scroll offset across the times it is hidden or a loading view stands in its
 * place: the offset read last is scrolled back to when the screen is shown again, and once a
 * new list is shown and its rows are laid out. Spread the returned props on the ScrollView of
 * a screen.
 */
export function useKeptScrollOffset() {
  const navigation = useNavigation();
  // A hidden screen's list may report a scroll to the top (a browser resets a hidden
  // element's offset): only what the teacher scrolled on the shown screen counts. Followed
  // by the focus events rather than state, so leaving and coming back redraws nothing.
  const focused = useRef(navigation.isFocused());
  const view = useRef<ScrollView | null>(null);
  const offset = useRef(0);
  useEffect(() => {
    let frame: number | null = null;
    const stopFocus = navigation.addListener('focus', () => {
      focused.current = true;
      if (offset.current <= 0) return;
      // At the next frame, once the return has been drawn: scrolling in the middle of that
      // drawing made a browser lay the whole page out one more time.
      frame = requestAnimationFrame(() => {
        frame = null;
        view.current?.scrollTo({ y: offset.current, animated: false });
      });
    });
    const stopBlur = navigation.addListener('blur', () => {
      focused.current = false;
    });
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  // Set while a new list waits for its rows; its own first scroll events are not the teacher's.
  const restoring = useRef(false);

  const ref = useCallback((shown: ScrollView | null) => {
    view.current = shown;
    if (shown) restoring.current = offset.current > 0;
  }, []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (focused.current && !restoring.current) offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  const onContentSizeChange = useCallback(() => {
    if (!restoring.current) return;
    restoring.current = false;
    view.current?.scrollTo({ y: offset.current, animated: false });
  }, []);

  return { ref, onScroll, onContentSizeChange, scrollEventThrottle: 16 };
}
