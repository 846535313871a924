import type { ReactElement } from 'react';

export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** What both variants of `alert` give: the alert call and the host that draws it, if any. */
export interface AlertPlatform {
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  AlertHost(): ReactElement | null;
}
