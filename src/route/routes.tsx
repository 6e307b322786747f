/*
 * Maps route names to the functions that build their pages, together with how each page comes in.
 * A caller looks an entry up with `routeByName` and calls its `page` with the route's arguments;
 * two small parsers turn these loose values into typed props first. The guards are kept in a
 * module of their own, because this one imports the pages and those that only resolve a route must
 * not load them.
 */
import type { ReactElement } from 'react';

import { LaunchPage } from '../pages/launchPage';
import { SwiperIndex } from '../pages/index/swiperIndex';
import { SplashScreen } from '../pages/splashScreen';
// Pages off the first screen load with their area (see ./lazyPages.tsx).
import {
  AccountManage,
  BindPhone,
  EditName,
  Feedback,
  HistoryPixlore,
  ImagePreview,
  JuvenilePage,
  LoginIndexPage,
  NotificationSetPage,
  PhoneLogin,
  PrivatePage,
  ProxySet,
  RejectUsers,
  SetJuvenilePwd,
  UserSetting,
  VerifyJuvenilePwd,
  VerifyMobile,
  VerifyThisPhone,
  Webview,
  WriteOff,
} from './lazyPages';
import { useSystemBack } from '../utils/useSystemBack';
import { RouteNames, type RouteName } from './routeNames';

type RouteTransition = 'default' | 'fadeIn' | 'rightToLeft';

export interface RouteEntry {
  name: RouteName;
  /**
   * Called with a map even when the route has no arguments: the bind-phone and web pages read
   * fields from it and would throw on undefined.
   */
  page: (args: Record<string, unknown>) => ReactElement;
  transition?: RouteTransition;
  /** Milliseconds; the navigation layer's default when absent. */
  transitionDuration?: number;
  /** The covered page stays still while this one comes in. */
  noParallax?: boolean;
}

/** A route parameter read as text, "true" when absent, as the boolean it names. */
export function parseBoolParam(value: unknown, fallback = true): boolean {
  // Arguments may travel as query text, where 'false' is a truthy string, so the word is compared
  // instead of the value's truth. ' False ' becomes 'false' and gives false; 0 becomes '0',
  // matches neither word and gives the fallback.
  const text = value === undefined || value === null ? String(fallback) : String(value).trim().toLowerCase();
  if (text === 'true') return true;
  if (text === 'false') return false;
  return fallback;
}

/**
 * Checks the types instead of casting, since the arguments arrive as unknown values. A number is
 * not turned into text: a title of 5 gives null, the same as no title.
 */
export function webviewArgs(args: Record<string, unknown>): { url: string; title: string | null } {
  return {
    url: typeof args.url === 'string' ? args.url : '',
    title: typeof args.title === 'string' ? args.title : null,
  };
}

/**
 * A new named route needs its entry here as well as in RouteNames, and a login-only one also needs
 * its line in `routeGuards`. Names from DevRouteNames fit the RouteName type but have no entry in
 * this table.
 */
export const routes: readonly RouteEntry[] = [
  { name: RouteNames.launch, page: () => <LaunchPage isStart /> },
  { name: RouteNames.loginIndex, page: () => <LoginIndexPage />, transition: 'fadeIn' },
  { name: RouteNames.phoneLogin, page: () => <PhoneLogin /> },
  { name: RouteNames.changeMobile, page: () => <VerifyMobile /> },
  { name: RouteNames.bindPhone, page: (args) => <BindPhone isHook={parseBoolParam(args.isHook)} /> },
  {
    name: RouteNames.splashScreen,
    page: () => <SplashScreen />,
    transition: 'fadeIn',
    noParallax: true,
    transitionDuration: 100,
  },
  { name: RouteNames.homeIndex, page: () => <SwiperIndex />, transition: 'fadeIn' },
  { name: RouteNames.privatePage, page: () => <PrivatePage />, transition: 'rightToLeft' },
  { name: RouteNames.userSetting, page: () => <UserSetting /> },
  { name: RouteNames.notificationSet, page: () => <NotificationSetPage /> },
  { name: RouteNames.juvenilePage, page: () => <JuvenilePage /> },
  { name: RouteNames.proxySet, page: () => <ProxySet /> },
  { name: RouteNames.setJuvenilePwd, page: () => <SetJuvenilePwd /> },
  { name: RouteNames.verifyJuvenilePwd, page: () => <VerifyJuvenilePwd /> },
  { name: RouteNames.accountManage, page: () => <AccountManage /> },
  { name: RouteNames.imagePreview, page: (args) => <ImagePreview args={args} useBackAction={useSystemBack} />, transition: 'fadeIn', noParallax: true },
  { name: RouteNames.historyPixlore, page: () => <HistoryPixlore /> },
  { name: RouteNames.rejectUsers, page: () => <RejectUsers /> },
  { name: RouteNames.editName, page: () => <EditName /> },
  { name: RouteNames.feedback, page: () => <Feedback /> },
  { name: RouteNames.verifyThisPhone, page: () => <VerifyThisPhone /> },
  { name: RouteNames.writeOff, page: () => <WriteOff /> },
  {
    name: RouteNames.webview,
    page: (args) => {
      const { url, title } = webviewArgs(args);
      return <Webview url={url} title={title} />;
    },
  },
];

/**
 * Filled once when the module loads. If two entries shared a name, the later one would win.
 */
const byName = new Map<string, RouteEntry>(routes.map((entry) => [entry.name, entry]));

/**
 * Takes any string and gives undefined for a name outside the table, so callers have to handle
 * that case.
 */
export function routeByName(name: string): RouteEntry | undefined {
  return byName.get(name);
}

/**
 * Narrows a plain string to RouteName once the table is known to hold it.
 */
export function isRouteName(name: string): name is RouteName {
  return byName.has(name);
}
