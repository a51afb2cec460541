#!/usr/bin/env node
// Checks a generated Android project (after `npx expo prebuild`) for what stops a current Gradle
// and Android Gradle plugin before any code compiles, in every library that autolinking adds:
// jcenter() (Gradle 9 has no such method), no namespace (required by AGP 8+; a manifest package
// attribute no longer stands in for it), pre-AndroidX support libraries, and the AppGallery Connect
// plugin applied inside a library (it belongs to the app module). An old Android Gradle plugin on a
// library's own buildscript classpath is no finding: the root project's plugin is the one loaded. It also checks that
// Huawei Push Kit has a messaging service, and what the app config adds to the app module.
//
//   node plugins/check_prebuild.js [project root]     (default: the current folder)
//
// Prints one line per finding and exits 1 when there is one.
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const PUSH_KIT_ACTION = 'com.huawei.push.action.MESSAGING_EVENT';
/** What jpush-react-native's manifest merges in and the app config blocks. */
const BLOCKED = ['android.permission.ACCESS_BACKGROUND_LOCATION', 'android.permission.READ_PHONE_STATE', 'android.permission.GET_TASKS'];
const HUAWEI_REPO = 'developer.huawei.com/repo';

function read(file) {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
}

/** Gradle text without comments, so that a commented-out jcenter() does not count. */
function withoutComments(gradle) {
  return gradle.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/[^\n]*/g, '$1');
}

/** The findings for one Android library folder (its build.gradle and main manifest). */
function libraryFindings(dir) {
  const gradleText = read(path.join(dir, 'build.gradle')) ?? read(path.join(dir, 'build.gradle.kts'));
  if (gradleText === null) return ['no build.gradle'];
  const gradle = withoutComments(gradleText);
  const manifest = read(path.join(dir, 'src', 'main', 'AndroidManifest.xml')) ?? '';
  const out = [];
  if (/\bjcenter\s*\(\s*\)/.test(gradle)) out.push('uses jcenter()');
  if (!/\bnamespace\s*(=\s*)?["']/.test(gradle))
    out.push(/<manifest\b[^>]*\spackage\s*=/.test(manifest) ? 'declares no namespace, only a manifest package' : 'declares no namespace');
  if (/com\.android\.support:|["']com\.android\.support:appcompat-v7["']/.test(gradle))
    out.push('depends on pre-AndroidX support libraries');
  if (/com\.huawei\.agconnect['"]/.test(gradle) && /apply\s+plugin|id\s*\(?\s*['"]com\.huawei\.agconnect/.test(gradle))
    out.push('applies the AppGallery Connect plugin inside a library');
  return out;
}

function declaresPushKitService(dir) {
  return (read(path.join(dir, 'src', 'main', 'AndroidManifest.xml')) ?? '').includes(PUSH_KIT_ACTION);
}

/** Every Android library folder autolinking adds: React Native packages and Expo modules. */
function linkedLibraries(root) {
  const run = (args) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      }),
    );
  const out = new Map();
  for (const [name, dep] of Object.entries(run(['react-native-config']).dependencies ?? {})) {
    const dir = dep.platforms?.android?.sourceDir;
    if (dir) out.set(dir, name);
  }
  for (const m of run(['resolve']).modules ?? []) for (const p of m.projects ?? []) if (p.sourceDir) out.set(p.sourceDir, m.packageName);
  return [...out].map(([dir, name]) => ({ name, dir }));
}

/** What the app config must have added to the generated app module. */
function appFindings(androidRoot) {
  const out = [];
  const project = read(path.join(androidRoot, 'build.gradle')) ?? '';
  if (!project.includes(HUAWEI_REPO)) out.push("android/build.gradle: no Huawei Maven repository (Push Kit's libraries come from it)");
  const manifest = read(path.join(androidRoot, 'app', 'src', 'main', 'AndroidManifest.xml')) ?? '';
  for (const scheme of ['tel', 'sms', 'mailto'])
    if (!new RegExp(`<data android:scheme="${scheme}"`).test(manifest)) out.push(`app manifest: no <queries> entry for ${scheme}:`);
  for (const permission of BLOCKED)
    if (!new RegExp(`<uses-permission android:name="${permission.replace(/\./g, '\\.')}" tools:node="remove"`).test(manifest))
      out.push(`app manifest: ${permission} is not removed`);
  return out;
}

function check(root) {
  const androidRoot = path.join(root, 'android');
  if (!fs.existsSync(androidRoot)) return [`${androidRoot} does not exist: run npx expo prebuild first`];
  const libraries = linkedLibraries(root);
  const findings = [];
  for (const { name, dir } of libraries) for (const f of libraryFindings(dir)) findings.push(`${name} (${dir}): ${f}`);
  const pushKit = libraries.filter(({ dir }) => declaresPushKitService(dir));
  if (pushKit.length === 0) findings.push(`no linked library declares a Push Kit messaging service (${PUSH_KIT_ACTION})`);
  if (pushKit.length > 1) findings.push(`several libraries declare a Push Kit messaging service: ${pushKit.map((l) => l.name).join(', ')}`);
  findings.push(...appFindings(androidRoot));
  return findings;
}

module.exports = { libraryFindings, declaresPushKitService, appFindings, check };

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? '.');
  const findings = check(root);
  for (const f of findings) console.log(f);
  if (findings.length === 0) console.log(`${root}: every linked Android library configures under the current Gradle plugin`);
  process.exitCode = findings.length === 0 ? 0 : 1;
}
