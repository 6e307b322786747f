import { lazy, Suspense, type ComponentType } from 'react';

import type { PushReFileOptions } from '../pages/picture/pageViewCamera';


/**
 * The pages that are not on the first screen, each area behind one dynamic import, so the web
 * build loads and runs them only when one opens. An area's module is reached through here only:
 * the web export moves whatever two dynamic imports share into a script that loads at start.
 */
const imports = {
  camera: () => import('./areas/camera'),
  chat: () => import('./areas/chat'),
  messages: () => import('./areas/messages'),
  notices: () => import('./areas/notices'),
  place: () => import('./areas/place'),
  viewer: () => import('./areas/viewer'),
  login: () => import('./areas/login'),
  settings: () => import('./areas/settings'),
};

type AreaName = keyof typeof imports;
type Area<K extends AreaName> = Awaited<ReturnType<(typeof imports)[K]>>;

/** The areas loaded so far; a failed load is tried again by the next use. */
const loaded = new Map<AreaName, unknown>();
const loading = new Map<AreaName, Promise<unknown>>();

function loadArea<K extends AreaName>(area: K): Promise<Area<K>> {
  let promise = loading.get(area) as Promise<Area<K>> | undefined;
  if (!promise) {
    promise = (imports[area] as () => Promise<Area<K>>)().then(
      (module) => {
        loaded.set(area, module);
        return module;
      },
      (error: unknown) => {
        loading.delete(area);
        throw error;
      },
    );
    loading.set(area, promise);
  }
  return promise;
}

const areas = Object.fromEntries(Object.keys(imports).map((area) => [area, () => loadArea(area as AreaName)])) as {
  [K in AreaName]: () => Promise<Area<K>>;
};

/**
 * A view shown once its module has loaded; until then it draws nothing, and nothing around it
 * waits. Once `current` has it (see `preloadAreas`), it draws in its first frame, as a view
 * imported statically would.
 */
function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  current: () => ComponentType<P> | undefined = () => undefined,
): ComponentType<P> {
  const View = lazy(() => {
    const ready = current();
    // A thenable that answers at once: React then renders the view without suspending.
    if (ready) {
      const answered = { then: (resolve: (module: { default: ComponentType<P> }) => void) => resolve({ default: ready }) };
      return answered as unknown as Promise<{ default: ComponentType<P> }>;
    }
    return load().then((view) => ({ default: view }));
  }) as unknown as ComponentType<P>;
  function LazyView(props: P) {
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  }
  return LazyView;
}

type ViewOf<T> = T extends (props: infer P) => unknown ? ComponentType<P & object> : never;

/** A page of an area, by its export name. */
function areaView<K extends AreaName, N extends keyof Area<K>>(area: K, name: N): ViewOf<Area<K>[N]> {
  const view = (module: Area<K>) => module[name] as ComponentType<object>;
  return lazyView(
    async () => view(await loadArea(area)),
    () => {
      const module = loaded.get(area) as Area<K> | undefined;
      return module && view(module);
    },
  ) as ViewOf<Area<K>[N]>;
}

/**
 * Loads every area, one at a time while the browser is idle, after the first screen: a page
 * opened later then shows at once, and its own handlers (a back key's question) are in place
 * from its first frame.
 */
export function preloadAreas(): void {
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 0);
  const queue: AreaName[] = ['login', 'messages', 'camera', 'viewer', 'place', 'chat', 'notices', 'settings'];
  const next = () => {
    const area = queue.shift();
    if (area) idle(() => void loadArea(area).catch(() => undefined).finally(next));
  };
  next();
}

export const LoginIndexPage = areaView('login', 'LoginIndexPage');
export const PhoneLogin = areaView('login', 'PhoneLogin');
export const BindPhone = areaView('login', 'BindPhone');
export const VerifyMobile = areaView('login', 'VerifyMobile');

export const AccountManage = areaView('settings', 'AccountManage');
export const EditName = areaView('settings', 'EditName');
export const Feedback = areaView('settings', 'Feedback');
export const HistoryPixlore = areaView('settings', 'HistoryPixlore');
export const JuvenilePage = areaView('settings', 'JuvenilePage');
export const NotificationSetPage = areaView('settings', 'NotificationSetPage');
export const ProxySet = areaView('settings', 'ProxySet');
export const RejectUsers = areaView('settings', 'RejectUsers');
export const SetJuvenilePwd = areaView('settings', 'SetJuvenilePwd');
export const UserSetting = areaView('settings', 'UserSetting');
export const VerifyJuvenilePwd = areaView('settings', 'VerifyJuvenilePwd');
export const VerifyThisPhone = areaView('settings', 'VerifyThisPhone');
export const WriteOff = areaView('settings', 'WriteOff');
export const Webview = areaView('settings', 'Webview');

export const PrivatePage = areaView('messages', 'PrivatePage');

export const PageViewCamera = Object.assign(areaView('camera', 'PageViewCamera'), {
  /** The chat's entry: a capture pager of one item whose pick opens the chat's composer. */
  pushReFile: <F,>(callback: (file: F) => void, options: PushReFileOptions<F>): void =>
    void areas.camera().then(({ PageViewCamera: camera }) => camera.pushReFile<F>(callback, options)),
});

export const ShotGuidePage = areaView('viewer', 'ShotGuidePage');
export const InputPage = areaView('viewer', 'InputPage');
export const LikeHistory = areaView('viewer', 'LikeHistory');
export const PoIDetailsPage = areaView('viewer', 'PoIDetailsPage');
export const UserDetailsPage = areaView('viewer', 'UserDetailsPage');
export const ImagePreview = areaView('viewer', 'ImagePreview');

/** The shot viewers' controllers; they load with the viewer's pages. */
export async function viewerControllers(): Promise<Pick<Area<'viewer'>, 'PoIDetailsState' | 'UserDetailsState'>> {
  const { PoIDetailsState, UserDetailsState } = await areas.viewer();
  return { PoIDetailsState, UserDetailsState };
}

export const InformListPage = Object.assign(areaView('notices', 'InformListPage'), {
  /** Opens the notice list over the current page. */
  push: async (): Promise<unknown> => (await areas.notices()).InformListPage.push(),
});

export const ChatPage = Object.assign(areaView('chat', 'ChatPage'), {
  /** Opens the chat of `conver`. */
  push: async (...args: Parameters<Area<'chat'>['ChatPage']['push']>): Promise<unknown> =>
    (await areas.chat()).ChatPage.push(...args),
});

export const PoiDetailsHome = Object.assign(areaView('place', 'PoiDetailsHome'), {
  /** Opens the place page of a group; a guest goes to the login page instead. */
  push: async <T = unknown,>(...args: Parameters<Area<'place'>['PoiDetailsHome']['push']>): Promise<T | undefined> =>
    (await areas.place()).PoiDetailsHome.push<T>(...args),
});
