// The contract; Metro picks alert.native.ts or alert.web.ts.
export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

/** A titled alert with buttons in order; with no buttons, a single "OK". */
export declare function showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
