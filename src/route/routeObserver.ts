/** What a page learns about its own route. */
export interface RouteAware {
  /** The route was pushed and shows. */
  didPush?(): void;
  /** The route was popped (or replaced) and is gone. */
  didPop?(): void;
  /** Another route was pushed over this one: it is covered. */
  didPushNext?(): void;
  /** The route over this one was popped: it shows again. */
  didPopNext?(): void;
}

/**
 * Tells pages when their route is covered or uncovered. The navigator's state listener feeds it
 * the stack of route keys after every change; pages subscribe with their own route's key.
 */
export class RouteObserver {
  private stack: readonly string[] = [];
  private readonly listeners = new Map<string, Set<RouteAware>>();

  /** Listens for `routeKey` until the returned function is called (a page calls it on disposal). */
  subscribe(routeKey: string, listener: RouteAware): () => void {
    const set = this.listeners.get(routeKey) ?? new Set<RouteAware>();
    set.add(listener);
    this.listeners.set(routeKey, set);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(routeKey);
    };
  }

  /** The stack after a change, bottom first. */
  didChangeStack(keys: readonly string[]): void {
    const before = this.stack;
    this.stack = [...keys];
    const oldTop = before.at(-1);
    const newTop = keys.at(-1);
    if (oldTop === newTop) return;
    const oldTopStays = oldTop !== undefined && keys.includes(oldTop);
    if (newTop !== undefined && before.includes(newTop)) {
      this.notify(newTop, 'didPopNext');
    } else if (newTop !== undefined) {
      this.notify(newTop, 'didPush');
      if (oldTopStays) this.notify(oldTop, 'didPushNext');
    }
    if (oldTop !== undefined && !oldTopStays) this.notify(oldTop, 'didPop');
  }

  private notify(routeKey: string, event: keyof RouteAware): void {
    for (const listener of [...(this.listeners.get(routeKey) ?? [])]) listener[event]?.();
  }
}
