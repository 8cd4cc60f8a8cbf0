// Builds the web app for a store release and copies it into the Android project, refusing the ad
// network's published test ids unless told to keep them. The real ids come from the environment:
// VITE_BANNER_UNIT_ID, VITE_INTERSTITIAL_UNIT_ID and VITE_NATIVE_UNIT_ID are built into the web app;
// ORG_GRADLE_PROJECT_admobAppId is the app id Gradle writes into the manifest. The Gradle release
// build checks the same again.
//
//   npm run build:release [-- --allow-test-ads]
import { spawnSync } from 'node:child_process';
import { bundleTexts, testAdIds } from './android-checks.mjs';

const allowTestAds = process.argv.includes('--allow-test-ads');
const run = (command, args) => {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

run('npm', ['run', 'build']);
const found = testAdIds({
  admobAppId: process.env.ORG_GRADLE_PROJECT_admobAppId,
  bundle: bundleTexts('dist'),
});
if (found.length > 0 && !allowTestAds) {
  console.error(
    `Not a release: ${found.join('; ')}.\n` +
      'Set VITE_BANNER_UNIT_ID, VITE_INTERSTITIAL_UNIT_ID, VITE_NATIVE_UNIT_ID and ' +
      'ORG_GRADLE_PROJECT_admobAppId to the real ids, or pass --allow-test-ads to keep the test ids.',
  );
  process.exit(1);
}
run('node_modules/.bin/cap', ['sync', 'android']);
console.log(
  `Web app built and synced. Next: cd android && ./gradlew bundleRelease${allowTestAds ? ' -PallowTestAds=true' : ''}`,
);
