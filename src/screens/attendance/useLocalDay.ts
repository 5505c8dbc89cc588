import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';

import { getTodayDateString, msUntilNextLocalDay } from '../../utils/format';

// A timer may fire a little early; the date is read again just after midnight.
const PAST_MIDNIGHT_MS = 50;

/**
 * Today's local date (YYYY-MM-DD), changing when the date does while the screen is shown: at
 * local midnight, and whenever the screen gains focus or the app comes back to the front (a
 * sleeping phone's timers are late).
 */
export function useLocalDay(): string {
  const [today, setToday] = useState(() => getTodayDateString());
  const readToday = useCallback(() => setToday(getTodayDateString()), []);

  useEffect(() => {
    const timer = setTimeout(readToday, msUntilNextLocalDay() + PAST_MIDNIGHT_MS);
    return () => clearTimeout(timer);
  }, [today, readToday]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') readToday();
    });
    return () => subscription.remove();
  }, [readToday]);

  useFocusEffect(readToday);
  return today;
}
