// Generates the native projects and checks what the phone build depends on:
// permissions, the notification channel, the sound and the embedded font.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const r = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
if (r.status !== 0) process.exit(r.status ?? 1);

const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const infoPlist = readFileSync('ios/orimbel/Info.plist', 'utf8');
const checks = [
  ['POST_NOTIFICATIONS permission', manifest.includes('android.permission.POST_NOTIFICATIONS')],
  ['CAMERA permission', manifest.includes('android.permission.CAMERA')],
  ['default channel high_importance_channel', /default_notification_channel_id"\s+android:value="high_importance_channel"/.test(manifest)],
  ['android raw sound', existsSync('android/app/src/main/res/raw/notification.mp3')],
  ['ios sound file', existsSync('ios/orimbel/notification.mp3')],
  ['android font', existsSync('android/app/src/main/assets/fonts/Almarai_700Bold.ttf')],
  ['ios font', infoPlist.includes('Almarai_700Bold.ttf')],
  ['ios camera usage text', infoPlist.includes('NSCameraUsageDescription')],
];
let failed = 0;
for (const [name, ok] of checks) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
  if (!ok) failed++;
}
process.exit(failed ? 1 : 0);
