// Base of every controller: an observable state holder. Screens subscribe via
// useController and redraw whenever the controller calls notify().

type Listener = () => void;

export abstract class Controller {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  /** Tells every observing screen to redraw. */
  protected notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Increments on every notify, so useSyncExternalStore can see a change. */
  getVersion = (): number => this.version;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
