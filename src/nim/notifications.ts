/** Local notifications. Interim: every operation completes without doing anything until the service lands. */
export class Notifications {
  private static _instance: Notifications | undefined;

  static get instance(): Notifications {
    return (Notifications._instance ??= new Notifications());
  }

  initReceivePush(): void {}
}
