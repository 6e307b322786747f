// A recording stand-in for what the sign-in pages do to the account and the route stack.
import { UserModel } from '../src/models/user/userModel';
import type { AccountFlow } from '../src/pages/login/signIn';
import type { RouteArgs, RouteName } from '../src/route/routeNames';

export interface FakeAccountFlow extends AccountFlow {
  readonly user: {
    login: jest.Mock<void, [UserModel]>;
    logout: jest.Mock<void, []>;
    getUserInfo: jest.Mock<Promise<UserModel | null>, []>;
    userModel: UserModel;
  };
  readonly navigator: {
    pushNamed: jest.Mock<Promise<undefined>, [RouteName, RouteArgs?]>;
    pop: jest.Mock<void, [unknown?]>;
    popUntil: jest.Mock<void, [RouteName]>;
  };
  toast: jest.Mock<void, [string]>;
}

/** Signed in as `user` (nobody by default). */
export function fakeAccountFlow(user: UserModel = UserModel.empty()): FakeAccountFlow {
  return {
    user: {
      login: jest.fn(),
      logout: jest.fn(),
      getUserInfo: jest.fn(async () => null),
      userModel: user,
    },
    navigator: { pushNamed: jest.fn(async (_name: RouteName, _args?: RouteArgs) => undefined), pop: jest.fn(), popUntil: jest.fn() },
    toast: jest.fn(),
  };
}
