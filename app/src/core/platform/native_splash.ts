import { provider } from '../providers/provider_container';
import { isNativePlatform } from './platform';

/** The launch screen that stays in front until the app's first frame exists. */
export interface NativeSplash {
  hold(): void;
  /** Releases a held splash once; later calls do nothing. */
  release(): void;
}

/** The static splash of index.html, shown before any JavaScript runs. */
const staticSplashElementId = 'static-splash';

class StaticSplash implements NativeSplash {
  private held = false;

  hold(): void {
    this.held = true;
  }

  release(): void {
    if (!this.held) return;
    this.held = false;
    this.onRelease();
  }

  protected onRelease(): void {
    document.getElementById(staticSplashElementId)?.remove();
  }
}

/** In the Android shell the native launch screen sits above the web view's own splash. */
class CapacitorSplash extends StaticSplash {
  protected override onRelease(): void {
    super.onRelease();
    void import('@capacitor/splash-screen').then(({ SplashScreen }) =>
      SplashScreen.hide({ fadeOutDuration: 150 }),
    );
  }
}

let platformSplash: NativeSplash | undefined;

/** One splash holder per run: start-up holds it before the container exists. */
export function platformNativeSplash(): NativeSplash {
  platformSplash ??= isNativePlatform() ? new CapacitorSplash() : new StaticSplash();
  return platformSplash;
}

export const nativeSplashProvider = provider<NativeSplash>('nativeSplashProvider', () =>
  platformNativeSplash(),
);
