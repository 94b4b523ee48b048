type Listener = (data?: unknown) => void;

/** App-wide named broadcasts. Relayed channel events are named "{channel}:{event}". */
export class Bus {
  private listeners = new Map<string, Set<Listener>>();

  on(name: string, fn: Listener): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(fn);
    return () => {
      set.delete(fn);
    };
  }

  broadcast(name: string, data?: unknown): void {
    // Copy first: a listener may remove itself (or another) while we deliver.
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn(data);
  }

  /** Drops every listener; part of a full restart. */
  clear(): void {
    this.listeners.clear();
  }
}
