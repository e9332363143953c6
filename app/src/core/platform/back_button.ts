import { provider } from '../providers/provider_container';
import { isNativePlatform } from './platform';

/** The phone's back button. */
export interface BackButton {
  /** Returns the way to stop listening. */
  onBack(handler: () => void): () => void;
  exitApp(): void;
}

const app = async () => (await import('@capacitor/app')).App;

const capacitorBackButton: BackButton = {
  onBack(handler) {
    const listener = app().then((plugin) => plugin.addListener('backButton', handler));
    return () => {
      void listener.then((handle) => handle.remove());
    };
  },
  exitApp() {
    void app().then((plugin) => plugin.exitApp());
  },
};

/**
 * A browser has no back key of its own (its history buttons move the router
 * directly); a web view that has one sends the document a "backbutton" event,
 * as Android's does. There is no app to leave.
 */
const browserBackButton: BackButton = {
  onBack(handler) {
    document.addEventListener('backbutton', handler);
    return () => {
      document.removeEventListener('backbutton', handler);
    };
  },
  exitApp: () => undefined,
};

export const backButtonProvider = provider<BackButton>('backButtonProvider', () =>
  isNativePlatform() ? capacitorBackButton : browserBackButton,
);
