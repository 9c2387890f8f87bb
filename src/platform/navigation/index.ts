export {
  StackNavigator,
  NavigationError,
  type StackNavigatorOptions,
  type RouteDefinition,
  type PageBuilder,
  type PageEntry,
  type PageContent,
  type Listenable,
  type RedirectFn,
  type NavigationErrorKind,
  type ModalPageOptions,
  type OpenedModal,
} from './StackNavigator';
export { parseLocation, type RouteLocation } from './location';
export { StackNavigatorView, type StackNavigatorViewProps } from './StackNavigatorView';
export {
  useNavigator,
  useRouteLocation,
  usePageEntry,
  usePageShown,
  useHeldWhileCovered,
  useBackHandler,
  useOverlayPhase,
  type OverlayPhase,
} from './navigatorContext';
export { NoPageTransition, pageFillStyle, type PageTransition, type PageTransitionProps, type PagePhase } from './PageTransition';
export { NotFoundPage, NavigationErrorPage, PageLoading } from './RoutePages';
export { lazyChunk, LazyPageView, PageLoadFailed, PageTextsContext, type LazyChunk, type PageTexts } from './lazyChunk';
export {
  definePage,
  definePath,
  routeDefinitions,
  type AppLocation,
  type AppRoute,
  type PageDeclaration,
  type RouteArgs,
  type NavigationArgs,
  type PathParams,
  type ParamNames,
} from './routes';
export { connectBrowserHistory, browserLocation } from './browserHistory';
export { connectBackButton } from './backButton';
