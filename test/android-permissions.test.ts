/**
 * @jest-environment node
 */
// The permissions the Android app asks for, as the build will merge them: the app's manifest
// as Expo resolves it from app.json and the config plugins, plus the manifests of the native
// libraries, less what the app blocks. A library that adds a permission fails this test until
// someone decides whether a feature needs it (and says why in the README).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

// Every permission that remains, with the feature that needs it (the README lists the same).
const NEEDED: Record<string, string> = {
  'android.permission.INTERNET': 'the REST server, uploads, PDFs, hosted pages',
  'android.permission.ACCESS_NETWORK_STATE': 'the query cache waits for the network',
  'android.permission.CAMERA': 'taking a photo for a unit, an act or a request',
  'android.permission.RECORD_AUDIO': "the renter's voice memo",
  'android.permission.MODIFY_AUDIO_SETTINGS': 'switching the audio mode to record and play memos',
  'android.permission.POST_NOTIFICATIONS': 'push notifications',
  'android.permission.VIBRATE': 'a push notification may vibrate',
  // Only up to Android 12: the photo library permission asks for both, and the camera
  // refuses to start without the write permission before Android 10.
  'android.permission.READ_EXTERNAL_STORAGE': 'the photo library, up to Android 12',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'the photo library and camera, up to Android 12',
};

const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.ACCESS_WIFI_STATE',
];

type Entry = { $: Record<string, string> };

function resolvedAppManifest(): Entry[] {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  });
  const config = JSON.parse(out);
  return config._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
}

/** The permissions of every installed package's own Android manifest. */
function libraryPermissions(): Map<string, string> {
  const found = new Map<string, string>();
  const modules = join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`)
      : [name],
  );
  for (const pkg of packages) {
    const manifest = join(modules, pkg, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    const xml = readFileSync(manifest, 'utf8');
    for (const match of xml.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)) {
      if (!found.has(match[1])) found.set(match[1], pkg);
    }
  }
  return found;
}

describe('the Android permissions', () => {
  const app = resolvedAppManifest();
  const removed = app.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']);
  const declared = app.filter((e) => e.$['tools:node'] !== 'remove');
  const merged = new Set([
    ...declared.map((e) => e.$['android:name']),
    ...libraryPermissions().keys(),
  ]);
  for (const name of removed) merged.delete(name);

  it('are exactly those a feature needs', () => {
    expect([...merged].sort()).toEqual(Object.keys(NEEDED).sort());
  });

  it.each(BLOCKED)('block %s, whoever declares it', (name) => {
    expect(removed).toContain(name);
  });

  it.each(['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'])(
    'ask for %s only up to Android 12',
    (name) => {
      const entry = declared.find((e) => e.$['android:name'] === `android.permission.${name}`);
      expect(entry?.$['android:maxSdkVersion']).toBe('32');
    },
  );
});
