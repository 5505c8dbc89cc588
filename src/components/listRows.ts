import { Platform } from 'react-native';

/**
 * List props that draw every row of a list a teacher goes through by keyboard (a roster,
 * a session's marks, a class's learners): in a browser Tab then reaches each row in list
 * order before the controls under the list, which a window of drawn rows would skip.
 * Rows drawn at first are never taken down, so they stay reachable as the list scrolls.
 * A phone keeps the usual window.
 */
export function everyRowInBrowser(rowCount: number): { initialNumToRender?: number } {
  return Platform.OS === 'web' ? { initialNumToRender: Math.max(rowCount, 1) } : {};
}
