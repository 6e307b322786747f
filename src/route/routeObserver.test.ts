/*
 * Feeds RouteObserver a stack before and after a change and compares the events its listeners log.
 * One log is shared by the watched keys, so the order of events across routes is checked too.
 */
import { RouteObserver, type RouteAware } from './routeObserver';

function watch(observer: RouteObserver, keys: string[]) {
  const log: string[] = [];
  const unsubscribe = keys.map((key) => {
    const listener: RouteAware = {
      didPush: () => log.push(`${key} didPush`),
      didPop: () => log.push(`${key} didPop`),
      didPushNext: () => log.push(`${key} didPushNext`),
      didPopNext: () => log.push(`${key} didPopNext`),
    };
    return observer.subscribe(key, listener);
  });
  return { log, unsubscribe };
}

describe('RouteObserver', () => {
  it.each([
    ['a push covers the old top', ['a'], ['a', 'b'], ['b didPush', 'a didPushNext']],
    ['a pop uncovers the page below', ['a', 'b'], ['a'], ['a didPopNext', 'b didPop']],
    ['popping two at once uncovers the page left', ['a', 'b', 'c'], ['a'], ['a didPopNext', 'c didPop']],
    ['a replacement pops the old top', ['a', 'b'], ['a', 'c'], ['c didPush', 'b didPop']],
    ['a reset to one new route', ['a', 'b'], ['c'], ['c didPush', 'b didPop']],
    ['the first route', [], ['a'], ['a didPush']],
    ['a change below the top', ['a', 'b'], ['c', 'b'], []],
  ])('%s', (_case, before, after, expected) => {
    const observer = new RouteObserver();
    // The starting stack is set before anyone subscribes, so its own 'didPush' stays out of the
    // log.
    observer.didChangeStack(before);
    const { log } = watch(observer, ['a', 'b', 'c']);
    // Going from ['a', 'b', 'c'] to ['a'], the old and the new top are told, and 'b' in between
    // hears nothing.
    observer.didChangeStack(after);
    expect(log).toEqual(expected);
  });

  it('tells nothing more once a page unsubscribed', () => {
    const observer = new RouteObserver();
    observer.didChangeStack(['a']);
    const { log, unsubscribe } = watch(observer, ['a']);
    // Without this call the push of 'b' below would log 'a didPushNext'.
    unsubscribe[0]();
    observer.didChangeStack(['a', 'b']);
    expect(log).toEqual([]);
  });
});
