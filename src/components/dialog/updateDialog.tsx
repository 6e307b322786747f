import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppVersion } from '../../models/common/appVersion';
import { Notifications } from '../../nim/notifications';
import { installPackage } from '../../platform/apkInstaller';
import { fileStore } from '../../platform/files/store';
import { useTheme } from '../../theme/ThemeProvider';
import { AppUpdateState, type UpdateDownloader } from '../appUpdate/appUpdateState';
import { DynamicLayout, PictureCard, StandardLayout } from '../appUpdate/updateLayouts';
import { useDialogBackHandler, useDialogRoute } from './dialogStack';

/**
 * The update dialog for one record, in the layout the server chose. It closes with false for
 * "暂不更新" and the back key (unless forced), and with nothing once an optional update's
 * download has run, unless it has to tell of a failure itself.
 */
export function AppUpdateDialog({ version, downloader }: { version: AppVersion; downloader: UpdateDownloader }) {
  const route = useDialogRoute<boolean>();
  const { primaryColor } = useTheme();
  const [state] = useState(
    () =>
      new AppUpdateState(version, {
        downloader,
        install: installPackage,
        fileExists: (path) => fileStore.exists(path),
        showErrorNotification: (body, title) => Notifications.instance.showErrorNotification(body, title),
        notificationsAvailable: () => Notifications.instance.isInitialised,
        close: (result) => route.pop(result),
        primaryColor,
      }),
  );
  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => state.setPrimaryColor(primaryColor), [state, primaryColor]);
  // The dialog answers the back key itself: a forced update ignores it.
  useDialogBackHandler(() => state.back());

  const Layout = { standard: StandardLayout, picture: PictureCard, dynamic: DynamicLayout }[state.layout];
  return (
    <View style={styles.centred} pointerEvents="box-none" testID="appUpdateDialog">
      <Layout state={state} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
