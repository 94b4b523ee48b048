import type { Bus } from './bus';

/**
 * Owns the timers, listeners and other resources of one screen or service. Disposing
 * the scope ends all of them, so nothing can move a screen that is gone.
 */
export class Scope {
  private disposers = new Set<() => void>();
  private disposed = false;

  constructor(private readonly bus?: Bus) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs `fn` once after `ms`; the returned function cancels it. */
  after(ms: number, fn: () => void): () => void {
    if (this.disposed) return () => {};
    const handle = setTimeout(() => {
      this.disposers.delete(cancel);
      fn();
    }, ms);
    const cancel = () => {
      clearTimeout(handle);
      this.disposers.delete(cancel);
    };
    this.disposers.add(cancel);
    return cancel;
  }

  /** Runs `fn` every `ms` until cancelled or disposed. */
  every(ms: number, fn: () => void): () => void {
    if (this.disposed) return () => {};
    const handle = setInterval(fn, ms);
    const cancel = () => {
      clearInterval(handle);
      this.disposers.delete(cancel);
    };
    this.disposers.add(cancel);
    return cancel;
  }

  /** Listens to a notification of the bus for the life of the scope. */
  listen(name: string, fn: (data?: unknown) => void): () => void {
    if (!this.bus) throw new Error('this scope has no notification bus');
    return this.add(this.bus.on(name, fn));
  }

  /** Registers a clean-up to run at disposal; returns a function that runs it early. */
  add(dispose: () => void): () => void {
    if (this.disposed) {
      dispose();
      return () => {};
    }
    const once = () => {
      if (this.disposers.delete(once)) dispose();
    };
    this.disposers.add(once);
    return once;
  }

  /** A scope that ends with this one (or earlier, by its own `dispose`). */
  child(): Scope {
    const child = new Scope(this.bus);
    const remove = this.add(() => child.dispose());
    child.add(remove);
    return child;
  }

  /** Wraps a callback so that it does nothing once the scope is gone (for late replies). */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (!this.disposed) fn(...args);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const d of [...this.disposers]) d();
    this.disposers.clear();
  }
}
