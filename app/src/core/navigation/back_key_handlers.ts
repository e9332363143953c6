type BackKeyHandler = () => void;

/**
 * What the phone's back key does on the screen shown: the handlers of the screen on top, the
 * latest given first. Without one, the key goes back a screen, or leaves the app.
 */
export class BackKeyHandlers {
  private readonly handlers: BackKeyHandler[] = [];

  add(handler: BackKeyHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index !== -1) this.handlers.splice(index, 1);
    };
  }

  /** Runs the latest handler; false when there is none. */
  handle(): boolean {
    const handler = this.handlers.at(-1);
    if (handler === undefined) return false;
    handler();
    return true;
  }
}
