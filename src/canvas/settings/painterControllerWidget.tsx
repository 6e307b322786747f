import { createContext, useContext, type ReactNode } from 'react';

import type { PainterController } from '../controller/painterController';

const PainterControllerContext = createContext<PainterController | null>(null);

/**
 * Carries one canvas controller to the views below it. Context consumers are told only when the
 * carrier is given another controller object, never on a rebuild with the same one.
 */
export function PainterControllerWidget({ controller, children }: { controller: PainterController; children: ReactNode }) {
  return <PainterControllerContext.Provider value={controller}>{children}</PainterControllerContext.Provider>;
}

/** The controller of the nearest carrier above; a view with none above it is a programming error. */
export function usePainterController(): PainterController {
  const controller = useContext(PainterControllerContext);
  if (!controller) throw new Error('No PainterControllerWidget above this view');
  return controller;
}
