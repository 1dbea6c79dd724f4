/**
 * Code pages fetch as they show rather than with their module: Ionic's page transitions, fetched
 * by the page outlet on the first animated navigation, and the sub-header's deferred back control.
 * Without it at hand, a page opened offline never reaches its entry (the outlet's commit fails).
 * The same files as those imports, so the browser then holds the very chunks they ask for.
 */
export function prefetchDeferredCode(): Promise<unknown> {
  return Promise.allSettled([
    import('@ionic/core/components/p-ls85vUWB.js'),
    import('@ionic/core/components/p-DiqHxuia.js'),
    import('../modules/shared/components/sub-header/sub-header-back.component'),
  ]);
}
