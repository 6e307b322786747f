import { createContext, useContext } from 'react';
import type { Observable } from 'rxjs';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** What a page shown in an open container has of it. */
export interface OpenContainerPage {
  /** 'reverse' from the moment the page starts to shrink back. */
  readonly status$: Observable<AnimationStatus>;
  /** Shrinks the page back into the view it grew from. */
  close(): void;
  /** Hands the back key to `onBack` instead of closing; gives the function that takes it back. */
  guardBack(onBack: () => void): () => void;
}

export const OpenContainerPageContext = createContext<OpenContainerPage | null>(null);

/** The container the page is shown in; none for a page that is not. */
export function useOpenContainerPage(): OpenContainerPage | null {
  return useContext(OpenContainerPageContext);
}
