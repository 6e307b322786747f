import { createContext, useContext } from 'react';

import type { ImagePostState } from './imagePostState';

/** The editor's state, provided to the views of its page. */
export const ImagePostContext = createContext<ImagePostState | null>(null);

export function useImagePostState(): ImagePostState {
  const state = useContext(ImagePostContext);
  if (!state) throw new Error('No ImagePostState provided above this view');
  return state;
}
