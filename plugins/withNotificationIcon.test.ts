/*
 * Applies the plugin to a throwaway Android project and reads back the manifest it leaves on disk.
 * The mods run through Expo's own compile step, so the reading and writing of the XML are
 * exercised along with the plugin's edit.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { compileModsAsync, type ConfigPlugin } from 'expo/config-plugins';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withNotificationIcon = require('./withNotificationIcon') as ConfigPlugin;

/**
 * The entry already here, pointing at another drawable, is what makes this a test of replacing and
 * not just of adding.
 */
const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication" android:icon="@mipmap/ic_launcher">
    <meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/old"/>
  </application>
</manifest>
`;

describe('the notification icon config plugin', () => {
  it('points the notification module\'s small icon at the launcher icon, replacing an earlier entry', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'notification-icon-'));
    const file = path.join(root, 'android/app/src/main/AndroidManifest.xml');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, manifest);
    const config = { name: 'Yotara', slug: 'yotara', android: { package: 'com.pixlore.yotara' } };
    await compileModsAsync(withNotificationIcon(config), { projectRoot: root, platforms: ['android'] });
    const written = fs.readFileSync(file, 'utf8');
    // A second entry added beside the old one would make this count 2.
    expect(written.match(/default_notification_icon/g)).toHaveLength(1);
    expect(written).toContain(
      '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@mipmap/ic_launcher"/>',
    );
  });
});
