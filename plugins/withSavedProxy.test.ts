/*
 * Runs the saved-proxy config plugin over throwaway Android projects and checks the Kotlin and
 * Java it leaves behind. Each test calls prebuild, which writes a small MainApplication.kt into a
 * temp folder, applies the plugin's mods to it and returns the folder for the test to read. The
 * edit to MainApplication and the generated factory are checked as text. The generated selector
 * goes further: it is compiled with a small Java probe and run against a changing rule file.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { compileModsAsync } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import { proxyRuleFileName } from '../src/platform/proxyRule/types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withSavedProxy = require('./withSavedProxy') as import('expo/config-plugins').ConfigPlugin & { ruleFileName: string };

/**
 * The Kotlin package line, the source folder, the config's android.package and the expected import
 * are built from this one value, so they cannot drift apart.
 */
const pkg = 'com.pixlore.yotara';

/** The shape of the MainApplication that prebuild writes. */
const mainApplication = `package ${pkg}

import android.app.Application
import expo.modules.ApplicationLifecycleDispatcher

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
    ApplicationLifecycleDispatcher.onApplicationCreate(this)
  }
}
`;

/** A project with only MainApplication.kt; the plugin's mods run over it as prebuild runs them. */
async function prebuild(source = mainApplication): Promise<string> {
  // A new folder per call keeps one test's edited MainApplication from reaching the next.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'saved-proxy-'));
  const javaDir = path.join(root, 'android/app/src/main/java', ...pkg.split('.'));
  fs.mkdirSync(javaDir, { recursive: true });
  fs.writeFileSync(path.join(javaDir, 'MainApplication.kt'), source);
  const config: ExpoConfig = { name: 'Yotara', slug: 'yotara', android: { package: pkg } };
  // The plugin call by itself registers mods on the config; compileModsAsync is what runs them and
  // touches the files. A mod that throws rejects here, and so rejects prebuild.
  await compileModsAsync(withSavedProxy(config), { projectRoot: root, platforms: ['android'] });
  return root;
}

const javaDirOf = (root: string) => path.join(root, 'android/app/src/main/java', ...pkg.split('.'));
const read = (file: string) => fs.readFileSync(file, 'utf8');

describe('the saved-proxy config plugin', () => {
  it('installs the factory in MainApplication right after super.onCreate(), once', async () => {
    const root = await prebuild();
    const file = path.join(javaDirOf(root), 'MainApplication.kt');
    const lines = read(file).split('\n');
    // The search wants the exact line, indentation included. If it were absent, indexOf would give
    // -1 and the next check would look at lines[0], the package line, and fail too. Sitting
    // directly below super.onCreate() also puts the factory ahead of loadReactNative(this).
    const at = lines.indexOf('    super.onCreate()');
    expect(lines[at + 1]).toBe('    OkHttpClientProvider.setOkHttpClientFactory(SavedProxyClientFactory(this))');
    expect(lines).toEqual(
      expect.arrayContaining([
        'import com.facebook.react.modules.network.OkHttpClientProvider',
        `import ${pkg}.proxy.SavedProxyClientFactory`,
      ]),
    );
    // A second prebuild over the same project changes nothing.
    const once = read(file);
    // The config is built anew, so what carries over from the first run is the project on disk.
    // The plugin has to recognise its own import and factory lines there.
    await compileModsAsync(withSavedProxy({ name: 'Yotara', slug: 'yotara', android: { package: pkg } }), {
      projectRoot: root,
      platforms: ['android'],
    });
    expect(read(file)).toBe(once);
  });

  it('fails the prebuild when MainApplication has no super.onCreate()', async () => {
    // Removing the call takes away the anchor for the insertion. The pattern requires the error to
    // name that anchor, so a failure for some other reason does not pass.
    await expect(prebuild(mainApplication.replace('super.onCreate()\n', ''))).rejects.toThrow(/super\.onCreate/);
  });

  it('writes a factory that builds on React Native\'s client and reads the file the app writes', async () => {
    const root = await prebuild();
    const factory = read(path.join(javaDirOf(root), 'proxy/SavedProxyClientFactory.java'));
    // The app writes the rule file and the generated Java reads it, each side with its own
    // constant for the name. This ties the two together.
    expect(withSavedProxy.ruleFileName).toBe(proxyRuleFileName);
    expect(factory).toContain(`new File(context.getFilesDir(), "${proxyRuleFileName}")`);
    expect(factory).toContain('OkHttpClientProvider.createClientBuilder(context)');
    expect(factory).toContain('.proxySelector(selector)');
    // Pooled connections keep the route they were opened with, so a changed rule has to empty the
    // pool, while an unchanged one leaves it alone.
    expect(factory).toMatch(/if \(selector\.refresh\(\)\) pool\.evictAll\(\);/);
  });

  // The selector needs only the JDK: it is compiled and run here against rule files.
  const hasJavac = spawnSync('javac', ['-version']).status === 0;
  // spawnSync does not throw when the command is missing; it returns a null status, so a machine
  // without a JDK reports this test as skipped.
  (hasJavac ? it : it.skip)('writes a selector that routes by the rule file at each connection', async () => {
    const root = await prebuild();
    const out = path.join(root, 'classes');
    const rule = path.join(root, proxyRuleFileName);
    const probe = path.join(root, 'Probe.java');
    // Each line of steps: the file's content ("-" removes it), then what select() and refresh() answer.
    fs.writeFileSync(
      probe,
      `import ${pkg}.proxy.SavedProxySelector;
import java.io.File;
import java.io.FileWriter;
import java.net.URI;

public class Probe {
  public static void main(String[] args) throws Exception {
    File file = new File(args[0]);
    SavedProxySelector selector = new SavedProxySelector(file);
    for (int i = 1; i < args.length; i++) {
      if (args[i].equals("-")) file.delete();
      else try (FileWriter w = new FileWriter(file)) { w.write(args[i]); }
      boolean changed = selector.refresh();
      System.out.println(selector.select(URI.create("https://api.example.com/")) + " " + changed);
    }
  }
}
`,
    );
    const sources = [path.join(javaDirOf(root), 'proxy/SavedProxySelector.java'), probe];
    const compiled = spawnSync('javac', ['-d', out, ...sources], { encoding: 'utf8' });
    // javac prints warnings as well as errors to stderr, so a mere warning in the generated
    // selector fails here.
    expect(compiled.stderr).toBe('');
    // Order matters: one selector lives through the whole list, and the boolean tells whether the
    // rule differs from the step before. The same proxy twice gives true, then false. Port 70000
    // is above 65535, so that rule falls back to DIRECT. Proxy rules stand between the direct
    // cases so that each has a change to report.
    const steps: [string, string][] = [
      ['-', '[DIRECT] false'],
      ['PROXY 10.0.0.2:8888', '[HTTP @ 10.0.0.2/<unresolved>:8888] true'],
      ['PROXY 10.0.0.2:8888', '[HTTP @ 10.0.0.2/<unresolved>:8888] false'],
      ['PROXY proxy.example.com:3128\n', '[HTTP @ proxy.example.com/<unresolved>:3128] true'],
      ['PROXY [::1]:8080', '[HTTP @ ::1/<unresolved>:8080] true'],
      ['PROXY 10.0.0.2:70000', '[DIRECT] true'],
      ['PROXY 10.0.0.2:8888', '[HTTP @ 10.0.0.2/<unresolved>:8888] true'],
      ['DIRECT', '[DIRECT] true'],
      ['PROXY 10.0.0.2:8888', '[HTTP @ 10.0.0.2/<unresolved>:8888] true'],
      ['-', '[DIRECT] true'],
    ];
    // The contents travel as separate arguments with no shell in between, so the trailing newline
    // of the proxy.example.com rule reaches the file intact.
    const run = spawnSync('java', ['-cp', out, 'Probe', rule, ...steps.map(([content]) => content)], { encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect(run.stdout.trim().split('\n')).toEqual(steps.map(([, answer]) => answer));
  }, 60_000);
});
