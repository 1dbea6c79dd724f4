// Ionic's page transitions, the files its page outlet imports on the first animated navigation
// (Material and iOS). Named by the installed Ionic release: a release that renames them fails the build.
declare module '@ionic/core/components/p-ls85vUWB.js';
declare module '@ionic/core/components/p-DiqHxuia.js';
