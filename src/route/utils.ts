import type { ReactElement } from 'react';

/** A page opened without a route name; it keeps its state while covered. */
export interface PageRoute {
  readonly id: string;
  readonly settings: { name: string };
  readonly maintainState: true;
  readonly fullscreenDialog: false;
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
export function platformPageRouteBuilder(view: ReactElement, settings?: { name: string }): PageRoute {
  nextId += 1;
  const route: PageRoute = {
    id: `page-${nextId}`,
    settings: settings ?? { name: typeName(view) },
    maintainState: true,
    fullscreenDialog: false,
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
