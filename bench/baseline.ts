// The app the bench measures Brixlane against: Expo's default template of the SDK line the
// project is on, straight from the npm registry, pinned to the project's own expo, react and
// react-native, installed and exported beside the project (bench/.out, never committed).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const TEMPLATE_PACKAGE = 'expo-template-default';

/** The versions a baseline is pinned to: what the project has installed. */
export interface BaselinePins {
  expo: string;
  react: string;
  'react-native': string;
}

export function installedPins(root: string): BaselinePins {
  const version = (name: string) =>
    (
      JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
        version: string;
      }
    ).version;
  return {
    expo: version('expo'),
    react: version('react'),
    'react-native': version('react-native'),
  };
}

/** The newest template of the SDK line of `expoVersion` (its major), as the registry lists them. */
export function newestTemplateOfLine(published: readonly string[], expoVersion: string): string {
  const major = expoVersion.split('.')[0];
  const line = published
    .filter((version) => /^\d+\.\d+\.\d+$/.test(version) && version.split('.')[0] === major)
    .sort(compareVersions);
  const newest = line.at(-1);
  if (!newest) throw new Error(`the registry lists no ${TEMPLATE_PACKAGE} for SDK ${major}`);
  return newest;
}

function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < 3; i += 1) if (pa[i] !== pb[i]) return pa[i] - pb[i];
  return 0;
}

/** The template's manifest with the project's pins in place of its own ranges. */
export function pinnedManifest(
  manifest: Record<string, unknown>,
  pins: BaselinePins,
): Record<string, unknown> {
  const dependencies = { ...(manifest.dependencies as Record<string, string>) };
  for (const [name, version] of Object.entries(pins)) {
    if (!(name in dependencies)) throw new Error(`the template does not depend on ${name}`);
    dependencies[name] = version;
  }
  return { ...manifest, name: 'bench-baseline', private: true, dependencies };
}

/** The app's own web output mode, so that both web exports start the same way. */
export function webOutputOf(root: string): string {
  const config = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as {
    expo?: { web?: { output?: string } };
  };
  return config.expo?.web?.output ?? 'single';
}

/** The template's app config with the app's web output mode in place of its own. */
export function withWebOutput(config: Record<string, unknown>, output: string) {
  const expo = (config.expo ?? {}) as Record<string, unknown>;
  const web = (expo.web ?? {}) as Record<string, unknown>;
  return { ...config, expo: { ...expo, web: { ...web, output } } };
}

/**
 * The template's bundler config: the tree shaking the app's own metro.config.js turns on, with
 * the one resolution it needs to work on the template's code. Through the tree shaking, the
 * tab kit's entry (`export *` of a CommonJS build) arrives empty; taken directly, its
 * CommonJS build is bundled whole, as the app takes it.
 */
export const BASELINE_METRO_CONFIG = `// Written by the bench: the app's tree shaking (see the app's metro.config.js).
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    moduleName === 'expo-router/ui' ? 'expo-router/build/ui' : moduleName,
    platform,
  );
module.exports = config;
`;

export interface Baseline {
  template: string;
  pins: BaselinePins;
  webOutput: string;
  dir: string;
  webDir: string;
  androidDir: string;
}

const run = (command: string, args: string[], cwd: string) =>
  execFileSync(command, args, {
    cwd,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });

/**
 * Creates (or reuses, when template and pins are unchanged) the baseline under `outDir` and
 * exports it for the web and Android. `exportApp` exports a project folder as the project's
 * own export does, so both apps are built the same way.
 */
export function prepareBaseline(
  root: string,
  outDir: string,
  exportApp: (projectDir: string, platform: 'android' | 'web', outputDir: string) => void,
  log: (line: string) => void,
  /** How the exports are made (bundler settings): a change exports the baseline again. */
  exportSettings: Readonly<Record<string, string>> = {},
): Baseline {
  const pins = installedPins(root);
  const published = JSON.parse(
    run('npm', ['view', TEMPLATE_PACKAGE, 'versions', '--json'], root),
  ) as string[];
  const template = newestTemplateOfLine(published, pins.expo);
  const dir = join(outDir, 'baseline');
  const app = join(dir, 'app');
  const webDir = join(dir, 'web');
  const androidDir = join(dir, 'android');
  const stampFile = join(dir, 'stamp.json');
  const webOutput = webOutputOf(root);
  const stamp = JSON.stringify({
    template,
    pins,
    webOutput,
    exportSettings,
    metroConfig: BASELINE_METRO_CONFIG,
  });
  const ready =
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp &&
    existsSync(join(webDir, 'index.html')) &&
    existsSync(androidDir);
  if (ready) {
    log(`bench: baseline ${TEMPLATE_PACKAGE}@${template} is ready`);
    return { template, pins, webOutput, dir, webDir, androidDir };
  }

  log(`bench: creating the baseline from ${TEMPLATE_PACKAGE}@${template} …`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(app, { recursive: true });
  const packed = run('npm', ['pack', `${TEMPLATE_PACKAGE}@${template}`, '--silent'], dir).trim();
  run('tar', ['-xzf', packed, '-C', app, '--strip-components=1'], dir);
  rmSync(join(dir, packed));
  const manifestFile = join(app, 'package.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, unknown>;
  writeFileSync(manifestFile, JSON.stringify(pinnedManifest(manifest, pins), null, 2) + '\n');
  // The template pre-renders its pages, where the app draws them in the browser: a
  // pre-rendered page would show its text before any of its code has run.
  const configFile = join(app, 'app.json');
  const config = JSON.parse(readFileSync(configFile, 'utf8')) as Record<string, unknown>;
  writeFileSync(configFile, JSON.stringify(withWebOutput(config, webOutput), null, 2) + '\n');
  if (existsSync(join(app, 'metro.config.js'))) {
    throw new Error('the template brings a metro.config.js of its own; the bench would replace it');
  }
  writeFileSync(join(app, 'metro.config.js'), BASELINE_METRO_CONFIG);
  log('bench: installing the baseline …');
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], app);
  const installed = installedPins(app);
  for (const name of Object.keys(pins) as (keyof BaselinePins)[]) {
    if (installed[name] !== pins[name]) {
      throw new Error(`the baseline installed ${name} ${installed[name]}, not ${pins[name]}`);
    }
  }
  log('bench: exporting the baseline …');
  exportApp(app, 'android', androidDir);
  exportApp(app, 'web', webDir);
  writeFileSync(stampFile, stamp);
  return { template, pins, webOutput, dir, webDir, androidDir };
}
