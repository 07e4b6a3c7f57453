#!/usr/bin/env node
/**
 * Runs the Android project's Gradle wrapper (`android/gradlew`), e.g.
 * `node tools/android/gradle.mjs installDebug`. Needs the Android SDK
 * (ANDROID_HOME, or `sdk.dir` in `android/local.properties`) and a JDK 21.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const android = fileURLToPath(new URL('../../android', import.meta.url));
const windows = process.platform === 'win32';
const result = spawnSync(windows ? 'gradlew.bat' : './gradlew', process.argv.slice(2), { cwd: android, stdio: 'inherit', shell: windows });
if (result.error) console.error(`Could not run the Gradle wrapper: ${result.error.message}`);
process.exit(result.status ?? 1);
