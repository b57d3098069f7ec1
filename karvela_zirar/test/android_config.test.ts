/**
 * @jest-environment node
 */
// The Android build cannot run here (no SDK), so these tests check what Expo resolves from
// our configuration and what `expo prebuild` writes into the native project.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const appDir = resolve(__dirname, '..');
/**
 * Looked up from the app's directory, so the CLI found is the one the app itself would resolve.
 */
const expoCli = require.resolve('expo/bin/cli', { paths: [appDir] });
// Network state is what WebRTC watches to move a call between Wi-Fi and mobile data; a coarse
// location is all "Near me" needs.
const wanted = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.RECORD_AUDIO',
];

/**
 * Runs the Expo CLI with the Node binary that runs the tests and returns its standard output. A
 * non-zero exit throws, which fails the calling test. `env` is spread last, so a test's values win
 * over both the inherited environment and `CI`.
 */
function expo(cwd: string, args: string[], env: Record<string, string> = {}): string {
  return execFileSync(process.execPath, [expoCli, ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

type PluginEntry = string | [string, unknown];

describe('resolved app configuration', () => {
  // This runs in the describe body, while Jest is still collecting tests, so the tests below share
  // one CLI call. If it throws, the file fails before any of them starts.
  const config = JSON.parse(expo(appDir, ['config', '--type', 'prebuild', '--json']));
  // An entry is either a bare name or a name with options; just the name is kept for comparing.
  const plugins = (config.plugins as PluginEntry[]).map((p) => (Array.isArray(p) ? p[0] : p));

  it('names the app, its package and engine', () => {
    expect(config.name).toBe('Karvela');
    expect(config.android.package).toBe('com.karvela.zirar');
    expect(config.jsEngine).toBe('hermes');
  });

  it('asks for exactly the permissions the app uses', () => {
    // `wanted` is written in sorted order, so sorting a copy makes this an exact comparison: an
    // extra, missing or repeated permission fails.
    expect([...config.android.permissions].sort()).toEqual(wanted);
  });

  it('applies the plug-in of every native library', () => {
    expect(plugins).toEqual(
      expect.arrayContaining([
        'expo-secure-store',
        '@livekit/react-native-expo-plugin',
        '@maplibre/maplibre-react-native',
        'expo-speech-recognition',
        'expo-notifications',
        'expo-build-properties',
        'expo-location',
        'expo-image-picker',
      ]),
    );
  });

  it('takes the push projects from the build settings, and builds without them', () => {
    // `expo` passes on the inherited environment, so this holds as long as the shell running the
    // tests does not set the services file itself.
    expect(config.android.googleServicesFile).toBeUndefined();
    const resolved = JSON.parse(
      expo(appDir, ['config', '--type', 'public', '--json'], {
        KARVELA_GOOGLE_SERVICES_FILE: './google-services.json',
        KARVELA_EAS_PROJECT_ID: '0b5f7c1e-2a4d-4f55-9d0e-6f2b8c1a9e11',
      }),
    );
    expect(resolved.android.googleServicesFile).toBe('./google-services.json');
    expect(resolved.extra.eas.projectId).toBe('0b5f7c1e-2a4d-4f55-9d0e-6f2b8c1a9e11');
  });

  it('reads a blank origin as its default, as the app does, so a local backend stays reachable', () => {
    // The tile origin is HTTPS here, so cleartext can be switched on only by what the blank API
    // base resolves to.
    const resolved = JSON.parse(
      expo(appDir, ['config', '--type', 'prebuild', '--json'], {
        EXPO_PUBLIC_KARVELA_API_BASE: ' ',
        EXPO_PUBLIC_KARVELA_TILE_ORIGIN: 'https://tile.openstreetmap.org',
      }),
    );
    expect(resolved.plugins).toContainEqual([
      'expo-build-properties',
      { android: { usesCleartextTraffic: true } },
    ]);
  });
});

describe('generated Android project', () => {
  // Generates the Android project in a temporary directory, so the working tree gets no `android`
  // folder, and returns the two generated files as text. They are read before `finally` deletes
  // the directory, which also happens when prebuild fails.
  function prebuild(env: Record<string, string>): { manifest: string; gradle: string } {
    const dir = mkdtempSync(join(tmpdir(), 'karvela-prebuild-'));
    try {
      // These entries are all that prebuild sees of the app; a new file that the configuration
      // reads has to be added here too.
      for (const entry of [
        'app.json',
        'app.config.ts',
        'package.json',
        'index.ts',
        'assets',
        'public',
      ]) {
        cpSync(join(appDir, entry), join(dir, entry), { recursive: true });
      }
      // Linked rather than copied or installed, which is why prebuild runs with `--no-install`.
      // The recursive delete later removes the link and leaves the real `node_modules` alone.
      symlinkSync(resolve(appDir, '..', 'node_modules'), join(dir, 'node_modules'));
      expo(dir, ['prebuild', '--platform', 'android', '--no-install'], env);
      return {
        manifest: readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
        gradle: readFileSync(join(dir, 'android/app/build.gradle'), 'utf8'),
      };
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  it('grants only the wanted permissions and allows cleartext for a local backend', () => {
    const { manifest, gradle } = prebuild({});
    // Matches just tags whose sole attribute is the name. An entry with a further attribute, such
    // as `tools:node="remove"`, is therefore not counted as granted.
    const granted = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\/>/g)]
      .map((m) => m[1])
      .sort();
    expect(granted).toEqual(wanted);
    // Since Android 11 an app sees the speech recogniser only when it declares it looks for one.
    expect(manifest).toMatch(
      /<queries>[\s\S]*<action android:name="android\.speech\.RecognitionService"\/>[\s\S]*<\/queries>/,
    );
    expect(manifest).toContain('android:usesCleartextTraffic="true"');
    expect(gradle).toContain("applicationId 'com.karvela.zirar'");
  }, 60_000);

  it('keeps cleartext off when every origin is HTTPS', () => {
    const { manifest } = prebuild({
      EXPO_PUBLIC_KARVELA_API_BASE: 'https://api.karvela.example',
      EXPO_PUBLIC_KARVELA_TILE_ORIGIN: 'https://tile.openstreetmap.org',
    });
    // Passes whether the attribute is left out or written as "false".
    expect(manifest).not.toContain('android:usesCleartextTraffic="true"');
  }, 60_000);
});
