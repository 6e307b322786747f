import type { ReactElement } from 'react';

/** A page opened without a route name; it keeps its state while covered. */
export interface PageRoute {
  readonly id: string;
  readonly settings: { name: string; arguments?: Readonly<Record<string, unknown>> };
  readonly maintainState: true;
  readonly fullscreenDialog: false;
  /** False lays the page over the route below, which stays visible; it fades in. */
  readonly opaque: boolean;
  /** An opaque page that fades in over this many milliseconds instead of the default transition. */
  readonly fadeInMs?: number;
  /** A see-through page that draws its own opening and closing: the navigator shows and removes it at once. */
  readonly ownTransitions?: boolean;
  build(): ReactElement;
}

const open = new Map<string, PageRoute>();
let nextId = 0;

function typeName(view: ReactElement): string {
  const type = view.type as { displayName?: string; name?: string } | string;
  if (typeof type === 'string') return type;
  return type.displayName ?? type.name ?? 'Anonymous';
}

/** Without settings the route is named after the page's type. */
export function platformPageRouteBuilder(
  view: ReactElement,
  settings?: {
    name: string;
    opaque?: boolean;
    fadeInMs?: number;
    ownTransitions?: boolean;
    arguments?: Readonly<Record<string, unknown>>;
  },
): PageRoute {
  nextId += 1;
  const route: PageRoute = {
    id: `page-${nextId}`,
    settings: { name: settings?.name ?? typeName(view), arguments: settings?.arguments },
    maintainState: true,
    fullscreenDialog: false,
    opaque: settings?.opaque ?? true,
    fadeInMs: settings?.fadeInMs,
    ownTransitions: settings?.ownTransitions,
    build: () => view,
  };
  open.set(route.id, route);
  return route;
}

export function pageRouteById(id: string): PageRoute | undefined {
  return open.get(id);
}

export function releasePageRoute(id: string): void {
  open.delete(id);
}
