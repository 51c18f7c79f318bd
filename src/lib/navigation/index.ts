export { NavigationStack, type ArgsParam, type BackInterceptor, type EntryKind, type OverlayControls, type OverlayRender, type ResultOf, type StackEntry, type StackOptions } from './stack';
export { NavigatorView, type NavigatorViewProps } from './navigator_view';
export { useBackInterceptor, useClosePage, usePageRoute, usePageVisible } from './hooks';
export { usePageScope, useStack, type PageScope } from './context';
export { connectBackButton } from './back_button';
