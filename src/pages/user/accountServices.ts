import { Overlay, type NotifyKind } from '../../components/overlay';
import { AppNavigator } from '../../route/navigation';
import { showErrorToast } from '../../utils/popup';

/** The navigation the account pages use; tests hand in a recording one. */
export type PageNavigator = Pick<typeof AppNavigator, 'pushNamed' | 'pop'>;

/** How the account pages report outcomes: centred toasts and the success or error notices. */
export interface Notices {
  toast(msg: string): void;
  /** The centred toast with the overlay's debounce. */
  errorToast(msg: string): void;
  notify(kind: NotifyKind, msg: string): void;
}

export const appNotices: Notices = {
  toast: (msg) => void Overlay.showToast(msg),
  errorToast: (msg) => showErrorToast(msg),
  notify: (kind, msg) => Overlay.showNotify(kind, msg),
};

