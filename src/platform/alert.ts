// The contract; Metro picks alert.native.ts or alert.web.ts, and tsc reads this file.
export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

/** A titled alert with buttons in order; with no buttons, a single "OK". */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

// Each implementation declares its export with this type, so the two cannot drift apart.
export declare const showAlert: ShowAlert;
