import { createContext, useContext, type ReactNode } from 'react';

import type { MainController } from '../controller/mainController';
import type { SocketState } from '../controller/socketState';
import type { SwiperIndexState } from './index/swiperIndexState';
import type { HomeState } from '../state/homeState';
import type { MainState } from '../state/mainState';
import type { TencentImState } from '../state/tencentIm/tencentImState';

export interface RootStates {
  mainController: MainController;
  mainState: MainState;
  homeState: HomeState;
  tencentImState: TencentImState;
  swiperIndexState: SwiperIndexState;
  socketState: SocketState;
}

type Provided = Omit<RootStates, 'mainController'>;

const RootStatesContext = createContext<Provided | null>(null);

export function RootStateProvider({ value, children }: { value: Provided; children: ReactNode }) {
  return <RootStatesContext.Provider value={value}>{children}</RootStatesContext.Provider>;
}

type Ctor<T> = abstract new (...args: never[]) => T;

/** A state object provided above the page, found by its type. */
export function useProvided<T>(type: Ctor<T>): T {
  const states = useContext(RootStatesContext);
  const found = states && Object.values(states).find((state) => state instanceof type);
  if (!found) throw new Error(`No ${type.name} provided above this view`);
  return found as T;
}
