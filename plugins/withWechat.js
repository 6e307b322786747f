// @ts-check
// What react-native-wechat-lib needs in the Android project: WeChat answers the app through an
// activity named "<package>.wxapi.WXEntryActivity", and Android 11+ only lets the app see WeChat
// when the manifest declares it.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

/**
 * Android's package id of the WeChat app, which the manifest's queries element must name for the
 * app to see it.
 */
const wechatPackage = 'com.tencent.mm';

/** @param {string} pkg */
const entryActivity = (pkg) => `package ${pkg}.wxapi;

import android.app.Activity;
import android.os.Bundle;

import com.wechatlib.WeChatLibModule;

/** Hands WeChat's answer to the JavaScript side and closes at once. */
public class WXEntryActivity extends Activity {
  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    WeChatLibModule.handleIntent(getIntent());
    finish();
  }
}
`;

/** @param {import('expo/config-plugins').ExportedConfig} config */
function packageOf(config) {
  // Both mods need the package, one for the task affinity and one for the folder and Java package
  // line. Stopping here gives a clear message instead of a project with "undefined" written into
  // it.
  const pkg = config.android?.package;
  if (!pkg) throw new Error('withWechat: android.package is not set');
  return pkg;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withWechatManifest = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    // The parsed manifest holds child elements as arrays, so a manifest without queries gets a
    // list with one empty element to fill.
    const queries = (manifest.queries ??= [{}]);
    const query = /** @type {{ package?: { $: Record<string, string> }[] }} */ (queries[0]);
    // Spreading the present entries first keeps packages that other plugins have already declared.
    query.package = [...(query.package ?? []), { $: { 'android:name': wechatPackage } }];
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    // The leading dot resolves against the app's own namespace, which leads to the class written
    // below. It is exported because another app, WeChat, starts it, and translucent because it
    // finishes inside onCreate and has nothing to show.
    application.activity = [
      ...(application.activity ?? []),
      {
        $: {
          'android:name': '.wxapi.WXEntryActivity',
          'android:exported': 'true',
          'android:launchMode': 'singleTask',
          'android:taskAffinity': packageOf(config),
          'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
        },
      },
    ];
    return mod;
  });

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withWechatEntryActivity = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const pkg = packageOf(config);
      // The folders must mirror the Java package line: com.example.app gives
      // app/src/main/java/com/example/app/wxapi.
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/java', ...pkg.split('.'), 'wxapi');
      fs.mkdirSync(dir, { recursive: true });
      // Writing replaces any earlier copy, so a repeated prebuild ends with the same file.
      fs.writeFileSync(path.join(dir, 'WXEntryActivity.java'), entryActivity(pkg));
      return mod;
    },
  ]);

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = (config) => withWechatEntryActivity(withWechatManifest(config));
