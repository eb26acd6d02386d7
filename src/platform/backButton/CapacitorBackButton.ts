import { App } from '@capacitor/app';
import type { BackButton } from './BackButton';

/** Android's back key through Capacitor's App plugin. */
export class CapacitorBackButton implements BackButton {
  listen(handler: () => boolean): void {
    void App.addListener('backButton', () => {
      if (!handler()) void App.exitApp();
    });
  }
}
