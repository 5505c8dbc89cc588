import { Alert, type AlertButton } from 'react-native';
import { act } from '@testing-library/react-native';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** Records every alert the app shows through the platform layer during a test. */
export function watchAlerts(): { shown: ShownAlert[]; last(): ShownAlert | undefined } {
  const shown: ShownAlert[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons: buttons ?? [] });
  });
  return { shown, last: () => shown[shown.length - 1] };
}

/** Presses a button of the most recent alert that has one with this text. */
export async function pressAlertButton(
  alerts: { shown: ShownAlert[] },
  text: string,
): Promise<void> {
  const alert = [...alerts.shown].reverse().find((a) => a.buttons.some((b) => b.text === text));
  if (!alert) throw new Error(`No alert with a "${text}" button was shown`);
  const button = alert.buttons.find((b) => b.text === text)!;
  await act(async () => {
    button.onPress?.();
  });
}
