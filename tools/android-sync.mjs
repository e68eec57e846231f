// Brings the Android project up to date with the web app: a production build into dist/, then
// `cap sync android`, which copies dist/ into the Android assets and registers the plugins found in
// package.json. Building the APK itself is Gradle's job (see the message printed at the end).
//   npm run android:sync
// The Capacitor CLI needs Node 22 or newer; under an older Node it runs under a Node 22 taken from
// the npm package "node@22" for that one command.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const CAP_CLI = join('node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const CAP_NODE_MAJOR = 22;
const windows = process.platform === 'win32';

function say(line) {
  console.log(`[android:sync] ${line}`);
}

function fail(line) {
  console.error(`[android:sync] ${line}`);
  process.exit(1);
}

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', shell: windows });
    child.on('error', (error) => {
      console.error(`[android:sync] Could not start ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

if (!existsSync(join(root, CAP_CLI))) {
  fail(`The Capacitor CLI is not installed (${CAP_CLI}). Run "npm install" first.`);
}
if (!existsSync(join(root, 'android'))) {
  fail('There is no android/ project to sync. It is part of the repository: check it out again.');
}

const npm = windows ? 'npm.cmd' : 'npm';

say('1/2 Building the web app (npm run build) ...');
if ((await run(npm, ['run', 'build'])) !== 0) {
  fail('The web build failed; the Android project was left as it was.');
}

const nodeMajor = Number(process.versions.node.split('.')[0]);
const capArgs = [CAP_CLI, 'sync', 'android'];
let syncCode;
if (nodeMajor >= CAP_NODE_MAJOR) {
  say(`2/2 Syncing the Android project (cap sync android, Node ${process.versions.node}) ...`);
  syncCode = await run(process.execPath, capArgs);
} else {
  say(
    `2/2 Syncing the Android project (cap sync android). The Capacitor CLI needs Node ` +
      `${CAP_NODE_MAJOR}+, this is Node ${process.versions.node}: running it under node@${CAP_NODE_MAJOR} ` +
      `from npm (downloaded once, then cached) ...`,
  );
  const npx = windows ? 'npx.cmd' : 'npx';
  syncCode = await run(npx, ['-y', '-p', `node@${CAP_NODE_MAJOR}`, '--', 'node', ...capArgs]);
}
if (syncCode !== 0) {
  fail('cap sync android failed (see above). The web build in dist/ is fine.');
}

say('Done: android/ now holds this web build and every plugin in package.json.');
say(
  'To build an APK (needs JDK 21 and the Android SDK, with ANDROID_HOME or android/local.properties):',
);
say('  cd android && ./gradlew assembleDebug');
say('  -> android/app/build/outputs/apk/debug/app-debug.apk');
say('Real ads need the AdMob app id: ./gradlew assembleRelease -PADMOB_APP_ID=ca-app-pub-...~...');
