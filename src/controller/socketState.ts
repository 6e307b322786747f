import { StateBase } from '../state/stateBase';

/** The websocket singleton. Interim until the live events land. */
export class SocketState extends StateBase {
  private static _instance: SocketState | undefined;

  static get instance(): SocketState {
    return (SocketState._instance ??= new SocketState());
  }
}
