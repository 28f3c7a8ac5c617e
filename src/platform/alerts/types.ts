export type AlertButton = { text: string; onPress?: () => void };

export type Alerts = {
  /** A modal alert; with no buttons the platform's single confirm button is shown. */
  show(title: string, message: string, buttons?: AlertButton[]): void;
};
