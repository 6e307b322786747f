import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomActionSheet, type ActionSheetModel } from '../components/dialog/customActionSheet';
import { CustomAlertDialog, DialogButtonRow } from '../components/dialog/customAlertDialog';
import { dialogStack, useDialogRoute, type DialogRoute } from '../components/dialog/dialogStack';
import type { UpdateDownloader } from '../components/appUpdate/appUpdateState';
import type { AppVersion } from '../models/common/appVersion';
import { Overlay } from '../components/overlay';
import { argb, blackAt, colors, textFamily } from '../theme/MyTheme';
import { h, r, sp, useScreen, w } from './screen';

export { DialogHost } from '../components/dialog/dialogHost';

const textGrey = argb(0xff817a7a);

/** Where a dialog sits in the space it has: -1 start, 0 centre, 1 end, on each axis. */
export interface Alignment {
  x: number;
  y: number;
}

const centre: Alignment = { x: 0, y: 0 };

function Centred({ children }: { children: ReactNode }) {
  return (
    <View style={styles.centred} pointerEvents="box-none">
      {children}
    </View>
  );
}

/** Places its child at `alignment` within its own box; only the child takes touches. */
function Aligned({ alignment, children }: { alignment: Alignment; children: ReactNode }) {
  return (
    <View style={styles.fill} pointerEvents="box-none">
      <View style={{ flex: 1 + alignment.y }} pointerEvents="none" />
      <View style={styles.row} pointerEvents="box-none">
        <View style={{ flex: 1 + alignment.x }} pointerEvents="none" />
        {children}
        <View style={{ flex: 1 - alignment.x }} pointerEvents="none" />
      </View>
      <View style={{ flex: 1 - alignment.y }} pointerEvents="none" />
    </View>
  );
}

/**
 * A centred view popping in over a black 25 % barrier. Settles with what the view pops
 * (through `route` or `useDialogRoute`), null on a barrier tap or the back key.
 */
export function showCustomPopup<T>(
  builder: (route: DialogRoute<T>) => ReactNode,
  { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
): Promise<T | null> {
  return dialogStack.open<T>({
    kind: 'popup',
    barrierColor: blackAt(0.25),
    barrierDismissible,
    builder: (route) => <Centred>{builder(route)}</Centred>,
  });
}

/** The confirmation dialog: true for OK, false for cancel, null when dismissed. */
export function popupConfirm(
  title: string,
  {
    contentText,
    contentWidget,
    cancelTextWidget,
    okTextWidget,
  }: { contentText?: string; contentWidget?: ReactNode; cancelTextWidget?: ReactNode; okTextWidget?: ReactNode } = {},
): Promise<boolean | null> {
  return showCustomPopup<boolean>(() => (
    <CustomAlertDialog
      title={<Text style={[styles.confirmTitle, { fontSize: sp(18) }]}>{title}</Text>}
      content={
        contentWidget ?? (
          <Text style={[styles.confirmContent, { fontSize: sp(13), lineHeight: sp(13) * 1.6 }]}>{contentText ?? ''}</Text>
        )
      }
      cancelLabel={cancelTextWidget ?? <Text style={[styles.cancelLabel, { fontSize: sp(15) }]}>取消</Text>}
      okLabel={okTextWidget ?? <Text style={[styles.okLabel, { fontSize: sp(15) }]}>确定</Text>}
    />
  ));
}

interface PopupDialogOptions {
  alignment?: Alignment;
  content?: string;
  contentWidget?: ReactNode;
  showBarrier?: boolean;
  title?: ReactNode;
}

function PopupDialogCard({
  cancel,
  confirm,
  alignment = centre,
  content,
  contentWidget,
  title,
}: PopupDialogOptions & { cancel: ReactNode; confirm: ReactNode }) {
  const route = useDialogRoute<boolean>();
  const screen = useScreen();
  const box = { width: Math.min(w(300), screen.width), height: Math.min(h(300), screen.height) };
  const button = [styles.centreContent, { minWidth: w(100), minHeight: h(50) }];
  return (
    <View style={box} pointerEvents="box-none">
      <Aligned alignment={alignment}>
        <View style={[styles.popupCard, { minWidth: Math.min(280, box.width) }]} testID="popupDialog">
          {title !== undefined && <View style={{ paddingTop: r(30) }}>{title}</View>}
          {contentWidget ?? (
            <Text style={[styles.popupContent, { fontSize: sp(13), color: title !== undefined ? textGrey : colors.black }]}>
              {content ?? ''}
            </Text>
          )}
          <View style={[styles.popupActions, { paddingVertical: r(5) }]}>
            <Pressable style={button} onPress={() => route.pop(false)} testID="popupDialog.cancel">
              {cancel}
            </Pressable>
            <Pressable style={button} onPress={() => route.pop(true)} testID="popupDialog.ok">
              {confirm}
            </Pressable>
          </View>
        </View>
      </Aligned>
    </View>
  );
}

/**
 * A dialog with the caller's two buttons: `cancel` settles false, `confirm` true, a tap
 * outside null (also without a barrier).
 */
export function showPopupDialog(
  cancel: ReactNode,
  confirm: ReactNode,
  { showBarrier = true, ...options }: PopupDialogOptions = {},
): Promise<boolean | null> {
  return dialogStack.open<boolean>({
    kind: 'popup',
    barrierColor: showBarrier ? undefined : 'transparent',
    barrierDismissible: true,
    builder: () => (
      <Centred>
        <PopupDialogCard cancel={cancel} confirm={confirm} {...options} />
      </Centred>
    ),
  });
}

function PhoneChangeCard({ message, confirm }: { message: string; confirm: ReactNode }) {
  return (
    <View style={[styles.phoneCard, { borderRadius: r(11) }]} testID="customPopupDialog">
      <View style={{ paddingHorizontal: r(20), paddingVertical: r(10) }}>
        <View style={{ height: h(7) }} />
        <Text style={[styles.phoneTitle, { fontSize: sp(18) }]}>更换绑定的手机号?</Text>
        <View style={{ height: h(15) }} />
        <Text
          style={[styles.confirmContent, { fontSize: sp(13), lineHeight: sp(13) * 1.6 }]}
          numberOfLines={3}
          ellipsizeMode="tail"
        >
          {message}
        </Text>
        <View style={{ height: h(20) }} />
      </View>
      <DialogButtonRow
        height={w(42)}
        cancel={<Text style={[styles.phoneCancel, { fontSize: sp(14) }]}>取消</Text>}
        ok={confirm}
        testID="customPopupDialog"
      />
    </View>
  );
}

/** The phone-change confirmation: true for `confirm`, false for "取消", null when dismissed. */
export function showCustomPopupDialog(message: string, confirm: ReactNode): Promise<boolean | null> {
  return showCustomPopup<boolean>(() => <PhoneChangeCard message={message} confirm={confirm} />);
}

/**
 * The update dialog for `version` over the theme's barrier, which closes it (with null) only
 * when the update is not forced. Settles with what the dialog pops.
 */
export async function showUpdateDialog(version: AppVersion, downloader: UpdateDownloader): Promise<boolean | null> {
  // The dialog's views load with the first update found (most starts find none), before it opens.
  const { AppUpdateDialog } = await import('../components/dialog/updateDialog');
  return dialogStack.open<boolean>({
    kind: 'popup',
    barrierDismissible: !version.androidIsForced,
    builder: () => <AppUpdateDialog version={version} downloader={downloader} />,
  });
}

/**
 * A sheet sliding up from the bottom over the theme's barrier; closes with null on a barrier
 * tap, a downward drag or the back key. The view draws its own background.
 */
export function showModalBottomSheet<T>(
  builder: (route: DialogRoute<T>) => ReactNode,
  { topRadius, signal }: { topRadius?: number; signal?: AbortSignal } = {},
): Promise<T | null> {
  return dialogStack.open<T>({ kind: 'sheet', barrierDismissible: true, topRadius, builder }, { signal });
}

/** The destructive confirmation sheet: true for the entry, false for "取消", null when dismissed. */
export function dangerConfirm(
  message: string,
  { dangerText = '删除', titleWidget }: { dangerText?: string; titleWidget?: ReactNode } = {},
): Promise<boolean | null> {
  return showModalBottomSheet<boolean>(
    (route) => (
      <CustomActionSheet<number>
        items={[{ value: 0, child: titleWidget, text: dangerText, title: message }]}
        cancelText="取消"
        onTap={() => route.pop(true)}
        onCancel={() => route.pop(false)}
      />
    ),
    { topRadius: 16 },
  );
}

/** The action sheet: the tapped entry's value, null for "取消", a dismissal or an abort of `signal`. */
export function showActionSheet<T>(
  items: readonly ActionSheetModel<T>[],
  { signal }: { signal?: AbortSignal } = {},
): Promise<T | null> {
  return showModalBottomSheet<T>(
    (route) => (
      <CustomActionSheet<T> items={items} cancelText="取消" onTap={(value) => route.pop(value)} onCancel={() => route.pop(null)} />
    ),
    { signal },
  );
}

/** A centred toast; a request within 300 ms of the previous one is dropped. */
export function showErrorToast(msg: string): void {
  void Overlay.showToast(msg, { debounce: true });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  centreContent: { alignItems: 'center', justifyContent: 'center' },
  confirmTitle: { color: colors.black, fontWeight: '700', ...textFamily },
  confirmContent: { color: textGrey, fontWeight: '500', letterSpacing: 1, textAlign: 'center', ...textFamily },
  cancelLabel: { color: textGrey, fontWeight: '400', ...textFamily },
  okLabel: { color: colors.primary, fontWeight: '700', ...textFamily },
  popupCard: { backgroundColor: '#ffffff', borderRadius: 10, maxWidth: '100%' },
  popupContent: { fontWeight: '600', letterSpacing: 1, textAlign: 'center', ...textFamily },
  popupActions: { flexDirection: 'row', justifyContent: 'space-around' },
  phoneCard: { width: 272, backgroundColor: '#ffffff', overflow: 'hidden' },
  phoneTitle: { color: colors.black, fontWeight: '500', letterSpacing: 1, textAlign: 'center', ...textFamily },
  phoneCancel: { color: textGrey, fontWeight: '600', ...textFamily },
});
