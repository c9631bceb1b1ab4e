// Builds the Android package from the built web app in dist/ (npm run android runs
// the web build first): resources with aapt2 against framework-res.apk, the Java
// shell with javac against the API-23 android.jar, dx, zipalign and apksigner.
// Writes android/build/tolvena.apk, signed with the key named by TOLVENA_KEYSTORE
// (and TOLVENA_KEYSTORE_PASSWORD, TOLVENA_KEY_ALIAS, TOLVENA_KEY_PASSWORD), or with
// a debug key made here on first use.
import { randomBytes } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createServer } from 'vite';
import {
  BuildError,
  androidDir,
  apkPath,
  buildDir,
  debian11Jars,
  filesUnder,
  frameworkRes,
  repoDir,
  reportAndExit,
  requireTools,
  run,
} from './toolchain.mjs';

const versionCode = '1003';
const versionName = '2.0';
const minSdk = '23';
const targetSdk = '35';
/** The module that holds the build settings (hosts, store address) of the web build. */
const buildSettingsModule = '/src/tolvena/build-settings.ts';
/** The module that builds the app's configuration (its theme gives the window's colours). */
const appConfigurationModule = '/src/tolvena/app-configuration.ts';
const distDir = join(repoDir, 'dist');

/** Built files the package does not serve: the service worker and its helpers, source maps, the web manifest. */
function isPackaged(path) {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return !(
    name.endsWith('.map') ||
    name === 'sw.js' ||
    /^workbox-[\w-]+\.js$/.test(name) ||
    name === 'registerSW.js' ||
    name === 'manifest.webmanifest'
  );
}

/**
 * The web build's settings and the colours of the app's start page, read through
 * Vite so that TOLVENA_* variables and .env files count as in the web build: the
 * app bar's colour (behind the status and navigation bars) and the page background
 * shown until the first frame, as the drawn first frame takes them.
 */
async function readAppSettings() {
  const server = await createServer({
    root: repoDir,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = await server.ssrLoadModule(buildSettingsModule);
    if (!module.buildSettings) throw new BuildError(`${buildSettingsModule} exports no buildSettings.`);
    const configuration = await server.ssrLoadModule(appConfigurationModule);
    if (!configuration.buildAppConfig) throw new BuildError(`${appConfigurationModule} exports no buildAppConfig.`);
    const config = configuration.buildAppConfig(module.buildSettings);
    const theme = config.findPage(config.initialRoute)?.config.theme ?? config.theme;
    const colors = {
      appBar: theme.appBarTheme?.backgroundColor ?? theme.primaryColor,
      appBackground: theme.scaffoldBackgroundColor,
    };
    return { settings: module.buildSettings, colors };
  } finally {
    await server.close();
  }
}

function hostName(address, setting) {
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new BuildError(`The build setting ${setting} (${address}) is not an address.`);
  }
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (!/^[A-Za-z0-9.:-]+$/.test(host)) throw new BuildError(`The build setting ${setting} has an unusable host "${host}".`);
  return { protocol: url.protocol, host };
}

/**
 * The hosts reached over plain HTTP: the content server always (chapters are
 * http://), the others when their setting is an http: address. The app's own web
 * view loads the content, the hub, the collector and crash reports; the store's
 * pages load in a page web view, as documents of their own (not mixed content).
 */
export function plainHttpHosts(settings) {
  const app = new Set([hostName(`http://${settings.contentHost}`, 'TOLVENA_CONTENT_HOST').host]);
  const pages = new Set();
  const appAddresses = {
    TOLVENA_HUB_BASE_URL: settings.hubBaseUrl,
    TOLVENA_COLLECTOR_URL: settings.collectorUrl,
    TOLVENA_CRASH_REPORT_DSN: settings.crashReportDsn,
  };
  for (const [setting, address] of Object.entries(appAddresses)) {
    const { protocol, host } = hostName(address, setting);
    if (protocol === 'http:') app.add(host);
  }
  const store = hostName(settings.storeBaseUrl, 'TOLVENA_STORE_BASE_URL');
  if (store.protocol === 'http:') pages.add(store.host);
  return { app: [...app].sort(), all: [...new Set([...app, ...pages])].sort() };
}

function xmlText(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** An Android string resource's text: XML-escaped, and aapt's own escapes for quotes, backslashes and a leading @ or ?. */
function resourceString(text) {
  const escaped = xmlText(text).replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/"/g, '\\"');
  return /^[@?]/.test(escaped) ? `\\${escaped}` : escaped;
}

/** An ARGB colour as an Android colour resource (#AARRGGBB). */
function colorResource(argb, name) {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) throw new BuildError(`The ${name} colour ${argb} is not an ARGB value.`);
  return `#${argb.toString(16).padStart(8, '0').toUpperCase()}`;
}

/**
 * Resources made from the build settings and the configuration: the store's address,
 * the mixed-content mode, the cleartext hosts, the window's colours.
 */
function writeGeneratedResources(settings, colors, dir) {
  const hosts = plainHttpHosts(settings);
  // WebSettings.MIXED_CONTENT_ALWAYS_ALLOW (0) or MIXED_CONTENT_NEVER_ALLOW (1). The
  // compatibility mode is not enough: the web view upgrades plain-HTTP audio to HTTPS
  // there, and the content server serves the chapters over plain HTTP only.
  const mixedContentMode = hosts.app.length > 0 ? 0 : 1;
  mkdirSync(join(dir, 'values'), { recursive: true });
  mkdirSync(join(dir, 'xml'), { recursive: true });
  writeFileSync(
    join(dir, 'values/build_settings.xml'),
    `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by android/build.mjs from the web build's settings. -->
<resources>
    <string name="store_base_url" translatable="false">${resourceString(settings.storeBaseUrl)}</string>
    <integer name="app_mixed_content_mode">${mixedContentMode}</integer>
</resources>
`,
  );
  writeFileSync(
    join(dir, 'values/colors.xml'),
    `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by android/build.mjs from the app configuration's start page theme. -->
<resources>
    <!-- The app bar's colour, behind the status and navigation bars. -->
    <color name="app_bar">${colorResource(colors.appBar, 'app bar')}</color>
    <!-- The start page's background, shown until the first frame. -->
    <color name="app_background">${colorResource(colors.appBackground, 'background')}</color>
</resources>
`,
  );
  const domains = hosts.all.map((host) => `        <domain includeSubdomains="false">${xmlText(host)}</domain>`).join('\n');
  writeFileSync(
    join(dir, 'xml/network_security_config.xml'),
    `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by android/build.mjs: plain HTTP only to the build settings' plain-HTTP hosts. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
${domains === '' ? '' : `    <domain-config cleartextTrafficPermitted="true">\n${domains}\n    </domain-config>\n`}</network-security-config>
`,
  );
  return hosts;
}

/** The built web app, without what the package does not serve, as the package's assets/web/. */
function copyWebApp(assetsDir) {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new BuildError('dist/index.html is missing: build the web app first (npm run android does).');
  }
  rmSync(assetsDir, { recursive: true, force: true });
  const files = filesUnder(distDir).filter(isPackaged);
  for (const file of files) {
    const target = join(assetsDir, 'web', file);
    mkdirSync(dirname(target), { recursive: true });
    cpSync(join(distDir, file), target);
  }
  return files.length;
}

function javaSources(dir) {
  return filesUnder(dir)
    .filter((file) => file.endsWith('.java'))
    .map((file) => join(dir, file));
}

/** aapt2 of Android 10 does not know <queries> (API 30); any other manifest warning fails the build. */
function checkLinkWarnings(stderr) {
  const unexpected = stderr
    .split('\n')
    .filter((line) => line.trim() !== '')
    .filter((line) => !/warn: unexpected element <queries> found in <manifest>\.$/.test(line));
  if (unexpected.length > 0) throw new BuildError(`aapt2 link warned:\n${unexpected.join('\n')}`);
}

/** The signing key: the one named in the environment, or a debug key kept in android/build/. */
function signingKey() {
  const keystore = process.env.TOLVENA_KEYSTORE;
  if (keystore) {
    for (const name of ['TOLVENA_KEYSTORE_PASSWORD', 'TOLVENA_KEY_ALIAS']) {
      if (!process.env[name]) throw new BuildError(`TOLVENA_KEYSTORE is set, ${name} is not.`);
    }
    return {
      keystore,
      alias: process.env.TOLVENA_KEY_ALIAS,
      storePassword: process.env.TOLVENA_KEYSTORE_PASSWORD,
      keyPassword: process.env.TOLVENA_KEY_PASSWORD || process.env.TOLVENA_KEYSTORE_PASSWORD,
      debug: false,
    };
  }
  const debugKeystore = join(buildDir, 'debug.keystore');
  const passwordFile = join(buildDir, 'debug.keystore.password');
  if (!existsSync(debugKeystore) || !existsSync(passwordFile)) {
    rmSync(debugKeystore, { force: true });
    const password = randomBytes(18).toString('base64url');
    writeFileSync(passwordFile, password, { mode: 0o600 });
    run('keytool', [
      '-genkeypair', '-keystore', debugKeystore, '-storetype', 'PKCS12', '-alias', 'debug',
      '-keyalg', 'RSA', '-keysize', '2048', '-validity', '10000',
      '-dname', 'CN=Tolvena Debug, O=Tolvena', '-storepass:env', 'TOLVENA_DEBUG_KEY_PASSWORD',
    ], { env: { ...process.env, TOLVENA_DEBUG_KEY_PASSWORD: password } });
  }
  const password = readFileSync(passwordFile, 'utf8').trim();
  return { keystore: debugKeystore, alias: 'debug', storePassword: password, keyPassword: password, debug: true };
}

async function main() {
  const started = Date.now();
  requireTools(['aapt2', 'zipalign', 'apksigner', 'javac', 'java', 'keytool']);
  mkdirSync(buildDir, { recursive: true });
  const { androidJar, dxJar } = debian11Jars();

  const { settings, colors } = await readAppSettings();
  const generatedRes = join(buildDir, 'generated-res');
  rmSync(generatedRes, { recursive: true, force: true });
  const hosts = writeGeneratedResources(settings, colors, generatedRes);
  const assetsDir = join(buildDir, 'assets');
  const packagedFiles = copyWebApp(assetsDir);

  const compiled = join(buildDir, 'compiled');
  rmSync(compiled, { recursive: true, force: true });
  mkdirSync(compiled, { recursive: true });
  run('aapt2', ['compile', '--dir', join(androidDir, 'res'), '-o', join(compiled, 'res.zip')]);
  run('aapt2', ['compile', '--dir', generatedRes, '-o', join(compiled, 'generated.zip')]);

  const genDir = join(buildDir, 'gen');
  const unsigned = join(buildDir, 'unsigned.apk');
  rmSync(genDir, { recursive: true, force: true });
  const link = run('aapt2', [
    'link', '--warn-manifest-validation', '-I', frameworkRes,
    '--manifest', join(androidDir, 'AndroidManifest.xml'),
    '--min-sdk-version', minSdk, '--target-sdk-version', targetSdk,
    '--version-code', versionCode, '--version-name', versionName,
    '-A', assetsDir, '--java', genDir, '-o', unsigned,
    join(compiled, 'res.zip'), join(compiled, 'generated.zip'),
  ]);
  checkLinkWarnings(link.stderr);

  // Compiled against the API-23 library itself (not JDK 8's), so a newer Java API fails here, not on a phone.
  // android/stubs/ names the few newer types of callbacks the shell overrides; they are
  // read for their names only and never compiled into the package.
  const classes = join(buildDir, 'classes');
  rmSync(classes, { recursive: true, force: true });
  run('javac', [
    '-source', '8', '-target', '8', '-bootclasspath', androidJar, '-Xlint:all', '-Werror', '-encoding', 'UTF-8',
    '-sourcepath', join(androidDir, 'stubs'), '-implicit:none',
    '-d', classes, ...javaSources(join(androidDir, 'src')), ...javaSources(genDir),
  ]);
  const dex = join(buildDir, 'classes.dex');
  run('java', ['-jar', dxJar, '--dex', `--min-sdk-version=${minSdk}`, `--output=${dex}`, classes]);
  run('aapt', ['add', unsigned, 'classes.dex'], { cwd: buildDir });

  const aligned = join(buildDir, 'aligned.apk');
  run('zipalign', ['-p', '-f', '4', unsigned, aligned]);
  const key = signingKey();
  run('apksigner', [
    'sign', '--ks', key.keystore, '--ks-key-alias', key.alias,
    '--ks-pass', 'env:TOLVENA_SIGN_STORE_PASSWORD', '--key-pass', 'env:TOLVENA_SIGN_KEY_PASSWORD',
    '--min-sdk-version', minSdk, '--v1-signing-enabled', 'true', '--v2-signing-enabled', 'true',
    '--v3-signing-enabled', 'true', '--out', apkPath, aligned,
  ], { env: { ...process.env, TOLVENA_SIGN_STORE_PASSWORD: key.storePassword, TOLVENA_SIGN_KEY_PASSWORD: key.keyPassword } });
  rmSync(`${apkPath}.idsig`, { force: true });

  const size = (statSync(apkPath).size / 1024 / 1024).toFixed(2);
  process.stdout.write(
    `${apkPath}: ${size} MB, ${packagedFiles} web files, ${key.debug ? 'debug key' : `key ${key.alias}`}, ` +
      `plain HTTP to ${hosts.all.join(', ') || 'no host'}; ${((Date.now() - started) / 1000).toFixed(1)} s\n`,
  );
}

main().catch(reportAndExit);
