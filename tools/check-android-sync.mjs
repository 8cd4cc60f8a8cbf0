// Runs `cap sync android` on the built web app (dist/) and checks what it registered: every
// Capacitor plugin among the dependencies, the AdMob plugin and the app's own device-bridge plugin
// with each of its classes, and a committed Android project that matches what the sync writes.
// Then what the store asks of the project: SDK levels, the app's version, its own icons and splash
// (none left from Capacitor's template), one exact ads SDK, the release guard against test ad ids,
// and the app's Java compiling with every lint. Needs no Android SDK. Run `npm run build` first.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { androidAssetFiles, androidAssetInputs, resDir, staleFiles, versionFile } from './android-assets.mjs';
import { filesUnder, gradleSetting, propertyOf, tarFiles, templateCopies } from './android-checks.mjs';
import { compileAndroidJava } from './check-android-java.mjs';

const failures = [];
const check = (ok, message) => {
  if (!ok) failures.push(message);
};
const read = (path) => readFileSync(path, 'utf8');

if (!existsSync('dist/index.html')) {
  console.error('dist/ has no build: run `npm run build` first.');
  process.exit(1);
}

const sync = spawnSync('node_modules/.bin/cap', ['sync', 'android'], {
  encoding: 'utf8',
  env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' },
});
// eslint-disable-next-line no-control-regex
const output = `${sync.stdout}${sync.stderr}`.replace(/\u001b\[[0-9;]*m/g, '');
process.stdout.write(output);
if (sync.status !== 0) {
  console.error(`cap sync android failed with exit code ${sync.status}`);
  process.exit(1);
}

// The plugins the sync names, as "name@version" lines under "Found N Capacitor plugins for android:".
const listed = [];
const found = output.match(/Found (\d+) Capacitor plugins? for android:\n((?:[ \t]+\S+\n?)*)/);
check(found, 'the sync output lists no Capacitor plugins for android');
if (found) {
  for (const line of found[2].split('\n')) {
    const entry = line.trim();
    if (entry) listed.push(entry.slice(0, entry.lastIndexOf('@')));
  }
  check(
    listed.length === Number(found[1]),
    `the sync announces ${found[1]} plugins and lists ${listed.length}`,
  );
}

// Every dependency that is a Capacitor plugin with an Android half is registered.
const pkg = JSON.parse(read('package.json'));
const dependencies = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
const androidPlugins = dependencies.filter((name) => {
  const path = join('node_modules', name, 'package.json');
  return existsSync(path) && JSON.parse(read(path)).capacitor?.android;
});
for (const name of androidPlugins) check(listed.includes(name), `the sync did not register ${name}`);

// The generated plugin list names the classes the app calls.
const pluginsJson = 'android/app/src/main/assets/capacitor.plugins.json';
const classes = existsSync(pluginsJson) ? JSON.parse(read(pluginsJson)) : [];
check(classes.length > 0, `${pluginsJson} is missing or empty`);
const hasClass = (pkgName, classpath) => classes.some((c) => c.pkg === pkgName && c.classpath === classpath);
check(
  hasClass('@capacitor-community/admob', 'com.getcapacitor.community.admob.AdMob'),
  `${pluginsJson} does not name the AdMob plugin`,
);

// Each plugin class of the device bridge is registered, and the app registers its JS side under
// the same name.
const bridgeRoot = 'plugins/device-bridge/android/src/main/java/app/moodywalls/device';
const platformSources = readdirSync('src/platform')
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  .map((f) => read(join('src/platform', f)))
  .join('\n');
const bridgeClasses = readdirSync(bridgeRoot).filter((f) => f.endsWith('.java'));
check(
  bridgeClasses.includes('WallpaperSetterPlugin.java'),
  'the device bridge has no wallpaper-setter plugin',
);
for (const file of bridgeClasses) {
  const source = read(join(bridgeRoot, file));
  const name = source.match(/@CapacitorPlugin\(name = "(\w+)"\)/)?.[1];
  if (!name) continue;
  const className = file.replace(/\.java$/, '');
  check(
    hasClass('@moody-walls/device-bridge', `app.moodywalls.device.${className}`),
    `${pluginsJson} does not name ${className}`,
  );
  check(
    new RegExp(`registerPlugin<[^>]+>\\('${name}'\\)`).test(platformSources),
    `src/platform registers no plugin named ${name}`,
  );
}

const settings = read('android/capacitor.settings.gradle');
for (const project of [':capacitor-community-admob', ':moody-walls-device-bridge']) {
  check(
    settings.includes(`include '${project}'`),
    `android/capacitor.settings.gradle does not include ${project}`,
  );
}

// The manifest asks for the wallpaper permission and takes the ad network's app id from a build setting.
const manifest = read('android/app/src/main/AndroidManifest.xml');
check(
  manifest.includes('android:name="android.permission.SET_WALLPAPER"'),
  'the manifest does not ask for SET_WALLPAPER',
);
check(
  /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"/.test(
    manifest,
  ),
  'the manifest does not take the ad network app id from admobAppId',
);
check(
  read('android/app/build.gradle').includes(
    "manifestPlaceholders = [admobAppId: project.property('admobAppId')]",
  ),
  'android/app/build.gradle does not pass admobAppId to the manifest',
);
check(
  /^admobAppId=ca-app-pub-3940256099942544~3347511713$/m.test(read('android/gradle.properties')),
  'android/gradle.properties does not default admobAppId to the published test app id',
);

// Store requirements: compile and target SDK 36, min SDK 23.
const variables = read('android/variables.gradle');
for (const [name, want] of [
  ['compileSdkVersion', '36'],
  ['targetSdkVersion', '36'],
  ['minSdkVersion', '23'],
]) {
  const got = gradleSetting(variables, name);
  check(got === want, `android/variables.gradle sets ${name} ${got}, not ${want}`);
}

// One exact ads SDK, which the AdMob plugin and the device bridge both take from the root project.
const adsVersion = gradleSetting(variables, 'playServicesAdsVersion');
check(
  adsVersion !== null && /^\d+\.\d+\.\d+$/.test(adsVersion),
  `android/variables.gradle pins no exact playServicesAdsVersion (${adsVersion})`,
);
for (const gradle of [
  'node_modules/@capacitor-community/admob/android/build.gradle',
  'plugins/device-bridge/android/build.gradle',
]) {
  check(
    read(gradle).includes('rootProject.ext.playServicesAdsVersion'),
    `${gradle} does not take playServicesAdsVersion from the app`,
  );
}
for (const gradle of ['android/app/build.gradle', 'plugins/device-bridge/android/build.gradle']) {
  for (const block of ['lintOptions', 'aaptOptions'])
    check(!read(gradle).includes(block), `${gradle} uses the deprecated ${block}`);
}

// The version comes from the app configuration, through version.properties.
const appBuild = read('android/app/build.gradle');
const versions = read(versionFile);
check(
  propertyOf(versions, 'versionCode') === '1004',
  `${versionFile} has versionCode ${propertyOf(versions, 'versionCode')}, not 1004`,
);
check(
  propertyOf(versions, 'versionName') === '1.0.0',
  `${versionFile} has versionName ${propertyOf(versions, 'versionName')}, not 1.0.0`,
);
check(
  /versionCode appVersion\.getProperty\('versionCode'\)\.toInteger\(\)/.test(appBuild) &&
    /versionName appVersion\.getProperty\('versionName'\)/.test(appBuild) &&
    appBuild.includes("file('version.properties')"),
  'android/app/build.gradle does not take versionCode and versionName from version.properties',
);

// Icons, splash and version are what tools/android-assets.mjs writes from the app's assets.
const stale = staleFiles(await androidAssetFiles(sharp, androidAssetInputs()), '.');
check(
  stale.length === 0,
  `not what \`npm run android:assets\` writes (run it and commit):\n  ${stale.join('\n  ')}`,
);

// No resource is still one of the template's placeholders.
const template = tarFiles(readFileSync('node_modules/@capacitor/cli/assets/android-template.tar.gz'));
const resources = new Map(filesUnder(resDir).map((p) => [p, readFileSync(join(resDir, p))]));
const copies = templateCopies(resources, template);
check(copies.length === 0, `${resDir} still holds the Capacitor template's files:\n  ${copies.join('\n  ')}`);

// A release refuses the test ad ids; backups keep nothing; the web view clears the system bars.
check(
  appBuild.includes("def testAdPublisher = 'ca-app-pub-3940256099942544'") &&
    /it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn checkReleaseAdIds \}/.test(appBuild),
  'android/app/build.gradle does not refuse the test ad ids in release builds',
);
check(
  manifest.includes('android:allowBackup="false"') &&
    manifest.includes('android:dataExtractionRules="@xml/data_extraction_rules"'),
  'the manifest allows backups or names no data extraction rules',
);
const syncedConfig = 'android/app/src/main/assets/capacitor.config.json';
check(
  existsSync(syncedConfig) && JSON.parse(read(syncedConfig)).android?.adjustMarginsForEdgeToEdge === 'auto',
  `${syncedConfig} does not keep the web view clear of the system bars (adjustMarginsForEdgeToEdge)`,
);

// The app's own Java compiles, every javac lint an error.
const java = await compileAndroidJava('.');
process.stdout.write(java.output);
check(java.ok, "the app's Java does not compile with javac -Xlint:all -Werror (see above)");

// The committed project is what the sync writes: a new plugin needs a sync and a commit.
const git = spawnSync('git', ['status', '--porcelain', '--', 'android'], { encoding: 'utf8' });
if (git.status === 0) {
  check(
    git.stdout.trim() === '',
    `cap sync changed the committed Android project; run it and commit android/:\n${git.stdout}`,
  );
}

if (failures.length > 0) {
  for (const f of failures) console.error(`FAIL ${f}`);
  process.exit(1);
}
console.log(
  `Android project in sync: ${listed.length} plugins registered, AdMob and the device bridge among them; ` +
    `SDK 36, version ${propertyOf(versions, 'versionName')} (${propertyOf(versions, 'versionCode')}), ` +
    `ads SDK ${adsVersion}, ${resources.size} resources of the app's own, ${java.files} Java files compile.`,
);
