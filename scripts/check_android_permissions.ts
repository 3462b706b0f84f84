// Generates the Android project in a throwaway copy and fails when the app would ask for a permission
// that the README's list does not give (or for longer than it gives), so that no dependency or config
// change adds one unnoticed.
//   npx tsx scripts/check_android_permissions.ts
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
// Build output and the folders of other tools are no part of the project's configuration.
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'test-results', 'playwright-report', '.expo', path.join('devsite', 'data')]);

interface Permission {
  readonly name: string;
  /** The last Android API level that gets it; undefined for every level. */
  readonly maxSdk: number | undefined;
}

/** The README's table under "Android permissions": `| \`android.permission.X\` | 28 or — | why |`. */
function allowedPermissions(readme: string): Map<string, number | undefined> {
  const section = readme.split(/^## Android permissions$/m)[1]?.split(/^## /m)[0];
  if (section === undefined) throw new Error('README.md has no "## Android permissions" section');
  const allowed = new Map<string, number | undefined>();
  for (const match of section.matchAll(/^\|\s*`([\w.]+)`\s*\|\s*([^|]*?)\s*\|/gm)) {
    const upTo = match[2] ?? '';
    allowed.set(match[1] ?? '', /^\d+$/.test(upTo) ? Number(upTo) : undefined);
  }
  if (allowed.size === 0) throw new Error('The "Android permissions" section of README.md lists no permission');
  return allowed;
}

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`${name.replace('.', '\\.')}="([^"]*)"`).exec(tag)?.[1];
}

/** The uses-permission tags of a manifest: what it asks for, and what it removes from the libraries. */
function manifestPermissions(xml: string): { asked: Permission[]; removed: Set<string> } {
  const asked: Permission[] = [];
  const removed = new Set<string>();
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = attribute(tag, 'android:name');
    if (name === undefined) continue;
    if (attribute(tag, 'tools:node') === 'remove') {
      removed.add(name);
      continue;
    }
    const maxSdk = attribute(tag, 'android:maxSdkVersion');
    asked.push({ name, maxSdk: maxSdk === undefined ? undefined : Number(maxSdk) });
  }
  return { asked, removed };
}

/** The Android folders of every native module the app links, read the way prebuild's own autolinking reads them. */
function linkedModuleDirs(project: string): string[] {
  const cli = path.join(project, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js');
  const run = (...args: string[]) => JSON.parse(execFileSync(process.execPath, [cli, ...args], { cwd: project, encoding: 'utf8' })) as unknown;
  const expo = run('resolve', '-p', 'android', '--json') as { modules: { projects: { sourceDir: string }[] }[] };
  const community = run('react-native-config', '-p', 'android', '--json') as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  return [
    ...expo.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(community.dependencies).flatMap((dependency) => (dependency.platforms.android ? [dependency.platforms.android.sourceDir] : [])),
  ];
}

/**
 * What the merged manifest asks for: the app's own entries, and each linked module's unless the app removes
 * it; where the app names a permission, its maxSdkVersion stands (prebuild writes tools:replace for it).
 * Libraries outside node_modules (Maven packages such as Firebase) are merged by Gradle and are not seen here.
 */
function mergedPermissions(project: string): Permission[] {
  const app = manifestPermissions(readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8'));
  const merged = new Map(app.asked.map((permission) => [permission.name, permission]));
  for (const dir of linkedModuleDirs(project)) {
    const manifest = path.join(dir, 'src/main/AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    for (const permission of manifestPermissions(readFileSync(manifest, 'utf8')).asked) {
      if (app.removed.has(permission.name) || app.asked.some((own) => own.name === permission.name)) continue;
      const known = merged.get(permission.name);
      // Two libraries with different limits: the longer one is what the device may see.
      const maxSdk = known === undefined ? permission.maxSdk : known.maxSdk === undefined || permission.maxSdk === undefined ? undefined : Math.max(known.maxSdk, permission.maxSdk);
      merged.set(permission.name, { name: permission.name, maxSdk });
    }
  }
  return [...merged.values()].sort((a, b) => a.name.localeCompare(b.name));
}

function generateAndroidProject(): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'android-permissions-'));
  cpSync(root, copy, { recursive: true, filter: (source) => !SKIPPED.has(path.relative(root, source)) });
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  return copy;
}

function main(): void {
  const allowed = allowedPermissions(readFileSync(path.join(root, 'README.md'), 'utf8'));
  const project = generateAndroidProject();
  let permissions: Permission[];
  try {
    permissions = mergedPermissions(project);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
  const upTo = (maxSdk: number | undefined) => (maxSdk === undefined ? 'every Android version' : `up to API ${maxSdk}`);
  const faults: string[] = [];
  for (const { name, maxSdk } of permissions) {
    console.log(`${name} (${upTo(maxSdk)})`);
    if (!allowed.has(name)) {
      faults.push(`${name} is not in the README's list of Android permissions`);
      continue;
    }
    const limit = allowed.get(name);
    if (limit !== undefined && (maxSdk === undefined || maxSdk > limit)) {
      faults.push(`${name} is asked for ${upTo(maxSdk)}, the README allows it ${upTo(limit)}`);
    }
  }
  if (faults.length > 0) {
    console.error(`\nThe Android manifest asks for more than the app uses:\n  ${faults.join('\n  ')}`);
    console.error('Block the permission (android.blockedPermissions or the plugin\'s own option in app.json), or add it to README.md with its reason.');
    process.exit(1);
  }
  console.log(`\n${permissions.length} permissions, all in the README's list.`);
}

main();
