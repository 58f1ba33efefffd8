// Checks the Android configuration that a release build would ship: runs `expo prebuild -p android --no-install`
// into a temporary copy of the project with release settings (an https base URL, a placeholder
// google-services.json, a package id of its own) and reads the generated manifest, resources and Gradle files,
// together with the manifests and backup rules of the native libraries that Gradle would merge in. A second
// prebuild with development settings checks what differs there (cleartext to the local service).
// Offline; needs no Android SDK.
//   node scripts/android-config.mjs [--keep]     (--keep leaves the generated project in place and prints where)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Requires made through this resolve from the project root, not from scripts/, so
 * './app.config.js' and './plugins/...' further down mean the project's own files.
 */
const require = createRequire(path.join(root, 'package.json'));
const { AndroidConfig, XML } = require('expo/config-plugins');

/**
 * One id serves three places that must agree: the prebuild's environment, the client entry in
 * google-services.json, and the checks on Gradle, the Kotlin package and the Firebase client.
 */
const PACKAGE = 'social.zelno.configcheck';
const BASE_URL = 'https://api.zelno.example';
// What the project copy needs for prebuild; node_modules is linked, not copied.
const PROJECT_FILES = ['package.json', 'app.config.js', 'plugins', 'assets', 'modules'];
// Normal (install-time, never asked) permissions that the push and picture libraries declare for themselves.
const LIBRARY_PERMISSIONS = ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.WAKE_LOCK'];
/**
 * The app's own manifest must declare these itself. LIBRARY_PERMISSIONS are only tolerated:
 * nothing is reported when they are absent.
 */
const FEATURE_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * The full class name as autolinking reports it. Its package part also gives the Kotlin source
 * folder, social/zelno/autofill.
 */
const AUTOFILL_MODULE = 'social.zelno.autofill.AutofillCommitModule';
const CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
const CHANNEL_LABEL = 'fcm_fallback_notification_channel_label';

const keep = process.argv.includes('--keep');
const started = Date.now();
/**
 * Each run gets fresh folders with a random suffix, so two runs at once do not write into each
 * other's project.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelno-android-'));
const devDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelno-android-dev-'));
/**
 * Counts failed checks, not single problems: report() adds one per call that has any. The exit
 * code at the end depends on it.
 */
let failures = 0;

/**
 * Builds one project in the folder passed in. The parameter hides the module's `dir`, which lets
 * the same steps fill both the release and the development folder. A failed prebuild ends the
 * whole process, as there would be nothing to check.
 */
function prebuild(dir, development = false) {
  for (const name of PROJECT_FILES) fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(placeholderGoogleServices(), null, 2));
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_BASE_URL: BASE_URL,
    ZELNO_ANDROID_PACKAGE: PACKAGE,
    ZELNO_GOOGLE_SERVICES_JSON: './google-services.json',
  };
  // Unset means a release build; the brand host follows the base URL.
  delete env.ZELNO_BUILD;
  // The caller's environment was spread into `env` above, so a variable left over in the shell has
  // to be deleted here or it would change the build under test.
  delete env.EXPO_PUBLIC_BRAND_FILE_HOST;
  if (development) Object.assign(env, { ZELNO_BUILD: 'development', EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8787' });
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  // The CLI runs under the same Node binary as this script, and the working directory is what
  // makes it treat the copy, not the real project, as the one to generate.
  const r = spawnSync(process.execPath, [cli, 'prebuild', '-p', 'android', '--no-install'], { cwd: dir, env, encoding: 'utf8' });
  // A process killed by a signal has a null status, which also counts as failure here; the message
  // then shows the signal instead of an exit code.
  if (r.status !== 0) {
    process.stderr.write(`${r.stdout}${r.stderr}\nexpo prebuild failed (exit ${r.status ?? r.signal})\n`);
    process.exit(1);
  }
}

/**
 * The client's package_name has to equal PACKAGE, because the Firebase check looks for that id in
 * the copy that prebuild puts under android/app.
 */
function placeholderGoogleServices() {
  return {
    project_info: { project_number: '000000000000', project_id: 'zelno-config-check', storage_bucket: 'zelno-config-check.appspot.com' },
    client: [
      {
        client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000', android_client_info: { package_name: PACKAGE } },
        oauth_client: [],
        api_key: [{ current_key: 'placeholder' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

/**
 * An empty list means the check passed. A check with three problems prints three lines but raises
 * the failure count by one.
 */
function report(name, problems) {
  if (problems.length === 0) {
    process.stdout.write(`  ok    ${name}\n`);
    return;
  }
  failures++;
  process.stdout.write(`  FAIL  ${name}\n${problems.map((p) => `          ${p}\n`).join('')}`);
}

/**
 * This and res() point into the release project only; the development project is read through
 * devManifest() alone.
 */
const android = (...p) => path.join(dir, 'android', ...p);
const res = (...p) => android('app', 'src', 'main', 'res', ...p);
const devManifest = () => path.join(devDir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
/**
 * Gives null for a file that does not exist, so a check can list it as a problem instead of
 * stopping the run with an exception.
 */
const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null);
/**
 * The XML parser gives child elements as arrays and leaves absent ones undefined. Passing them
 * through here lets the loops below run zero times in that case.
 */
const list = (v) => (Array.isArray(v) ? v : []);

/**
 * Runs in the release copy, so local modules are found in the copy's modules/ folder. The check
 * asks for 'resolve' to get the Expo modules and for 'react-native-config' to get the other native
 * libraries; the two answers have different shapes.
 */
function autolinking(command) {
  const bin = path.join(root, 'node_modules', 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js');
  const r = spawnSync(process.execPath, [bin, command, '--platform', 'android', '--json'], { cwd: dir, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`expo-modules-autolinking ${command} failed: ${r.stderr}`);
  return JSON.parse(r.stdout);
}

/**
 * Each block below gathers its own problems and reports them under one name, so one failing check
 * does not keep the next from running. An exception does: it leaves the function, and the checks
 * after it are not made.
 */
async function check() {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(android('app', 'src', 'main', 'AndroidManifest.xml'));
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  // Returns the attributes of the named meta-data entry, or undefined when there is none, so
  // callers read it with `?.`.
  const meta = (name) => list(app['meta-data']).find((m) => m.$['android:name'] === name)?.$;
  const expoModules = autolinking('resolve').modules;
  const rnLibraries = Object.values(autolinking('react-native-config').dependencies);
  // Every native library Gradle would link, with its source folder.
  const libraries = [
    ...expoModules.flatMap((m) => m.projects.map((p) => ({ name: m.packageName, dir: p.sourceDir }))),
    ...rnLibraries.filter((d) => d.platforms?.android?.sourceDir).map((d) => ({ name: d.name, dir: d.platforms.android.sourceDir })),
  ];

  {
    const problems = [];
    const cleartext = app.$['android:usesCleartextTraffic'];
    // Manifest attributes are strings, hence the comparison with 'false'. An unset attribute is a
    // problem too, because Android's default for it depends on the target SDK.
    if (cleartext !== 'false') problems.push(`android:usesCleartextTraffic is ${cleartext ?? 'unset'}, not "false"`);
    // From Android 7 on, a network security config takes precedence over usesCleartextTraffic, so
    // the attribute alone would prove nothing if one were present.
    if (app.$['android:networkSecurityConfig']) problems.push(`a network security config (${app.$['android:networkSecurityConfig']}) may let cleartext back in`);
    // Gradle merges the release source set over main, and only main's manifest is read here.
    if (fs.existsSync(android('app', 'src', 'release'))) problems.push('app/src/release/ overlays the release manifest');
    report('cleartext traffic off', problems);
  }

  {
    const problems = [];
    const devApp = AndroidConfig.Manifest.getMainApplicationOrThrow(await AndroidConfig.Manifest.readAndroidManifestAsync(devManifest()));
    const cleartext = devApp.$['android:usesCleartextTraffic'];
    if (cleartext !== 'true') problems.push(`a development build's android:usesCleartextTraffic is ${cleartext ?? 'unset'}, not "true": it cannot reach the local service over http`);
    report('cleartext traffic on in development builds', problems);
  }

  // Unpacked once and shared by the icon and splash checks, which compare the generated pictures
  // with it.
  const template = templateResources();
  report('launcher icon is the app\'s own', iconProblems(template));
  report('splash is the app\'s own mark on its background', await splashProblems(template));

  report('backup rules leave the secure store out', await backupProblems(app, libraries));

  {
    // Names are sorted into the two collections first and judged after all manifests are read, so
    // reading order does not matter. If a library declares a permission and the app marks it
    // tools:node="remove", the name is in both and is not reported.
    const removed = new Set();
    const declared = new Map(); // permission -> where it comes from
    const collect = (m, from) => {
      for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
        for (const p of list(m.manifest[tag])) {
          const name = p.$['android:name'];
          if (p.$['tools:node'] === 'remove') removed.add(name);
          else declared.set(name, [...(declared.get(name) ?? []), from]);
        }
      }
    };
    collect(manifest, 'the app');
    for (const lib of libraries) {
      const file = path.join(lib.dir, 'src', 'main', 'AndroidManifest.xml');
      if (fs.existsSync(file)) collect(await AndroidConfig.Manifest.readAndroidManifestAsync(file), lib.name);
    }
    const problems = [];
    const allowed = new Set([...FEATURE_PERMISSIONS, ...LIBRARY_PERMISSIONS]);
    // The sources go through a Set because one library may name the same permission under both
    // tags.
    for (const [name, from] of declared) {
      if (!removed.has(name) && !allowed.has(name)) problems.push(`${name} (from ${[...new Set(from)].join(', ')}) is needed by no feature`);
    }
    for (const name of FEATURE_PERMISSIONS) {
      // A declaration by a library does not count here: the list of sources must contain 'the
      // app', and no manifest read may remove the permission.
      if (!declared.get(name)?.includes('the app') || removed.has(name)) problems.push(`${name} is missing from the app's manifest`);
    }
    report('only the permissions the features need', problems);
  }

  {
    const problems = [];
    for (const activity of list(app.activity)) {
      for (const filter of list(activity['intent-filter'])) {
        for (const data of list(filter.data)) {
          // Any scheme is reported, https included. A filter without data, such as the launcher's,
          // has nothing to loop over and passes.
          if (data.$['android:scheme']) problems.push(`${activity.$['android:name']} handles links with the scheme "${data.$['android:scheme']}"`);
        }
      }
    }
    report('no link schemes the app does not handle', problems);
  }

  report('notification channel, icon and colour', await notificationProblems(meta));

  {
    const problems = [];
    // A missing Gradle file becomes an empty string, so the patterns below fail to match and the
    // problem is reported in the usual way.
    const rootGradle = read(android('build.gradle')) ?? '';
    const appGradle = read(android('app', 'build.gradle')) ?? '';
    // The Gradle plugin needs both halves: the classpath entry in the root file makes it
    // available, and the apply line in the app file runs it.
    if (!/classpath\s*\(?\s*['"]com\.google\.gms:google-services:/.test(rootGradle)) problems.push('android/build.gradle lacks the google-services Gradle plugin');
    if (!/apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(appGradle)) problems.push('android/app/build.gradle does not apply the google-services plugin');
    const copied = read(android('app', 'google-services.json'));
    if (copied === null) problems.push('android/app/google-services.json is missing');
    else {
      if (copied !== read(path.join(dir, 'google-services.json'))) problems.push('android/app/google-services.json is not the file the setting names');
      const clients = list(JSON.parse(copied).client).map((c) => c.client_info?.android_client_info?.package_name);
      if (!clients.includes(PACKAGE)) problems.push(`google-services.json has no client for ${PACKAGE}`);
    }
    if (!rnLibraries.some((d) => d.name === '@react-native-firebase/messaging')) problems.push('@react-native-firebase/messaging is not autolinked');
    report('Firebase wired through the google-services.json setting', problems);
  }

  {
    const problems = [];
    const appGradle = read(android('app', 'build.gradle')) ?? '';
    for (const key of ['namespace', 'applicationId']) {
      // Takes the quoted value after the key: applicationId 'social.zelno.configcheck' gives
      // social.zelno.configcheck. No match gives undefined, which is reported as missing.
      const value = appGradle.match(new RegExp(`\\b${key}\\s+['"]([^'"]+)['"]`))?.[1];
      if (value !== PACKAGE) problems.push(`${key} is ${value ?? 'missing'}, not ${PACKAGE}`);
    }
    // The source folder follows the package id, here social/zelno/configcheck. A missing file
    // reads as null and lands in the same problem as a wrong package line.
    const activity = read(android('app', 'src', 'main', 'java', ...PACKAGE.split('.'), 'MainActivity.kt'));
    if (!activity?.startsWith(`package ${PACKAGE}\n`)) problems.push(`MainActivity.kt is not in the package ${PACKAGE}`);
    report('package id from ZELNO_ANDROID_PACKAGE', problems);
  }

  {
    const problems = [];
    // Found by its class, not by its package name, so the result shows that the Kotlin class
    // itself is registered.
    const local = expoModules.find((m) => m.projects.some((p) => p.modules.some((x) => x.classifier === AUTOFILL_MODULE)));
    // Both sides are resolved to real paths, since the temporary folder may itself be reached
    // through a symbolic link and equal folders would then differ as strings.
    if (!local) problems.push(`${AUTOFILL_MODULE} is not autolinked`);
    else if (!local.projects.every((p) => fs.realpathSync(p.sourceDir) === fs.realpathSync(path.join(dir, 'modules', 'autofill-commit', 'android')))) {
      problems.push(`${AUTOFILL_MODULE} is linked from ${local.projects.map((p) => p.sourceDir).join(', ')}, not modules/autofill-commit`);
    }
    // The Kotlin cannot be compiled here: at least its class and the name JavaScript asks for must match.
    const moduleDir = path.join(dir, 'modules', 'autofill-commit');
    const kotlin = read(path.join(moduleDir, 'android', 'src', 'main', 'java', ...AUTOFILL_MODULE.split('.').slice(0, -1), 'AutofillCommitModule.kt')) ?? '';
    // Reads the string literal out of index.ts, here AutofillCommit, which the Kotlin source must
    // repeat as Name("AutofillCommit"). A mismatch would be quiet in the app: the optional lookup
    // returns null instead of throwing.
    const jsName = read(path.join(moduleDir, 'index.ts'))?.match(/requireOptionalNativeModule<\w+>\('([^']+)'\)/)?.[1];
    if (!kotlin.includes('package social.zelno.autofill\n') || !/class AutofillCommitModule\s*:\s*Module\(\)/.test(kotlin)) {
      problems.push(`modules/autofill-commit has no Kotlin class ${AUTOFILL_MODULE}`);
    } else if (!jsName || !kotlin.includes(`Name("${jsName}")`)) {
      problems.push(`the Kotlin module is not named "${jsName}", the name index.ts asks for`);
    }
    report('autofill module autolinked from modules/', problems);
  }
}

/**
 * Works through a table of attribute, expected resource, root tag and sections. Android 11 and
 * older read fullBackupContent, Android 12 and newer dataExtractionRules, so both must exclude the
 * store. The null section means that the rules sit directly under the root tag.
 */
async function backupProblems(app, libraries) {
  const problems = [];
  const wanted = {
    'android:fullBackupContent': ['@xml/secure_store_backup_rules', 'full-backup-content', [null]],
    'android:dataExtractionRules': ['@xml/secure_store_data_extraction_rules', 'data-extraction-rules', ['cloud-backup', 'device-transfer']],
  };
  // Without the file name no exclude rule can be judged, so this one problem replaces all the
  // others.
  const store = secureStoreFile(libraries);
  if (!store) return ['the secure store\'s preference file name could not be found in expo-secure-store'];
  for (const [attr, [ref, rootTag, sections]] of Object.entries(wanted)) {
    const value = app.$[attr];
    if (value !== ref) {
      problems.push(`${attr} is ${value ?? 'unset'}, not ${ref}`);
      continue;
    }
    const name = ref.replace('@xml/', '');
    // The app's folder comes first because an app resource wins over a library's resource of the
    // same name in the merge.
    const file = [res('xml', `${name}.xml`), ...libraries.map((l) => path.join(l.dir, 'src', 'main', 'res', 'xml', `${name}.xml`))].find((f) => fs.existsSync(f));
    if (!file) {
      problems.push(`${ref} exists in no resource folder`);
      continue;
    }
    // A file with another root tag gives undefined here. The optional chaining below then finds no
    // rules, and each section is reported as not excluding the store.
    const xml = (await XML.readXMLAsync({ path: file }))[rootTag];
    for (const section of sections) {
      const rules = section ? list(xml?.[section])[0] : xml;
      // Android matches a preference file with or without its ".xml".
      const excluded = list(rules?.exclude).some((e) => e.$.domain === 'sharedpref' && [store, `${store}.xml`].includes(e.$.path));
      // For dataExtractionRules this is judged per section, so a file that excludes the store from
      // cloud-backup but not from device-transfer still yields one problem.
      if (!excluded) problems.push(`${path.basename(file)}${section ? ` <${section}>` : ''} does not exclude the preference file "${store}"`);
    }
  }
  return problems;
}

/** The name of the preference file that expo-secure-store keeps its entries in, read from its source. */
function secureStoreFile(libraries) {
  const lib = libraries.find((l) => l.name === 'expo-secure-store');
  if (!lib) return null;
  const source = path.join(lib.dir, 'src', 'main', 'java', 'expo', 'modules', 'securestore', 'SecureStoreModule.kt');
  // Null stands for a missing source file as well as for a constant that is no longer written this
  // way; the caller turns both into a problem.
  return read(source)?.match(/SHARED_PREFERENCES_NAME\s*=\s*"([^"]+)"/)?.[1] ?? null;
}

/** The template's own resources (res/ path → bytes), from the template prebuild copies. */
function templateResources() {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zelno-template-'));
  try {
    // Needs a `tar` command on the machine. A failure throws, and the finally block still removes
    // the temporary folder.
    const r = spawnSync('tar', ['xzf', path.join(root, 'node_modules', 'expo', 'template.tgz'), '-C', tmp], { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`the template could not be unpacked: ${r.stderr}`);
    const base = path.join(tmp, 'package', 'android', 'app', 'src', 'main', 'res');
    const files = new Map();
    for (const rel of fs.readdirSync(base, { recursive: true })) {
      const file = path.join(base, rel);
      // Keys are paths relative to res/, with the extension, the same form that picture() returns,
      // so the two can be compared directly.
      if (fs.statSync(file).isFile()) files.set(rel, fs.readFileSync(file));
    }
    return files;
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

/** The picture `name` of one resource folder, whichever format the prebuild wrote it in. */
const picture = (folder, name) => ['webp', 'png'].map((ext) => path.join(folder, `${name}.${ext}`)).find((f) => fs.existsSync(res(f)));

/** The options app.config.js gives the channel plugin in a build with push. */
function channelProps() {
  // Uses the same base URL and google-services setting as the release prebuild, so the labels read
  // here are the ones the generated files should carry.
  const config = require('./app.config.js').build({ EXPO_PUBLIC_API_BASE_URL: BASE_URL, ZELNO_GOOGLE_SERVICES_JSON: './google-services.json' });
  return config.plugins.find((p) => Array.isArray(p) && p[0] === './plugins/notification-channel')?.[1] ?? null;
}

/**
 * Compares bytes. A path the template does not have cannot match, so a picture written in another
 * format than the template's counts as the app's own.
 */
const sameAsTemplate = (template, rel) => template.has(rel) && template.get(rel).equals(fs.readFileSync(res(rel)));

function iconProblems(template) {
  const problems = [];
  for (const d of DENSITIES) {
    for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome']) {
      const rel = picture(`mipmap-${d}`, name);
      if (!rel) problems.push(`mipmap-${d}/${name} is missing`);
      else if (sameAsTemplate(template, rel)) problems.push(`${rel} is the template's icon`);
    }
  }
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const xml = read(res('mipmap-anydpi-v26', `${name}.xml`)) ?? '';
    for (const layer of ['background', 'foreground', 'monochrome']) {
      // A layer may be a plain colour or a picture, hence the two resource types. If the XML file
      // is missing, all three layers are reported.
      if (!new RegExp(`<${layer} android:drawable="@(color|mipmap)/`).test(xml)) problems.push(`the adaptive icon ${name} has no ${layer} layer`);
    }
  }
  return problems;
}

async function splashProblems(template) {
  const problems = [];
  for (const d of DENSITIES) {
    for (const folder of [`drawable-${d}`, `drawable-night-${d}`]) {
      const rel = picture(folder, 'splashscreen_logo');
      if (!rel) problems.push(`${folder}/splashscreen_logo is missing`);
      else if (sameAsTemplate(template, rel)) problems.push(`${rel} is the template's splash picture`);
    }
  }
  // Below Android 12 a picture as the window background is stretched over the whole window.
  const styles = await AndroidConfig.Resources.readResourcesXMLAsync({ path: res('values', 'styles.xml') });
  const splash = list(styles.resources.style).find((st) => st.$.name === 'Theme.App.SplashScreen');
  // Maps each style item's name to its text. It is empty when the style is absent, and the items
  // are then not looked at.
  const items = new Map(list(splash?.item).map((i) => [i.$.name, i._]));
  if (!splash) problems.push('styles.xml has no Theme.App.SplashScreen');
  else {
    if (splash.$.parent !== 'Theme.SplashScreen') problems.push(`Theme.App.SplashScreen is based on ${splash.$.parent}, not the splash-screen library's theme`);
    if (items.get('android:windowBackground')?.startsWith('@drawable/')) problems.push(`the splash stretches ${items.get('android:windowBackground')} over the window`);
    if (items.get('windowSplashScreenAnimatedIcon') !== '@drawable/splashscreen_logo') problems.push('the splash does not centre the mark (windowSplashScreenAnimatedIcon)');
    if (items.get('windowSplashScreenBackground') !== '@color/splashscreen_background') problems.push('the splash has no background colour of its own');
  }
  // Light and dark each have a colour file, and both must set the background: one that is right in
  // `values` does not cover `values-night`.
  for (const folder of ['values', 'values-night']) {
    const colors = read(res(folder, 'colors.xml'));
    const value = colors?.match(/<color name="splashscreen_background">([^<]*)</)?.[1];
    if (!value) problems.push(`${folder}/colors.xml gives the splash no background`);
    else if (value.toUpperCase() === '#FFFFFF') problems.push(`${folder}/colors.xml keeps the template's white splash background`);
  }
  return problems;
}

async function notificationProblems(meta) {
  const problems = [];
  const channel = meta(CHANNEL_META);
  if (!channel?.['android:value']) problems.push(`${CHANNEL_META} is not set`);
  else if (!String(channel['tools:replace'] ?? '').includes('android:value')) problems.push(`${CHANNEL_META} does not replace the messaging library's empty value`);
  const strings = await AndroidConfig.Resources.readResourcesXMLAsync({ path: res('values', 'strings.xml') });
  const label = list(strings.resources.string).find((s) => s.$.name === CHANNEL_LABEL)?._;
  if (!label) problems.push(`the channel has no name (string ${CHANNEL_LABEL})`);
  // The messaging library names the channel itself in every locale it translates, unless ours is there too.
  const { LIBRARY_LOCALES, labelFor } = require('./plugins/notification-channel');
  const props = channelProps();
  if (!props) problems.push('app.config.js does not use plugins/notification-channel');
  else {
    if (label !== props.label) problems.push(`the channel's default name is "${label}", not "${props.label}"`);
    const wrong = [];
    for (const q of LIBRARY_LOCALES) {
      const xml = read(res(`values-${q}`, 'notification_channel.xml')) ?? '';
      // The plugin's own labelFor() decides what to expect, so the fallback order cannot drift
      // apart: 'pt-rBR' tries labels['pt-rBR'], then labels.pt, then the default label.
      const want = labelFor(q, props.label, props.labels ?? {});
      if (!xml.includes(`<string name="${CHANNEL_LABEL}">${want}</string>`)) wrong.push(q);
    }
    // Locales are gathered into one line, as a plugin that wrote nothing would otherwise give a
    // problem for each of them.
    if (wrong.length) problems.push(`the messaging library names the channel in ${wrong.join(', ')}: no label of ours there`);
  }

  const icon = meta('com.google.firebase.messaging.default_notification_icon')?.['android:resource'];
  if (icon !== '@drawable/notification_icon') problems.push(`the notification icon is ${icon ?? 'unset'}`);
  else {
    for (const d of DENSITIES) if (!fs.existsSync(res(`drawable-${d}`, 'notification_icon.png'))) problems.push(`drawable-${d}/notification_icon.png is missing`);
  }
  const color = meta('com.google.firebase.messaging.default_notification_color')?.['android:resource'];
  const colors = await AndroidConfig.Resources.readResourcesXMLAsync({ path: res('values', 'colors.xml') });
  // The reference and its definition are tested together: a correct reference to a colour that
  // colors.xml lacks is still a problem.
  if (color !== '@color/notification_icon_color' || !list(colors.resources.color).some((c) => c.$.name === 'notification_icon_color')) {
    problems.push(`the notification colour is ${color ?? 'unset'} or not defined in colors.xml`);
  }
  return problems;
}

// Both projects must exist before check() runs, because it reads the development manifest as well.
// The finally block also runs when a step throws.
try {
  prebuild(dir);
  prebuild(devDir, true);
  await check();
} finally {
  if (keep) process.stdout.write(`generated projects kept in ${dir} (release) and ${devDir} (development)\n`);
  else for (const d of [dir, devDir]) fs.rmSync(d, { recursive: true, force: true });
}
// Reached only when nothing threw. An exception above ends the script with Node's own error and a
// non-zero exit code, without this summary.
process.stdout.write(`android config: ${failures ? `${failures} check(s) failed` : 'all checks passed'} (${((Date.now() - started) / 1000).toFixed(1)} s)\n`);
process.exit(failures ? 1 : 0);
