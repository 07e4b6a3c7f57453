// @vitest-environment node
/**
 * `npm run android:sync`, as a newcomer runs it: it builds the Android
 * bundle, fetches a Node 22 for the Capacitor command-line tool when the
 * running Node is older, copies the bundle into the committed `android/`
 * project and registers every plugin of the project's dependencies,
 * the app's own included. Read back from what the tool generates.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const ASSETS = 'android/app/src/main/assets';
/** Files of `android/` that the tool writes on every sync and the repository keeps. */
const GENERATED_AND_KEPT = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'];

/** The project's dependencies that are Capacitor plugins with an Android side, and the folder of each. */
function androidPlugins(): { name: string; folder: string }[] {
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies)
    .map((name) => ({ name, manifest: JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: { android?: { src: string } } } }))
    .filter(({ name, manifest }) => manifest.capacitor?.android && name !== '@capacitor/android')
    .map(({ name, manifest }) => ({ name, folder: join('node_modules', name, manifest.capacitor!.android!.src) }));
}

/** The plugin classes of the app's own plugin: every Java class annotated as a Capacitor plugin. */
function ownPluginClasses(): string[] {
  const sources = join(root, 'android-plugin/android/src/main/java');
  return readdirSync(sources, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
    .filter((source) => source.includes('@CapacitorPlugin'))
    .map((source) => `${/^package\s+([\w.]+);/m.exec(source)![1]}.${/public class (\w+)/.exec(source)![1]}`);
}

let sync: ReturnType<typeof spawnSync>;
let keptBefore: string[];

beforeAll(() => {
  keptBefore = GENERATED_AND_KEPT.map(read);
  sync = spawnSync(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['run', 'android:sync'], { cwd: root, encoding: 'utf8', timeout: 280_000 });
}, 300_000);

describe('npm run android:sync', () => {
  it('runs the Capacitor tool to its end', () => {
    expect(sync.status, `${sync.stdout}\n${sync.stderr}`).toBe(0);
    expect(sync.stdout).toMatch(/Sync finished/);
  });

  it('copies the Android bundle and the app\'s settings into the project', () => {
    expect(read(`${ASSETS}/public/index.html`)).toBe(read('dist-android/index.html'));
    const copied = JSON.parse(read(`${ASSETS}/capacitor.config.json`));
    expect(copied).toMatchObject(JSON.parse(read('capacitor.config.json')));
    expect(copied.plugins.SplashScreen.launchAutoHide).toBe(false);
  });

  it('registers every plugin of the dependencies, the app\'s own among them, with its Gradle module', () => {
    const plugins = androidPlugins();
    expect(plugins.map((plugin) => plugin.name)).toEqual(expect.arrayContaining(['@capacitor/splash-screen', '@capacitor-firebase/analytics', '@lumora/android-plugin']));
    const registered = JSON.parse(read(`${ASSETS}/capacitor.plugins.json`)) as { pkg: string; classpath: string }[];
    expect([...new Set(registered.map((entry) => entry.pkg))].sort()).toEqual(plugins.map((plugin) => plugin.name).sort());
    expect(registered.filter((entry) => entry.pkg === '@lumora/android-plugin').map((entry) => entry.classpath).sort()).toEqual(ownPluginClasses().sort());
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    for (const { name } of plugins) {
      const module = name.replace(/^@/, '').replace(/\//g, '-');
      expect(settings, name).toContain(`include ':${module}'`);
      expect(build, name).toContain(`implementation project(':${module}')`);
    }
    expect(settings).toContain("project(':lumora-android-plugin').projectDir = new File('../android-plugin/android')");
  });

  it('leaves the committed project as it was: it is what the tool generates', () => {
    expect(GENERATED_AND_KEPT.map(read)).toEqual(keptBefore);
  });
});

describe('the committed Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('is the app: its id, name, portrait, the wallpaper permission and the ad network\'s id from a build setting', () => {
    expect(read('android/app/build.gradle')).toContain('applicationId "com.tesmin.wallpapers.lumora"');
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Lumora Wallpapers</string>');
    expect(manifest).toContain('android:screenOrientation="portrait"');
    expect(manifest).toContain('<uses-permission android:name="android.permission.SET_WALLPAPER" />');
    expect(manifest).toMatch(/android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobApplicationId\}"/);
    expect(read('android/app/build.gradle')).toMatch(/admobApplicationId: project\.findProperty\('admobApplicationId'\)/);
  });

  it('shares files through a file provider that reaches the cache directory and nothing else', () => {
    // The share plugin asks for the provider at the app's id + ".fileprovider".
    expect(read('node_modules/@capacitor/share/android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java')).toContain('getPackageName() + ".fileprovider"');
    expect(manifest).toMatch(/android:name="androidx\.core\.content\.FileProvider"\s+android:authorities="\$\{applicationId\}\.fileprovider"\s+android:exported="false"/);
    const paths = read('android/app/src/main/res/xml/file_paths.xml');
    expect([...paths.matchAll(/<([\w-]+-path) name="\w+" path="([^"]*)"/g)].map((match) => `${match[1]} ${match[2]}`)).toEqual(['cache-path .']);
  });
});
