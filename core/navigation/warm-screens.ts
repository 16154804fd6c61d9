/**
 * Runs the modules of the named later screens one by one, each in an idle moment, so that the
 * first tap on one of them draws it without running its code first. A tap that comes before its
 * screen's turn runs that screen's code then, as it would have anyway. `onWarm` hears of each
 * screen whose module has run.
 */
export function warmWhenIdle<T extends object>(
  screens: T,
  names: readonly (keyof T)[],
  onWarm?: (name: keyof T) => void,
): void {
  const [first, ...rest] = names;
  if (first === undefined) return;
  const idle: (task: () => void) => unknown =
    typeof requestIdleCallback === 'function' ? requestIdleCallback : (task) => setTimeout(task, 1);
  idle(() => {
    try {
      // Reading the entry requires its module.
      void screens[first];
      onWarm?.(first);
    } catch {
      // A module that fails here fails again when its screen is drawn, under the error boundary.
    }
    warmWhenIdle(screens, rest, onWarm);
  });
}
