// Checks the built package without a device (aapt's badging and the manifest tree,
// apksigner, zipalign, dexdump, the packaged files) and runs the JUnit tests of the
// shell's pure-Java logic on this machine's JVM.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { BuildError, androidDir, apkPath, buildDir, filesUnder, reportAndExit, requireTools, run, setupHint } from './toolchain.mjs';

/**
 * Compared with the package as a whole sorted list, so an extra or repeated permission fails the
 * check just as a missing one does. The order here is free.
 */
const expectedPermissions = [
  'android.permission.INTERNET',
  'android.permission.WAKE_LOCK',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
  'android.permission.POST_NOTIFICATIONS',
];
/** WifiManager.WIFI_MODE_FULL_HIGH_PERF: from API 34 it holds only with the screen on. */
const wifiModeFullHighPerf = 3;
/** The WebView clients, each of which must survive its renderer's end. */
const webViewClients = ['webview/AppWebViewClient', 'webview/PageWebView$Client'];
const junitClasspath = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar', '/usr/share/java/com.android.json.jar'];

/**
 * Names of the failed checks; a single entry makes the script exit with 1. The whole JUnit run
 * adds at most one entry, 'JUnit', which main() takes out again when it counts.
 */
const failures = [];
let passed = 0;

/**
 * Records a result and carries on, so one run shows every failed expectation. An undefined
 * condition, as optional chaining gives for a missing element, counts as a failure.
 */
function expect(name, condition, detail = '') {
  if (condition) {
    passed += 1;
    process.stdout.write(`  ok  ${name}\n`);
  } else {
    failures.push(name);
    process.stdout.write(`  FAIL ${name}${detail ? `\n       ${detail}` : ''}\n`);
  }
}

function checkBadging() {
  const badging = run('aapt', ['dump', 'badging', apkPath]).stdout;
  // Gives the first capture group, or undefined when aapt prints no such line, so an absent value
  // fails its comparison instead of throwing.
  const field = (pattern) => pattern.exec(badging)?.[1];
  expect('package com.pelmora.tolvena', field(/^package: name='([^']*)'/m) === 'com.pelmora.tolvena');
  expect('version code 1003', field(/versionCode='([^']*)'/) === '1003');
  expect('version name 2.0', field(/versionName='([^']*)'/) === '2.0');
  expect('min SDK 23', field(/^sdkVersion:'([^']*)'/m) === '23');
  expect('target SDK 35', field(/^targetSdkVersion:'([^']*)'/m) === '35');
  expect('label Tolvena', field(/^application-label:'([^']*)'/m) === 'Tolvena');
  const permissions = [...badging.matchAll(/^uses-permission: name='([^']*)'/gm)].map((match) => match[1]).sort();
  expect(
    `permissions exactly ${expectedPermissions.length}`,
    JSON.stringify(permissions) === JSON.stringify([...expectedPermissions].sort()),
    permissions.join(', '),
  );
  expect('launchable activity', field(/^launchable-activity: name='([^']*)'/m) === 'com.pelmora.tolvena.MainActivity');
  // The densities are compared in the order aapt prints them, as text: 160 is mdpi and 640 is
  // xxxhdpi.
  const densities = [...badging.matchAll(/^application-icon-(\d+):'res\/mipmap-[a-z]+-v4\/ic_launcher\.png'/gm)].map((m) => m[1]);
  expect('launcher icon at mdpi..xxxhdpi', JSON.stringify(densities) === JSON.stringify(['160', '240', '320', '480', '640']), densities.join(' '));
}

/** The elements of aapt2's manifest tree, each with its attributes (by local name). */
function manifestElements() {
  const tree = run('aapt2', ['dump', 'xmltree', '--file', 'AndroidManifest.xml', apkPath]).stdout;
  const elements = [];
  // The tree's indentation is dropped: the result is a flat list in document order, and an
  // attribute line belongs to the element line last seen above it.
  for (const line of tree.split('\n')) {
    const element = /^\s*E: ([\w-]+)/.exec(line);
    if (element) {
      elements.push({ name: element[1], attributes: {} });
      continue;
    }
    // The first pattern takes attributes printed with a resource id and drops their namespace; the
    // second takes those without an id. Values stay as printed text, so a line ending in
    // exported(0x01010010)=false gives exported the string 'false', and strings keep their quotes.
    const attribute = /^\s*A: (?:\S*?:)?(\w+)\(0x[0-9a-f]+\)=(.*)$/.exec(line) ?? /^\s*A: (\w+)=(.*)$/.exec(line);
    if (attribute && elements.length > 0) elements[elements.length - 1].attributes[attribute[1]] = attribute[2];
  }
  return elements;
}

function checkManifest() {
  const elements = manifestElements();
  // The closing quote is part of the prefix, so ".MainActivity" cannot match a longer class name,
  // while the (Raw: ...) text aapt2 prints after the value is ignored.
  const named = (kind, name) => elements.find((e) => e.name === kind && e.attributes.name?.startsWith(`"${name}"`));
  const service = named('service', '.playback.PlaybackService');
  expect('playback service not exported', service?.attributes.exported === 'false', JSON.stringify(service?.attributes));
  expect('playback service of type mediaPlayback', service?.attributes.foregroundServiceType === '0x00000002');
  // Android 14 refuses a foreground start of a service without its declared type and that type's permission.
  const downloads = named('service', '.downloads.DownloadService');
  expect('download service not exported', downloads?.attributes.exported === 'false', JSON.stringify(downloads?.attributes));
  expect('download service of type dataSync', downloads?.attributes.foregroundServiceType === '0x00000001');
  const activity = named('activity', '.MainActivity');
  expect('activity exported for the launcher', activity?.attributes.exported === 'true');
  // 2 is the manifest's numeric value for singleTask.
  expect('activity single task', activity?.attributes.launchMode === '2');
  const application = elements.find((e) => e.name === 'application');
  expect('application class set', application?.attributes.name?.startsWith('".TolvenaApplication"'));
  // Resource ids of the app's own package begin with 0x7f, so this asks for a reference to a
  // packaged resource.
  expect('network security configuration', /^@0x7f/.test(application?.attributes.networkSecurityConfig ?? ''));
  // The attribute must be absent: even an explicit false fails here, which leaves the network
  // security configuration as the one place that decides on plain HTTP.
  expect('no blanket cleartext switch', application?.attributes.usesCleartextTraffic === undefined);
  expect('not debuggable', application?.attributes.debuggable === undefined);
  const receiverActions = [];
  // The flat list has no nesting, so this flag stands in for it. A component element sets or
  // clears it, and the intent-filter and action elements that follow leave it alone: receiver,
  // intent-filter, action collects the action, and a later service ends the collecting.
  let inReceiver = false;
  for (const element of elements) {
    if (['activity', 'service', 'receiver', 'provider'].includes(element.name)) inReceiver = element.name === 'receiver';
    if (inReceiver && element.name === 'action') receiverActions.push(element.attributes.name?.replace(/ \(Raw.*$/, ''));
  }
  expect('media-button receiver declared', receiverActions.includes('"android.intent.action.MEDIA_BUTTON"'), receiverActions.join(' '));
  const queried = elements.filter((e) => e.name === 'data').map((e) => e.attributes.scheme?.replace(/ \(Raw.*$/, ''));
  expect('link schemes queried', ['https', 'http', 'tel', 'mailto', 'sms', 'geo', 'market'].every((s) => queried.includes(`"${s}"`)), queried.join(' '));
}

function checkSignatureAlignmentAndDex() {
  // A failed verification makes run() throw, which ends the script here; the loop below then
  // checks that each scheme was really used.
  const verify = run('apksigner', ['verify', '--verbose', '--min-sdk-version', '23', apkPath]).stdout;
  for (const scheme of ['v1 scheme (JAR signing)', 'v2 scheme (APK Signature Scheme v2)', 'v3 scheme (APK Signature Scheme v3)']) {
    expect(`signed with ${scheme}`, verify.includes(`Verified using ${scheme}: true`));
  }
  // zipalign reports misalignment through its exit code, so run() throws and the expectation after
  // it is reached only for an aligned package.
  run('zipalign', ['-c', '-p', '4', apkPath]);
  expect('aligned (zipalign -c -p 4)', true);
  const dex = run('dexdump', [apkPath]).stdout;
  const classes = [...dex.matchAll(/Class descriptor\s*: 'Lcom\/pelmora\/tolvena\/([\w$/]+);'/g)].map((m) => m[1]);
  expect('dex verifies (dexdump)', classes.includes('MainActivity') && classes.includes('playback/PlaybackService'), `${classes.length} classes`);
  // The full type descriptor is compared (Z is a boolean result), so an overload with other
  // parameters does not count as the override.
  expect('WebView clients survive their renderer', webViewClients.every((name) => overrides(dex, name, 'onRenderProcessGone',
    '(Landroid/webkit/WebView;Landroid/webkit/RenderProcessGoneDetail;)Z')), webViewClients.join(', '));
  const modes = wifiLockModes(run('dexdump', ['-d', apkPath]).stdout);
  expect('Wi-Fi lock not in the screen-on-only mode', modes.length > 0 && !modes.includes(wifiModeFullHighPerf), `modes ${modes.join(', ')}`);
  // A component the manifest names but the dex lacks crashes the app when it is started.
  const components = manifestElements()
    .filter((e) => ['activity', 'service', 'receiver', 'provider'].includes(e.name))
    .map((e) => /^"\.([\w.]+)"/.exec(e.attributes.name ?? '')?.[1]?.replaceAll('.', '/'));
  // A manifest name such as ".playback.PlaybackService" has become playback/PlaybackService by
  // now. A name without the leading dot gave undefined and counts as missing.
  const missing = components.filter((name) => !name || !classes.includes(name));
  expect(`every manifest component is in the dex (${components.length})`, missing.length === 0, missing.join(' '));
  // Android 11 and later refuse to install an app targeting API 30 or higher whose resources.arsc
  // is compressed.
  const listing = run('aapt', ['list', '-v', apkPath]).stdout;
  expect('resources.arsc stored uncompressed', /\s+Stored\s+.*\sresources\.arsc$/m.test(listing));
  const assets = [...listing.matchAll(/\s(assets\/web\/\S+)$/gm)].map((m) => m[1]);
  expect('app shell packaged', assets.includes('assets/web/index.html'));
  const unwanted = assets.filter((path) => /(\.map|\/sw\.js|\/workbox-[^/]*\.js|manifest\.webmanifest)$/.test(path));
  expect('no service worker, source maps or web manifest packaged', unwanted.length === 0, unwanted.join(' '));
}

/**
 * The shell's pure decisions: the sources beside the Android classes of each feature
 * that use no Android class (nothing imported from android.*, no resource ids), not
 * even through another class of the shell (a glue class that only uses glue classes).
 */
function pureSources() {
  const srcDir = join(androidDir, 'src');
  const sources = new Map(
    filesUnder(srcDir)
      .filter((file) => file.endsWith('.java'))
      .map((file) => [file.replace(/\.java$/, ''), readFileSync(join(srcDir, file), 'utf8')]),
  );
  const usesAndroid = /^import (?:static )?(?:android\.|com\.pelmora\.tolvena\.R\b)/m;
  // Starts with the classes that import Android or the resource ids directly; the loop below adds
  // those that reach them through other classes.
  const glue = new Set([...sources].filter(([, text]) => usesAndroid.test(text)).map(([name]) => name));
  // Whether one source refers to another class. Java needs no import within a package, so there
  // the bare class name is enough; elsewhere the exact import must be present too.
  const uses = (name, text, other) => {
    const [otherPackage, simple] = [other.slice(0, other.lastIndexOf('/')), other.slice(other.lastIndexOf('/') + 1)];
    const samePackage = name.slice(0, name.lastIndexOf('/')) === otherPackage;
    const imported = text.includes(`import ${other.replaceAll('/', '.')};`);
    // Comments and string literals are removed first, so a class merely mentioned in them does not
    // make a pure source count as glue.
    const code = text.replace(/\/\*[\s\S]*?\*\/|\/\/.*$|"(?:\\.|[^"\\])*"/gm, '');
    return (samePackage || imported) && new RegExp(`\\b${simple}\\b`).test(code);
  };
  // Repeats until a round adds nothing. If A uses B and B uses a glue class, but A is visited
  // first, A is found only in the next round. The set only grows, so the loop ends.
  for (let grew = true; grew; ) {
    grew = false;
    for (const [name, text] of sources) {
      if (glue.has(name) || ![...glue].some((other) => uses(name, text, other))) continue;
      glue.add(name);
      grew = true;
    }
  }
  return [...sources.keys()].filter((name) => !glue.has(name)).map((name) => join(srcDir, `${name}.java`));
}

/** Whether the dex's class (a path under com/pelmora/tolvena/) declares the method with this type. */
function overrides(dex, className, method, type) {
  // The search text follows dexdump's exact spacing, and its closing ;' keeps a class name from
  // matching a longer one.
  const start = dex.indexOf(`Class descriptor  : 'Lcom/pelmora/tolvena/${className};'`);
  if (start < 0) return false;
  const next = dex.indexOf('Class descriptor  :', start + 1);
  // Cut off at the next class, or at the end of the dump for the last one, so a later class's
  // method is not credited to this one.
  const body = dex.slice(start, next < 0 ? undefined : next);
  return body.includes(`name          : '${method}'\n      type          : '${type}'`);
}

/**
 * The mode of every Wi-Fi lock the code creates: the constant last loaded, before
 * each createWifiLock call, into the register that carries the mode.
 */
function wifiLockModes(disassembly) {
  const lines = disassembly.split('\n');
  const modes = [];
  lines.forEach((line, index) => {
    // The registers are the WifiManager, the lock mode and the tag, in that order, so the second
    // one is captured.
    const call = /invoke-virtual \{v\d+, (v\d+), v\d+\}, Landroid\/net\/wifi\/WifiManager;\.createWifiLock:/.exec(line);
    if (!call) return;
    // Searches backwards and stops at the method's header, since a register's value in another
    // method says nothing about this call. The nearest load wins: const/4 v1, #int 1 gives mode 1
    // for a call that passes v1.
    for (let i = index - 1; i >= 0 && !/^\s*(?:Virtual|Direct) methods|name\s+:/.test(lines[i]); i--) {
      const load = new RegExp(`\\|[0-9a-f]+: const(?:/4|/16)? ${call[1]}, #int (-?\\d+)`).exec(lines[i]);
      if (load) {
        modes.push(Number(load[1]));
        return;
      }
    }
    modes.push(NaN);
  });
  return modes;
}

/** Every small icon the sources give a notification is a vector drawable in white, grey or black alone. */
function checkSmallIcons() {
  const srcDir = join(androidDir, 'src');
  // Each entry, such as drawable/name, is also the icon's path under res/ without its extension.
  // An icon used by several notifications is checked once.
  const icons = new Set();
  for (const file of filesUnder(srcDir).filter((f) => f.endsWith('.java'))) {
    for (const match of readFileSync(join(srcDir, file), 'utf8').matchAll(/setSmallIcon\(R\.(\w+)\.(\w+)\)/g)) {
      icons.add(`${match[1]}/${match[2]}`);
    }
  }
  expect('notifications have a small icon', icons.size > 0);
  for (const icon of icons) {
    const path = join(androidDir, 'res', `${icon}.xml`);
    // A missing file becomes empty text, which fails the vector test below instead of throwing.
    const xml = existsSync(path) ? readFileSync(path, 'utf8') : '';
    // Drops the two alpha digits: #FF1A1A1A becomes 1a1a1a.
    const colours = [...xml.matchAll(/android:(?:fill|stroke)Color="#([0-9A-Fa-f]{8})"/g)].map((m) => m[1].slice(2).toLowerCase());
    // Red, green and blue must be equal: 1a1a1a passes and 1a1a1b does not. The length test is
    // needed because every() is true for an empty list.
    const monochrome = /<vector\b/.test(xml) && colours.length > 0 && colours.every((c) => c.slice(0, 2) === c.slice(2, 4) && c.slice(2, 4) === c.slice(4, 6));
    expect(`small icon ${icon} is a monochrome vector`, monochrome, path);
  }
}

/** Compiles the pure-Java logic and its tests for this JVM and runs them. */
function runJunit() {
  const missing = junitClasspath.filter((jar) => !existsSync(jar));
  if (missing.length > 0) throw new BuildError(`Missing ${missing.join(', ')}.\n${setupHint}`);
  const out = join(buildDir, 'junit');
  // Classes left from an earlier run would stay on the class path and could hide a source that has
  // since been removed.
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const logic = pureSources();
  const testDir = join(androidDir, 'test');
  const testSources = filesUnder(testDir).filter((f) => f.endsWith('.java'));
  // Helper sources in the test folder are compiled too, but only files ending in Test.java are
  // handed to the JUnit runner.
  const tests = testSources.filter((f) => f.endsWith('Test.java'));
  const classpath = junitClasspath.join(':');
  // The logic uses no Android class: it compiles here with only the JDK and org.json.
  run('javac', ['--release', '8', '-Xlint:all', '-Werror', '-encoding', 'UTF-8', '-cp', classpath, '-d', out,
    ...logic, ...testSources.map((f) => join(testDir, f))]);
  // Turns a path into a class name: a/b/CTest.java becomes a.b.CTest.
  const classNames = tests.map((f) => f.replace(/\.java$/, '').replaceAll('/', '.'));
  // JUnitCore exits with a non-zero code when a test fails, so run() throws; its error message
  // carries the output that main() reads the counts from.
  return run('java', [
    `-Dtolvena.bridgeDocument=${join(androidDir, 'BRIDGE.md')}`, '-cp', `${out}:${classpath}`,
    'org.junit.runner.JUnitCore', ...classNames,
  ]);
}

/**
 * The static checks come first, and a tool that fails within them ends the script before the JUnit
 * tests. A failure in the JUnit step is caught, so the summary is still printed.
 */
function main() {
  requireTools(['aapt', 'aapt2', 'apksigner', 'zipalign', 'dexdump', 'javac', 'java']);
  if (!existsSync(apkPath)) throw new BuildError(`${apkPath} is missing: run npm run android first.`);
  process.stdout.write(`Static checks of ${apkPath}\n`);
  checkBadging();
  checkManifest();
  checkSignatureAlignmentAndDex();
  checkSmallIcons();
  process.stdout.write('JUnit tests of the shell logic\n');
  let junit;
  try {
    junit = runJunit().stdout;
  } catch (error) {
    if (!(error instanceof BuildError)) throw error;
    // The message holds the runner's whole output, so the summary patterns below work for a failed
    // run as well.
    junit = error.message;
    failures.push('JUnit');
  }
  process.stdout.write(junit.replace(/^\s*\.+\s*$/gm, '').trim() + '\n');
  // JUnit prints "OK (12 tests)" when all pass and "Tests run: 12,  Failures: 2" otherwise, so at
  // most one of the two patterns supplies the counts.
  const ok = /^OK \((\d+) tests?\)/m.exec(junit);
  const failed = /^Tests run: (\d+),\s+Failures: (\d+)/m.exec(junit);
  const testsRun = Number(ok?.[1] ?? failed?.[1] ?? 0);
  const testsFailed = Number(failed?.[2] ?? (ok ? 0 : 1));
  // Output without an OK line counts as a failure even if the command itself ended normally.
  if (!ok && !failures.includes('JUnit')) failures.push('JUnit');
  // The 'JUnit' entry is subtracted because its failed tests are counted one by one. With 30
  // checks passed, one failed, and 2 of 12 tests failed, this prints 40 passed, 3 failed.
  process.stdout.write(`android: ${passed + testsRun - testsFailed} passed, ${failures.length - (failures.includes('JUnit') ? 1 : 0) + testsFailed} failed\n`);
  if (failures.length > 0) process.exit(1);
}

// main() is synchronous, so a plain try catches what it throws: a BuildError ends as a short
// message with exit code 1, and other errors keep their stack trace.
try {
  main();
} catch (error) {
  reportAndExit(error);
}
