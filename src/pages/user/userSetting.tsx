/*
 * Draws the settings hub: an account header, two groups of rows, a proxy row shown when the user
 * record has isTest set, and the sign-out. The rows are plain data whose open callback gets the
 * page's single UserSettingState, so a press goes from the row to the state and on to the
 * navigator. The hub and its header both subscribe to the user stream and then read userModel,
 * while the header also follows isUploading to swap the camera badge for a spinner. The state is
 * fixed at the first render and disposed of when the page unmounts.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AssetIcon } from '../../components/icons/assetIcon';
import { ChevronIcon } from '../../components/icons/chevronIcon';
import { LoadNetworkImage } from '../../components/load_image';
import { FadeScaleSwitcher } from '../../components/paging/fadeScaleSwitcher';
import { agreementPage, privacyPage } from '../../components/privacy/gateNavigator';
import { CircularProgressIndicator } from '../../components/progress/circularProgressIndicator';
import { RouteNames, type RouteName } from '../../route/routeNames';
import { argb, colors, textFamily } from '../../theme/MyTheme';
import { h, r, sp, w } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import { SettingsAppBar } from './settingsAppBar';
import { UserSettingState } from './userSettingState';

const textGrey = argb(0xff807979);
/**
 * Both badge switchers share this duration, so the camera leaves in the same time as the spinner
 * arrives.
 */
const BADGE_MS = 300;

/**
 * The text is also the React key and the end of the row's testID, so it must be unique within a
 * list, and rewording a label changes the id tests look for.
 */
interface SettingRow {
  text: string;
  icon: string;
  /** The account icon is drawn 1.1 times larger. */
  iconScale?: number;
  /**
   * Takes the state as an argument because the tables below are module constants, built before any
   * page has a state.
   */
  open: (state: UserSettingState) => void;
}

/**
 * Curried: route(RouteNames.feedback) opens nothing yet, but returns the function that a press
 * later calls with the state. It passes no route arguments, so it suits pages that need none.
 */
const route = (name: RouteName) => (state: UserSettingState) => state.open(name);

const usageRows: readonly SettingRow[] = [
  { text: '账号管理', icon: 'assets/svg/account.svg', iconScale: 1.1, open: route(RouteNames.accountManage) },
  { text: '历史快拍', icon: 'assets/svg/history.svg', open: route(RouteNames.historyPixlore) },
  { text: '消息通知', icon: 'assets/svg/setBell.svg', open: route(RouteNames.notificationSet) },
  { text: '黑名单用户', icon: 'assets/svg/rejectUser.svg', open: route(RouteNames.rejectUsers) },
];

/**
 * agreementPage() and privacyPage() are called inside the press handlers, so each address is
 * worked out when the row is pressed and not when this module loads.
 */
const supportRows: readonly SettingRow[] = [
  { text: '帮助与反馈', icon: 'assets/svg/help.svg', open: route(RouteNames.feedback) },
  { text: '用户协议', icon: 'assets/svg/policy.svg', open: (state) => state.openWebPage(agreementPage()) },
  { text: '隐私政策', icon: 'assets/svg/lock.svg', open: (state) => state.openWebPage(privacyPage()) },
  { text: '青少年模式', icon: 'assets/svg/juvenile.svg', open: route(RouteNames.juvenilePage) },
];

/**
 * Kept out of the two tables because it is rendered on a condition of its own, under isTest.
 */
const proxyRow: SettingRow = { text: '代理', icon: 'assets/svg/network.svg', open: route(RouteNames.proxySet) };

function Row({ row, state }: { row: SettingRow; state: UserSettingState }) {
  // The icon's box keeps this size whatever iconScale says, so all labels start at the same x. If
  // w(20) gives 20, the account icon is drawn at 22 and, being centred, overhangs its box by 1 on
  // each side.
  const size = w(20);
  return (
    <Pressable
      testID={`userSetting.row.${row.text}`}
      accessibilityRole="button"
      android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
      onPress={() => row.open(state)}
      style={[styles.row, { paddingLeft: w(26), paddingRight: w(13), paddingVertical: h(10) }]}
    >
      <View style={[styles.centre, { width: size, height: size }]}>
        <AssetIcon path={row.icon} size={size * (row.iconScale ?? 1)} />
      </View>
      <View style={{ width: w(16) }} />
      <Text style={[styles.rowText, { fontSize: sp(14) }]}>{row.text}</Text>
      <View style={styles.fill} />
      <ChevronIcon size={sp(14)} />
    </Pressable>
  );
}

const Band = () => <View style={styles.band} />;

/**
 * The heading above the sign-out does not use this component, since its font size and paddings
 * differ; it shares only styles.heading.
 */
function Heading({ text }: { text: string }) {
  return (
    <Text style={[styles.heading, { fontSize: sp(11), paddingHorizontal: w(28), paddingVertical: h(20) }]}>{text}</Text>
  );
}

function Header({ state }: { state: UserSettingState }) {
  // Each part reads the holder's current record whenever the user stream emits.
  useSubject(state.userController.user);
  const uploading = useSubject(state.isUploading);
  // Read without a null guard, here and in UserSetting, so the holder must go on returning a
  // record even after a sign-out, while the hub still lies under the login page.
  const user = state.userController.userModel;
  const avatar = w(72);
  // With w(n) equal to n, the badge spans 52 to 82 on both axes of the 72 wide avatar: 20 inside
  // and 10 beyond the corner. The spinner's size, badge - 10, is 20 and leaves room for the fixed
  // padding of 5 on both sides, so those two numbers must change together.
  const badge = w(30);
  return (
    <View style={[styles.header, { paddingHorizontal: w(22), paddingVertical: h(30) }]}>
      <Pressable testID="userSetting.avatar" accessibilityRole="button" onPress={() => void state.selectPhoto()}>
        <LoadNetworkImage url={user.avatar} width={avatar} height={avatar} radius={r(20)} />
        <View style={[styles.badge, { width: badge, height: badge, right: -w(10), bottom: -w(10) }]}>
          <View style={StyleSheet.absoluteFill}>
            <FadeScaleSwitcher visible={!uploading} duration={BADGE_MS}>
              <AssetIcon path="assets/svg/cameraFill.svg" size={badge} testID="userSetting.camera" />
            </FadeScaleSwitcher>
          </View>
          <View style={StyleSheet.absoluteFill}>
            <FadeScaleSwitcher visible={uploading} duration={BADGE_MS}>
              <View style={[styles.spinner, { width: badge, height: badge, padding: 5 }]} testID="userSetting.uploading">
                <CircularProgressIndicator size={badge - 10} strokeWidth={2} />
              </View>
            </FadeScaleSwitcher>
          </View>
        </View>
      </Pressable>
      <View style={{ width: w(20) }} />
      <View style={styles.fill}>
        <Pressable testID="userSetting.nickname" style={styles.nameRow} onPress={() => state.open(RouteNames.editName)}>
          <Text style={[styles.nickname, { fontSize: sp(18) }]} numberOfLines={1}>
            {user.nickName}
          </Text>
          <View style={{ width: w(4) }} />
          <AssetIcon path="assets/svg/pen.svg" size={w(16)} />
        </Pressable>
        <View style={{ height: h(3) }} />
        <Text style={[styles.id, { fontSize: sp(15) }]} testID="userSetting.id">{`ID：${user.id}`}</Text>
      </View>
    </View>
  );
}

/** The settings hub: the account header, the rows to the other settings pages and the sign-out. */
export function UserSetting({ state: given }: { state?: UserSettingState } = {}) {
  // The initialiser runs on the first render alone, so a different state prop passed later is
  // ignored. Without a prop, the new state looks its UserController up in the registry, which must
  // hold one by then.
  const [state] = useState(() => given ?? new UserSettingState());
  // A state passed in is disposed of as well, so the caller hands over ownership with the prop.
  useEffect(() => () => state.dispose(), [state]);
  // Called for the re-render, its result unused: the proxy row follows isTest when another user
  // record is emitted.
  useSubject(state.userController.user);
  const isTest = state.userController.userModel.isTest;
  return (
    <View style={styles.page} testID="userSetting">
      <SettingsAppBar title="设置" leading />
      <ScrollView>
        <Header state={state} />
        <Band />
        <Heading text="使用与通知" />
        {usageRows.map((row) => (
          <Row key={row.text} row={row} state={state} />
        ))}
        <View style={{ height: h(10) }} />
        <Band />
        <Heading text="信息和支持" />
        {supportRows.map((row) => (
          <Row key={row.text} row={row} state={state} />
        ))}
        {isTest && (
          <>
            <View style={{ height: h(10) }} />
            <Band />
            <Row row={proxyRow} state={state} />
          </>
        )}
        <View style={{ height: h(10) }} />
        <Band />
        <Text style={[styles.heading, { fontSize: sp(12), paddingLeft: w(20), paddingTop: h(20), paddingBottom: h(10) }]}>
          登录
        </Text>
        <Pressable
          testID="userSetting.logout"
          accessibilityRole="button"
          onPress={() => void state.logout()}
          style={[styles.logout, { paddingLeft: w(20) }]}
        >
          <Text style={[styles.logoutText, { fontSize: sp(14) }]}>退出登录</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Holds only what does not depend on the screen; sizes that go through w, h, sp or r are added
 * inline at render. The nickname's flexShrink lets a long name be cut to one line while the pen
 * stays visible, and nameRow's flex-start keeps the press area to the name and pen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center' },
  badge: { position: 'absolute' },
  spinner: { borderRadius: 999, backgroundColor: colors.white },
  nameRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  nickname: { color: colors.black, fontWeight: '500', flexShrink: 1, ...textFamily },
  id: { color: textGrey, fontWeight: '500', letterSpacing: 1, ...textFamily },
  band: { height: 6, backgroundColor: 'rgba(217, 217, 217, 0.4)' },
  heading: { color: textGrey, fontWeight: '500', ...textFamily },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { color: colors.black, fontWeight: '500', ...textFamily },
  logout: { minHeight: 50, justifyContent: 'center' },
  logoutText: { color: argb(0xfff85050), ...textFamily },
});
