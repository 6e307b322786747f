import { StateBase } from './stateBase';

/** Holder of the mood list. Interim until the global controller lands. */
export class MainState extends StateBase {}
