import { LATER_SCREENS } from './screens';

// Each name hands out what its module exports under it: a misspelt name or a moved screen
// would draw nothing on the route that asks for it.
describe('the later screens', () => {
  const names = Object.keys(LATER_SCREENS) as (keyof typeof LATER_SCREENS)[];

  it.each(names)('%s is a component', (name) => {
    const screen: unknown = LATER_SCREENS[name];
    // A function component, or the object that memo and forwardRef make of one.
    const isComponent =
      typeof screen === 'function' ||
      (typeof screen === 'object' && screen !== null && '$$typeof' in screen);
    expect(isComponent).toBe(true);
  });
});
