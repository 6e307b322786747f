import type { ReactElement } from 'react';

/** A page opened without a route name; it keeps its state while covered. */
export interface PageRoute {
  readonly id: string;
  readonly settings: { name: string };
  readonly maintainState: true;
  readonly fullscreenDialog: false;
  /** False lays the page over the route below, which stays visible; it fades in. */
  readonly opaque: boolean;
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
export function platformPageRouteBuilder(view: ReactElement, settings?: { name: string; opaque?: boolean }): PageRoute {
  nextId += 1;
  const route: PageRoute = {
    id: `page-${nextId}`,
    settings: { name: settings?.name ?? typeName(view) },
    maintainState: true,
    fullscreenDialog: false,
    opaque: settings?.opaque ?? true,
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
