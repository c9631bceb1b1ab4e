// The tools the Android build and its checks use: Debian 12's Android tools from the
// machine, and the two Debian 11 jars (the dx dexer, the API-23 android.jar) fetched
// through a private apt configuration under android/build/, pinned by SHA-256.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { userInfo } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const androidDir = dirname(fileURLToPath(import.meta.url));
export const repoDir = join(androidDir, '..');
export const buildDir = join(androidDir, 'build');
export const apkPath = join(buildDir, 'tolvena.apk');
export const frameworkRes = '/usr/share/android-framework-res/framework-res.apk';

/** Debian 12 packages that provide the tools, by command. */
const debianPackages = {
  aapt: 'aapt',
  aapt2: 'aapt',
  zipalign: 'zipalign',
  apksigner: 'apksigner',
  dexdump: 'dexdump',
  javac: 'openjdk-17-jdk-headless',
  java: 'openjdk-17-jdk-headless',
  keytool: 'openjdk-17-jdk-headless',
  'dpkg-deb': 'dpkg',
  'apt-get': 'apt',
};

export const setupHint =
  'Install the Android tools first (Debian 12, as root): apt-get install aapt android-framework-res zipalign ' +
  'apksigner dexdump openjdk-17-jdk-headless junit4 libandroid-json-java';

export class BuildError extends Error {}

function onPath(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

/** Fails with the Debian packages to install when a command or framework-res.apk is missing. */
export function requireTools(commands) {
  const missing = commands.filter((command) => !onPath(command));
  if (commands.includes('aapt2') && !existsSync(frameworkRes)) missing.push(frameworkRes);
  if (missing.length > 0) {
    const packages = new Set(missing.map((command) => debianPackages[command] ?? 'android-framework-res'));
    throw new BuildError(`Missing ${missing.join(', ')} (Debian: ${[...packages].join(' ')}).\n${setupHint}`);
  }
}

/** Runs a command; its output is returned, and a failure ends the build with the command's own words. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, ...options });
  if (result.error) throw new BuildError(`${command}: ${result.error.message}`);
  if (result.status !== 0) {
    throw new BuildError(`${command} failed (exit ${result.status}):\n${result.stdout}${result.stderr}`);
  }
  return { stdout: result.stdout, stderr: result.stderr };
}

function readPins() {
  const text = readFileSync(join(androidDir, 'debian11-packages.txt'), 'utf8');
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => {
      const [name, version, sha256] = line.split(/\s+/);
      return { name, version, sha256 };
    });
}

function sha256(file) {
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}

/** The .deb of a pinned package in the download folder, if one is there. */
function findDeb(debs, pin) {
  const prefix = `${pin.name}_${pin.version.replace(/:/g, '%3a')}_`;
  const file = existsSync(debs) ? readdirSync(debs).find((name) => name.startsWith(prefix) && name.endsWith('.deb')) : undefined;
  return file === undefined ? undefined : join(debs, file);
}

/**
 * apt run with its own sources list, lists, cache and status under android/build/apt,
 * so the machine's own apt configuration is neither read nor changed.
 */
function privateApt(aptDir) {
  const dirs = ['etc/apt.conf.d', 'etc/preferences.d', 'lists/partial', 'cache/archives/partial', 'state'];
  for (const dir of dirs) mkdirSync(join(aptDir, dir), { recursive: true });
  writeFileSync(
    join(aptDir, 'etc/sources.list'),
    'deb [signed-by=/usr/share/keyrings/debian-archive-keyring.gpg] http://deb.debian.org/debian bullseye main\n',
  );
  const status = join(aptDir, 'state/status');
  if (!existsSync(status)) writeFileSync(status, '');
  return [
    `-o`, `Dir::Etc::SourceList=${join(aptDir, 'etc/sources.list')}`,
    `-o`, `Dir::Etc::SourceParts=-`,
    `-o`, `Dir::Etc::Parts=${join(aptDir, 'etc/apt.conf.d')}`,
    `-o`, `Dir::Etc::PreferencesParts=${join(aptDir, 'etc/preferences.d')}`,
    `-o`, `Dir::State::Lists=${join(aptDir, 'lists')}`,
    `-o`, `Dir::State::status=${status}`,
    `-o`, `Dir::Cache=${join(aptDir, 'cache')}`,
    `-o`, `APT::Sandbox::User=${userInfo().username}`,
  ];
}

/** The file name Debian gives a pinned package's .deb. */
function debFileName(pin) {
  return `${pin.name}_${pin.version.replace(/:/g, '%3a')}_all.deb`;
}

/** The environment variable naming a folder that holds the pinned .deb files, supplied by hand. */
export const debsVariable = 'TOLVENA_DEBIAN11_DEBS';

/**
 * What to do when the pinned packages cannot be fetched: the exact files, their
 * sums, and the two ways to supply them by hand.
 */
export function missingDebsMessage(wanted, cause) {
  const files = wanted.map((pin) => `  ${debFileName(pin)}  (${pin.name} ${pin.version}, SHA-256 ${pin.sha256})`).join('\n');
  return (
    `The Android build needs these Debian 11 (bullseye) packages, and could not fetch them:\n${files}\n` +
    `${cause}\n` +
    'Supply them by hand: download these exact files (from any Debian mirror or snapshot archive that still ' +
    `serves bullseye), put them in a folder and run the build with ${debsVariable}=/that/folder, or copy them ` +
    'into android/build/apt/debs/. Either way they are used only if their SHA-256 sums match android/debian11-packages.txt.'
  );
}

/** Copies the pinned .deb files from the folder named by the environment, if set; reports what is not there. */
function takeSuppliedDebs(pins, debs) {
  const folder = process.env[debsVariable];
  if (!folder) return;
  const absent = pins.filter((pin) => !existsSync(join(folder, debFileName(pin))));
  if (absent.length > 0) throw new BuildError(missingDebsMessage(absent, `${debsVariable} is ${folder}, which does not hold them.`));
  for (const pin of pins) {
    const file = join(folder, debFileName(pin));
    const actual = sha256(file);
    if (actual !== pin.sha256) throw new BuildError(`${file} has SHA-256 ${actual}, not the pinned ${pin.sha256}: refusing to use it.`);
    copyFileSync(file, join(debs, debFileName(pin)));
  }
}

/**
 * The dx jar and the API-23 android.jar: taken from the folder the environment
 * names, or downloaded once (pinned versions, checked against the sums kept in the
 * repository), and unpacked under android/build/apt.
 */
export function debian11Jars() {
  const aptDir = join(buildDir, 'apt');
  const debs = join(aptDir, 'debs');
  const root = join(aptDir, 'root');
  const pins = readPins();
  mkdirSync(debs, { recursive: true });
  takeSuppliedDebs(pins, debs);
  const wanted = pins.filter((pin) => {
    const deb = findDeb(debs, pin);
    return deb === undefined || sha256(deb) !== pin.sha256;
  });
  if (wanted.length > 0) {
    requireTools(['apt-get', 'dpkg-deb']);
    const options = privateApt(aptDir);
    try {
      run('apt-get', [...options, '-qq', '--error-on=any', 'update']);
      run('apt-get', [...options, '-qq', 'download', ...wanted.map((pin) => `${pin.name}=${pin.version}`)], { cwd: debs });
    } catch (error) {
      throw new BuildError(missingDebsMessage(wanted, `apt-get said: ${error.message.trim()}`));
    }
  }
  for (const pin of pins) {
    const deb = findDeb(debs, pin);
    if (deb === undefined) throw new BuildError(missingDebsMessage([pin], 'apt-get reported no error, but the file is not there.'));
    const actual = sha256(deb);
    if (actual !== pin.sha256) {
      throw new BuildError(`${deb} has SHA-256 ${actual}, not the pinned ${pin.sha256}: refusing to use it.`);
    }
    run('dpkg-deb', ['-x', deb, root]);
  }
  const androidJar = join(root, 'usr/share/java/com.android.android-23.jar');
  const dxJar = join(root, 'usr/share/java/com.android.dx-10.0.0.jar');
  for (const jar of [androidJar, dxJar]) {
    if (!existsSync(jar)) throw new BuildError(`${jar} is missing from the unpacked packages.`);
  }
  return { androidJar, dxJar };
}

/** Every file under a folder, as paths relative to it. */
export function filesUnder(dir, prefix = '') {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name), `${prefix}${entry.name}/`) : [`${prefix}${entry.name}`],
  );
}

/** Ends the process with the error's message when it is one of ours, else rethrows. */
export function reportAndExit(error) {
  if (error instanceof BuildError) {
    process.stderr.write(`\n${error.message}\n`);
    process.exit(1);
  }
  throw error;
}

