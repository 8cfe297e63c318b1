// Checks the committed Capacitor projects: `cap sync` succeeds on what a fresh clone holds, both platforms carry
// every Capacitor plugin in package.json, the sync leaves the committed files as they are, and the projects keep
// https only with no permission the plugins do not need. It works in a scratch copy, so the working tree's native
// projects keep whatever web build they hold; no Gradle, no Xcode, no network.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
// The app's own manifest asks for nothing but the network; plugins bring what they need in their own manifests.
const ANDROID_PERMISSIONS = ['android.permission.INTERNET'];

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));
const pkg = readJson(join(root, 'package.json'));

/** The dependencies that are Capacitor plugins, with the platforms each declares. */
function capacitorPlugins() {
  const names = [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})];
  return names.flatMap((name) => {
    const manifest = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(manifest)) {
      throw new Error(`${name} is in package.json but not installed: run npm ci`);
    }
    const meta = readJson(manifest);
    return meta.capacitor ? [{ name, android: Boolean(meta.capacitor.android), ios: Boolean(meta.capacitor.ios) }] : [];
  });
}

/** What a clone of the current work would hold: tracked files still present, and new ones git does not ignore. */
function cloneFiles() {
  const out = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios', 'package.json'],
    { cwd: root, encoding: 'utf8' },
  );
  return [...new Set(out.split('\0').filter(Boolean))].filter((file) => existsSync(join(root, file)));
}

/**
 * A scratch project: the clone's native files and config, the plugins and platforms copied (the sync writes into
 * them, and their paths must resolve inside the scratch copy), every other package linked.
 */
function scratchProject(files, plugins) {
  const dir = mkdtempSync(join(tmpdir(), 'native-check-'));
  for (const file of [...files, 'capacitor.config.ts']) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(root, file), join(dir, file));
  }
  const copied = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios', ...plugins.map((p) => p.name)]);
  const modules = join(root, 'node_modules');
  const entries = readdirSync(modules).flatMap((entry) =>
    entry.startsWith('@') ? readdirSync(join(modules, entry)).map((name) => `${entry}/${name}`) : [entry],
  );
  for (const name of entries) {
    const target = join(dir, 'node_modules', name);
    mkdirSync(dirname(target), { recursive: true });
    if (copied.has(name)) {
      cpSync(join(modules, name), target, { recursive: true });
    } else {
      symlinkSync(join(modules, name), target);
    }
  }
  return dir;
}

function cap(dir, args) {
  const run = spawnSync(process.execPath, [cli, ...args], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, CAP_TELEMETRY_DISABLED: '1', CI: '1' },
  });
  return { ok: run.status === 0, output: `${run.stdout}${run.stderr}` };
}

/** Faults in what the sync generated: a plugin missing from either platform's list. */
function missingPlugins(dir, plugins) {
  const faults = [];
  const androidList = join(dir, 'android/app/src/main/assets/capacitor.plugins.json');
  const androidPkgs = existsSync(androidList) ? readJson(androidList).map((entry) => entry.pkg) : [];
  const packageSwift = readFileSync(join(dir, 'ios/App/CapApp-SPM/Package.swift'), 'utf8');
  for (const plugin of plugins) {
    if (plugin.android && !androidPkgs.includes(plugin.name)) {
      faults.push(`Android's plugin list lacks ${plugin.name}`);
    }
    if (plugin.ios && !packageSwift.includes(`path: "../../../node_modules/${plugin.name}"`)) {
      faults.push(`iOS's Package.swift lacks ${plugin.name}`);
    }
  }
  return faults;
}

/** Faults in the committed projects' security settings and version. */
function policyFaults() {
  const faults = [];
  const android = join(root, 'android/app/src/main');
  const manifest = readFileSync(join(android, 'AndroidManifest.xml'), 'utf8');
  if (!manifest.includes('android:networkSecurityConfig="@xml/network_security_config"')) {
    faults.push('the Android manifest does not name the network security config');
  }
  if (/usesCleartextTraffic="true"/.test(manifest)) {
    faults.push('the Android manifest allows cleartext traffic');
  }
  const security = readFileSync(join(android, 'res/xml/network_security_config.xml'), 'utf8');
  if (!/<base-config cleartextTrafficPermitted="false"/.test(security) || /Permitted="true"/.test(security)) {
    faults.push('the release network security config allows cleartext traffic');
  }
  const permissions = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]);
  for (const permission of permissions.filter((p) => !ANDROID_PERMISSIONS.includes(p))) {
    faults.push(`the Android manifest asks for ${permission}`);
  }
  const plist = readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8');
  if (plist.includes('NSAppTransportSecurity')) {
    faults.push("Info.plist loosens App Transport Security; iOS keeps it at Apple's default");
  }
  for (const [, key] of plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)) {
    faults.push(`Info.plist asks for a permission (${key})`);
  }
  const project = readFileSync(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
  for (const [, version] of project.matchAll(/MARKETING_VERSION = ([^;]+);/g)) {
    if (version !== pkg.version) {
      faults.push(`the iOS version is ${version}, package.json says ${pkg.version} (set MARKETING_VERSION in Xcode)`);
    }
  }
  return faults;
}

function main() {
  const plugins = capacitorPlugins();
  const files = cloneFiles();
  const dir = scratchProject(files, plugins);
  try {
    const config = cap(dir, ['config', '--json']);
    if (!config.ok) {
      return [`cap config failed:\n${config.output}`];
    }
    // The sync copies the web build; any page will do for checking the native side.
    const webDir = JSON.parse(config.output).app.webDirAbs;
    mkdirSync(webDir, { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>check</title>');

    const sync = cap(dir, ['sync']);
    if (!sync.ok) {
      return [`npx cap sync failed on a clean copy:\n${sync.output}`];
    }
    const stale = files.filter((file) => !readFileSync(join(dir, file)).equals(readFileSync(join(root, file))));
    return [
      ...missingPlugins(dir, plugins),
      ...stale.map((file) => `${file} is not what cap sync makes of package.json: run npx cap sync and commit it`),
      ...policyFaults(),
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const faults = main();
if (faults.length > 0) {
  console.error(`Native projects: ${faults.length} fault(s)\n${faults.map((f) => `- ${f}`).join('\n')}`);
  process.exit(1);
}
console.log('Native projects: cap sync passes on a clean copy, and both platforms carry every Capacitor plugin');
