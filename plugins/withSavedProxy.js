// @ts-check
// React Native's HTTP client and websocket on Android are OkHttp clients made by OkHttpClientProvider.
// This installs a factory whose clients route each new connection through the proxy the app's proxy
// page saved: the JavaScript side writes the rule ("PROXY host:port" or "DIRECT") to the file
// "proxy-rule" in the app's files folder before each request and socket (src/platform/proxyRule).
const { withDangerousMod, withMainApplication } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

/**
 * Written into the generated Java factory, which opens this name under the app's files folder, and
 * also exported below. Whatever writes the rule has to use the same name: the selector takes a
 * missing file as a direct connection, so a mismatch would turn the proxy off without an error.
 */
const ruleFileName = 'proxy-rule';

/** @param {string} pkg */
const selectorSource = (pkg) => `package ${pkg}.proxy;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.InetSocketAddress;
import java.net.Proxy;
import java.net.ProxySelector;
import java.net.SocketAddress;
import java.net.URI;
import java.util.Collections;
import java.util.List;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/** The proxy of the rule file: an HTTP proxy for "PROXY host:port", otherwise a direct connection. */
public final class SavedProxySelector extends ProxySelector {
  private static final Pattern RULE = Pattern.compile("^PROXY (.+):(\\\\d{1,5})$");
  private static final List<Proxy> DIRECT = Collections.singletonList(Proxy.NO_PROXY);

  private final File file;
  private String rule = "DIRECT";
  private List<Proxy> proxies = DIRECT;

  public SavedProxySelector(File file) {
    this.file = file;
  }

  /** Reads the rule file again; true when its rule differs from the one read before. */
  public synchronized boolean refresh() {
    String next = read();
    if (next.equals(rule)) return false;
    rule = next;
    Proxy proxy = parse(next);
    proxies = proxy == Proxy.NO_PROXY ? DIRECT : Collections.singletonList(proxy);
    return true;
  }

  @Override
  public synchronized List<Proxy> select(URI uri) {
    refresh();
    return proxies;
  }

  @Override
  public void connectFailed(URI uri, SocketAddress address, IOException error) {}

  /** A missing or unreadable file means no proxy. */
  private String read() {
    if (!file.isFile()) return "DIRECT";
    try (InputStream in = new FileInputStream(file)) {
      ByteArrayOutputStream out = new ByteArrayOutputStream();
      byte[] buffer = new byte[256];
      for (int n; (n = in.read(buffer)) != -1; ) out.write(buffer, 0, n);
      return out.toString("UTF-8").trim();
    } catch (IOException | SecurityException e) {
      return "DIRECT";
    }
  }

  static Proxy parse(String rule) {
    Matcher m = RULE.matcher(rule);
    if (!m.matches()) return Proxy.NO_PROXY;
    int port = Integer.parseInt(m.group(2));
    if (port < 1 || port > 65535) return Proxy.NO_PROXY;
    String host = m.group(1);
    if (host.startsWith("[") && host.endsWith("]")) host = host.substring(1, host.length() - 1);
    // Unresolved: OkHttp looks the proxy's name up itself, on its own thread.
    return new Proxy(Proxy.Type.HTTP, InetSocketAddress.createUnresolved(host, port));
  }
}
`;

/** @param {string} pkg */
const factorySource = (pkg) => `package ${pkg}.proxy;

import android.content.Context;

import com.facebook.react.modules.network.OkHttpClientFactory;
import com.facebook.react.modules.network.OkHttpClientProvider;

import java.io.File;

import okhttp3.ConnectionPool;
import okhttp3.OkHttpClient;

/** React Native's own client (cookies, cache), with the saved proxy; the websocket builds on it too. */
public final class SavedProxyClientFactory implements OkHttpClientFactory {
  private final Context context;

  public SavedProxyClientFactory(Context context) {
    this.context = context.getApplicationContext();
  }

  @Override
  public OkHttpClient createNewNetworkModuleClient() {
    SavedProxySelector selector = new SavedProxySelector(new File(context.getFilesDir(), "${ruleFileName}"));
    ConnectionPool pool = new ConnectionPool();
    return OkHttpClientProvider.createClientBuilder(context)
        .connectionPool(pool)
        .proxySelector(selector)
        // A pooled connection keeps the route it was opened on: idle ones go once the rule changes.
        .addInterceptor(chain -> {
          if (selector.refresh()) pool.evictAll();
          return chain.proceed(chain.request());
        })
        .build();
  }
}
`;

/** @param {import('expo/config-plugins').ExportedConfig} config */
function packageOf(config) {
  // The package decides the folder of the Java sources, their package line and the import in
  // MainApplication. Without it none of these can be built, so the run stops here.
  const pkg = config.android?.package;
  if (!pkg) throw new Error('withSavedProxy: android.package is not set');
  return pkg;
}

/**
 * Installs the factory first thing in MainApplication.onCreate, before React Native makes a client.
 * @param {string} contents the Kotlin source of MainApplication
 * @param {string} pkg
 */
function installFactory(contents, pkg) {
  const install = 'OkHttpClientProvider.setOkHttpClientFactory(SavedProxyClientFactory(this))';
  // The mod may meet a MainApplication that an earlier run has already changed. Finding the
  // install call there means the imports went in with it, so the text is returned as it is and
  // nothing is doubled.
  if (contents.includes(install)) return contents;
  const imports = [
    'import com.facebook.react.modules.network.OkHttpClientProvider',
    `import ${pkg}.proxy.SavedProxyClientFactory`,
  ];
  // Neither pattern has the global flag, so just the first match is changed. The multiline flag
  // lets ^ and $ match at line ends inside the file.
  const packageLine = /^package .+$/m;
  // The captured group is the indentation of the super call, reused for the inserted line.
  const onCreate = /^(\s*)super\.onCreate\(\)\s*$/m;
  // String.replace returns its input unchanged when nothing matches, which would leave the app
  // building without the proxy. Both anchors are therefore checked before anything is edited.
  if (!packageLine.test(contents) || !onCreate.test(contents)) {
    throw new Error('withSavedProxy: MainApplication.kt has no package line or no super.onCreate()');
  }
  // With package com.example.app, the package line gains a blank line and the two imports below
  // it, and "    super.onCreate()" is followed by the install call with the same four spaces. The
  // replacements are functions because in a replacement string a "$" could be read as a pattern.
  return contents
    .replace(packageLine, (line) => `${line}\n\n${imports.join('\n')}`)
    .replace(onCreate, (line, indent) => `${line}\n${indent}${install}`);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withFactoryInstalled = (config) =>
  withMainApplication(config, (mod) => {
    // The inserted call and imports are Kotlin, without semicolons, and would not compile in a
    // Java MainApplication.
    if (mod.modResults.language !== 'kt') throw new Error('withSavedProxy: MainApplication must be Kotlin');
    mod.modResults.contents = installFactory(mod.modResults.contents, packageOf(config));
    return mod;
  });

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withFactorySources = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      // Looked up when the mod runs, not when the plugin is applied, so a missing package shows up
      // as an error at that point.
      const pkg = packageOf(config);
      // For com.example.app this ends in java/com/example/app/proxy, matching the "package
      // com.example.app.proxy" line of both sources and the import added to MainApplication. The
      // three have to change together.
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/java', ...pkg.split('.'), 'proxy');
      fs.mkdirSync(dir, { recursive: true });
      // Both files are overwritten on every run, so edits belong in the templates above and not in
      // the generated Java.
      fs.writeFileSync(path.join(dir, 'SavedProxySelector.java'), selectorSource(pkg));
      fs.writeFileSync(path.join(dir, 'SavedProxyClientFactory.java'), factorySource(pkg));
      return mod;
    },
  ]);

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = (config) => withFactoryInstalled(withFactorySources(config));
// Set as a property of the plugin function, so the module can still be used directly as a config
// plugin while other code reads the file name from it.
module.exports.ruleFileName = ruleFileName;
