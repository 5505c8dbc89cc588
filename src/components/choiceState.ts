import { Platform, type AccessibilityState } from 'react-native';

type AriaState = Partial<
  Record<'aria-pressed' | 'aria-selected' | 'aria-expanded' | 'aria-busy', boolean>
>;

/**
 * A control's state for a screen reader: `accessibilityState` on a phone; in a browser the
 * ARIA attribute, since react-native-web drops `accessibilityState`.
 */
function announcedState(state: AccessibilityState, aria: AriaState) {
  return {
    accessibilityState: state,
    ...Platform.select<AriaState>({ web: aria, default: {} }),
  };
}

/**
 * A choice or toggle button, so a screen reader tells which one is on: "selected" on a
 * phone. A browser announces no selected state on a button, so there it is "pressed".
 */
export function choiceButtonState(selected: boolean, disabled = false) {
  return announcedState({ selected, disabled }, { 'aria-pressed': selected });
}

/** A tab of a `tablist` (a mode or filter tab): which one is selected. */
export function tabState(selected: boolean) {
  return announcedState({ selected }, { 'aria-selected': selected });
}

/** A control that opens and closes the list under it: whether the list is open. */
export function expandedState(expanded: boolean) {
  return announcedState({ expanded }, { 'aria-expanded': expanded });
}

/**
 * A button whose work is under way: busy, and disabled while it runs (in a browser the
 * button's own `disabled` already says so).
 */
export function busyButtonState(busy: boolean, disabled: boolean) {
  return announcedState({ disabled, busy }, { 'aria-busy': busy });
}
