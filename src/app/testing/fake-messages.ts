import { Provider } from '@angular/core';
import { MessagesService } from '../shared/messages/messages.service';

/**
 * The real messages service (message boxes and overlays land in the test's document) with toasts
 * handed to the test instead of shown.
 */
export function provideMessages(
  onToast: (message: string, duration: number, color?: string) => void = () => undefined,
): Provider {
  return {
    provide: MessagesService,
    useFactory: () => {
      const messages = new MessagesService();
      messages.presentToast = (message, duration, color) => onToast(message, duration, color);
      return messages;
    },
  };
}
