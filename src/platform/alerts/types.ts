export type AlertButton = {
  text: string;
  onPress?: () => void;
  /** A cancel button is the one that dismissing the alert presses. */
  style?: 'default' | 'cancel';
};

export type Alerts = {
  /** A modal alert; with no buttons the platform's single confirm button is shown. */
  show(title: string, message: string, buttons?: AlertButton[]): void;
};
