/**
 * @jest-environment node
 */
import {
  filesUnder,
  isSource,
  requiredModules,
  staticImports,
  type Platform,
} from './module-graph';

// What the app runs before its first screen: every route file (the router takes them all into
// the start bundle) and what they import statically, as each platform resolves it. The screens
// beyond the public catalogue and sign-in must stay out of it: they load as one chunk, through
// `appScreen`, and each runs when first drawn. A light entry that hands out a screen, or a shell
// file that reaches one, would bring them back into start-up; a static import in the chunk's
// table would run every screen at once.

/** Each module (and package) start-up runs on `platform`, with the module that brought it in. */
function startUpGraph(platform: Platform): Map<string, string | null> {
  const reachedFrom = new Map<string, string | null>();
  const queue = filesUnder('routes').filter(isSource);
  for (const file of queue) reachedFrom.set(file, null);
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const imported of staticImports(file, platform)) {
      if (reachedFrom.has(imported)) continue;
      reachedFrom.set(imported, file);
      if (isSource(imported)) queue.push(imported);
    }
  }
  return reachedFrom;
}

function chainTo(graph: Map<string, string | null>, file: string): string {
  const chain = [file];
  for (let at = graph.get(file); at; at = graph.get(at)) chain.unshift(at);
  return chain.join(' → ');
}

const reachedOf = (graph: Map<string, string | null>, files: string[]) =>
  files.filter((file) => graph.has(file)).map((file) => chainTo(graph, file));

describe('start-up', () => {
  const graphs = { web: startUpGraph('web'), android: startUpGraph('android') };
  const later = requiredModules('features/screens.ts', 'web');
  const laterScreens = later.filter((file) => file.startsWith('features/'));

  it('names every later screen lazily, and runs none of them when the table loads', () => {
    expect(staticImports('features/screens.ts', 'web')).toEqual([]);
    expect(laterScreens).toContain('features/units/MyUnitsScreen.tsx');
  });

  it.each(['web', 'android'] as const)(
    'runs the shell, the public catalogue and sign-in on %s',
    (platform) => {
      for (const file of [
        'core/navigation/RootNavigator.tsx',
        'core/tabs/TabsLayout.tsx',
        'features/listings/PublicLandingScreen.tsx',
        'features/listings/PublicListingDetailScreen.tsx',
        'features/auth/SignInScreen.tsx',
      ]) {
        expect(graphs[platform].has(file)).toBe(true);
      }
      expect(laterScreens).toContain('features/units/UnitDetailScreen.tsx');
    },
  );

  it.each(['web', 'android'] as const)('runs none of the later screens on %s', (platform) => {
    expect(reachedOf(graphs[platform], ['features/screens.ts', ...laterScreens])).toEqual([]);
  });

  it('leaves the photo viewer, the gesture and keyboard libraries and reanimated to the later chunk on the web', () => {
    expect(later).toContain('ui/photos/Lightbox.tsx');
    for (const library of ['react-native-gesture-handler', 'react-native-reanimated']) {
      expect(graphs.android.has(library)).toBe(true);
    }
    expect(
      reachedOf(graphs.web, [
        ...later,
        'react-native-gesture-handler',
        'react-native-keyboard-controller',
        'react-native-reanimated',
        'react-native-worklets',
      ]),
    ).toEqual([]);
  });
});
