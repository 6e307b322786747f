import { createContext, useContext } from 'react';

import type { PoiDetailsState } from './poiDetailsState';

export const PoiDetailsContext = createContext<PoiDetailsState | null>(null);

/** The state of the place page this view is part of. */
export function usePoiDetailsState(): PoiDetailsState {
  const state = useContext(PoiDetailsContext);
  if (!state) throw new Error('No place page above this view');
  return state;
}
