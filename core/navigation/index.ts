export {
  QUERY_STALE_TIME_MS,
  configureQueryCacheSignals,
  createAppQueryClient,
} from './query-client';
export { RootNavigator, navigationTheme, type RootNavigatorProps } from './RootNavigator';
export {
  HOME_ROUTES,
  homeRouteOf,
  ONBOARDING_ROUTES,
  OPEN_DECLARED_ROUTES,
  OPEN_UNDECLARED_ROUTES,
  SIGNED_IN_ROUTES,
  SIGNED_OUT_ROUTES,
  routeGuards,
  sessionPhase,
  type RouteGuards,
  type SessionPhase,
} from './route-groups';
export {
  RETURN_HOME_AFTER_MS,
  RETURN_HOME_DELAY_MS,
  useReturnHomeOnResume,
} from './useReturnHomeOnResume';
export { NotAvailableScreen, NotFoundScreen } from './WayHomeScreen';
export { appPart, appScreen, preloadAppScreens, type AppScreenName } from './app-screens';
export { appLinkPath, isSignedInPath, useHoldLinkUntilSignedIn } from './held-link';
