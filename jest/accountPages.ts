// Fakes for the account pages' states: a navigator that records and answers, notices that record, and
// an IM state signed in over the in-memory IM service.
import { ReplaySubject } from 'rxjs';

import { flush } from './async';
import { AppConfig } from '../src/models/common/appConfig';
import { LoginStatusEnum } from '../src/models/user/loginStatus';
import { UserModel } from '../src/models/user/userModel';
import type { Notices, PageNavigator } from '../src/pages/user/accountServices';
import type { RouteArgs } from '../src/route/routeNames';
import { TencentImState } from '../src/state/tencentIm/tencentImState';
import { FakeImClient, quietImParts } from './platform/im';

export interface RecordingNavigator extends PageNavigator {
  /** Every push as "name" or "name args-json", and every pop as "pop" or "pop result-json". */
  readonly log: string[];
  /** What the next pushes of a route complete with (in order); undefined when none is queued. */
  answer(name: string, ...results: unknown[]): void;
}

export function recordingNavigator(): RecordingNavigator {
  const log: string[] = [];
  const answers = new Map<string, unknown[]>();
  return {
    log,
    answer(name, ...results) {
      answers.set(name, [...(answers.get(name) ?? []), ...results]);
    },
    pushNamed: async <T>(name: string, args?: RouteArgs) => {
      log.push(args === undefined ? name : `${name} ${JSON.stringify(args)}`);
      return answers.get(name)?.shift() as T | undefined;
    },
    pop: (result?: unknown) => {
      log.push(result === undefined ? 'pop' : `pop ${JSON.stringify(result)}`);
    },
  };
}

export function recordingNotices(): Notices & { shown: string[] } {
  const shown: string[] = [];
  return {
    shown,
    toast: (msg) => shown.push(`toast ${msg}`),
    errorToast: (msg) => shown.push(`toast ${msg}`),
    notify: (kind, msg) => shown.push(`${kind} ${msg}`),
  };
}

/** An IM state whose IM login has run, so that blacklist calls reach the fake service. */
export async function signedInIm(im = new FakeImClient()): Promise<{ im: FakeImClient; imState: TencentImState }> {
  const loginStatus = new ReplaySubject<LoginStatusEnum>(1);
  const user = new UserModel('me', { token: 't', tencentImSig: 'sig' });
  const imState = new TencentImState({
    im,
    userController: { loginStatus, userModel: user, userId: user.id, token: user.token, logout: () => undefined },
    mainController: { juvenileMode: false, appConfig: AppConfig.empty() },
    ...quietImParts(),
    converHttp: { getCustomConver: async () => null, updateConverSendCount: async () => null },
    toast: () => undefined,
    appId: 1400000001,
  });
  loginStatus.next(LoginStatusEnum.logined);
  await flush();
  return { im, imState };
}
