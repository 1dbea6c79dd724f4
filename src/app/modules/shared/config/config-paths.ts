/**
 * Where the platform serves its configuration: the version record and store links under the
 * admin base, single values under the user base. The local platform stand-in serves the same.
 */
export const CONFIG_PATHS = {
  versionDetails: '/mobile/appVersion',
  storeLinks: '/mobile/appLinks',
  configValue: '/config/',
} as const;

/** Static page content under the admin base, followed by the content id. */
export const CMS_PATH = '/cms/';
