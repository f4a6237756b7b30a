export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** The platform's own alert dialog, for messages outside the in-app notices. */
export interface SystemAlert {
  show(title: string, message?: string, buttons?: AlertButton[]): void;
}
