import { Platform } from 'react-native';

/**
 * The accessibility props of a choice or toggle button, so a screen reader tells which
 * one is on: "selected" on a phone. A browser announces no selected state on a button
 * (and react-native-web drops `accessibilityState`), so there it is "pressed".
 */
export function choiceButtonState(selected: boolean, disabled = false) {
  return {
    accessibilityState: { selected, disabled },
    ...Platform.select({ web: { 'aria-pressed': selected }, default: {} }),
  };
}
