// The lint's resolver prefers the web file for both names; the tests' resolver does not.
// eslint-disable-next-line import/no-duplicates
import { ROOT_SCREENS } from './root_screens';
// eslint-disable-next-line import/no-duplicates
import { ROOT_SCREENS as WEB_ROOT_SCREENS } from './root_screens.web';

test('the web build registers the same pages, loading all but the first screen when shown', () => {
  expect(Object.keys(WEB_ROOT_SCREENS).sort()).toEqual(Object.keys(ROOT_SCREENS).sort());
  const eager = Object.entries(WEB_ROOT_SCREENS)
    .filter(([name, component]) => component === ROOT_SCREENS[name as keyof typeof ROOT_SCREENS])
    .map(([name]) => name);
  expect(eager).toEqual(['Launch', 'Shell']);
});
