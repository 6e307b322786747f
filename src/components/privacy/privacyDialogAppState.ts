import { AppState } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { StateBase } from '../../state/stateBase';
import { AppExit } from '../../utils/app_exit';
import { PreferenceKeys } from '../../utils/preferenceKeys';
import { Preferences } from '../../utils/preferences';
import type { AgreementPage, GateNavigator } from './gateNavigator';

export type ConsentDialog = 'first' | 'second';

export interface ConsentFlowDeps {
  /** Shows one consent dialog and settles with its answer. */
  ask(dialog: ConsentDialog): Promise<boolean | null>;
  storeAgreed(): void | Promise<void>;
  /** True once the app has left the screen; false where it stays on screen. */
  exit(): Promise<boolean>;
  /** Runs `comeBack` once, when the app that left the screen is in front again; gives the cancel. */
  onReturn(comeBack: () => void): () => void;
}

/**
 * The gate's state: the consent flow runs once, however often the gate is built. Accepting
 * stores the flag and marks the user as agreed; refusing twice asks the app to end.
 */
export class PrivacyDialogAppState extends StateBase implements GateNavigator {
  readonly agreed$ = new BehaviorSubject(false);
  /** Refused, and still on screen after asking to end: only a browser tab gets here. */
  readonly closed$ = new BehaviorSubject(false);
  /** The page open on the gate's own navigator, over the dialogs. */
  readonly page$ = new BehaviorSubject<AgreementPage | null>(null);
  private started = false;
  private cancelReturn: (() => void) | undefined;

  constructor(private readonly deps: ConsentFlowDeps) {
    super();
  }

  get isStarted(): boolean {
    return this.started;
  }

  startFlow(): void {
    if (this.started) return;
    this.started = true;
    void this.showPrivacyOverlay();
  }

  push(page: AgreementPage): void {
    this.page$.next(page);
  }

  pop(): void {
    this.page$.next(null);
  }

  private async showPrivacyOverlay(): Promise<void> {
    let result = await this.deps.ask('first');
    if (result !== true) result = await this.deps.ask('second');
    if (result !== true) {
      if (!(await this.deps.exit())) {
        this.closed$.next(true);
        return;
      }
      // Nothing was stored: the app that comes back asks again, as a new start would.
      this.cancelReturn = this.deps.onReturn(() => {
        this.cancelReturn = undefined;
        void this.showPrivacyOverlay();
      });
      return;
    }
    try {
      await this.deps.storeAgreed();
    } catch {
      // Not stored: the gate shows again on the next start.
    }
    this.agreed$.next(true);
  }

  dispose(): void {
    this.cancelReturn?.();
    this.agreed$.complete();
    this.closed$.complete();
    this.page$.complete();
  }
}

export const appConsentDeps = (ask: ConsentFlowDeps['ask']): ConsentFlowDeps => ({
  ask,
  storeAgreed: () => Preferences.setBool(PreferenceKeys.privacyAgreed, true),
  exit: () => AppExit.exit(),
  onReturn(comeBack) {
    const sub = AppState.addEventListener('change', (status) => {
      if (status !== 'active') return;
      sub.remove();
      comeBack();
    });
    return () => sub.remove();
  },
});
