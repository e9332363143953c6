import type { BackButton } from '@/core/platform/back_button';
import type { NativeSplash } from '@/core/platform/native_splash';
import type { Toast, ToastService } from '@/core/platform/toast_service';

export class FakeNativeSplash implements NativeSplash {
  held = false;
  releases = 0;

  hold(): void {
    this.held = true;
  }

  release(): void {
    if (!this.held) return;
    this.held = false;
    this.releases++;
  }
}

export class RecordingToastService implements ToastService {
  readonly shown: Toast[] = [];

  show(toast: Toast): void {
    this.shown.push(toast);
  }
}

export class FakeBackButton implements BackButton {
  private handlers: (() => void)[] = [];
  exits = 0;

  onBack(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((other) => other !== handler);
    };
  }

  exitApp(): void {
    this.exits++;
  }

  press(): void {
    for (const handler of this.handlers) handler();
  }
}
