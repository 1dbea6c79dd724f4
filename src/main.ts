import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { environment } from './settings/environment';
import { AppModule } from './app/app.module';
import { preloadCmsContent } from './app/modules/shared/config/cms.service';
import { STATIC_PAGE_CONTENT } from './app/pages/static/static-page-content';

if (environment.production) enableProdMode();

/** The pages drawn without the signed-in shell, by the address the app may open on. */
const loadSignIn = () => import('./app/screens/auth/auth-page.module');
const FIRST_PAGES: Record<string, () => Promise<unknown>> = {
  '/': loadSignIn,
  '/home': loadSignIn,
  '/login': loadSignIn,
  '/terms': () => import('./app/pages/static/terms.component'),
  '/privacy': () => import('./app/pages/static/privacy.component'),
  '/contact': () => import('./app/pages/static/contact.component'),
};

const bootstrap = () =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err: unknown) => console.error(err));

// A start on one of these pages fetches its code alongside the start-up's, not after the router
// has got going, and starts the app once that code is in: the first render draws the page, and
// the long task of evaluating the start-up code is not followed at once by the app's start.
// The router's own load of the route reuses this one and reports a failure.
const firstPage = FIRST_PAGES[location.pathname];
// A static page's content is the largest thing it draws: asked for now, the reply comes while the
// page's code loads and the app starts, not after them.
const content = STATIC_PAGE_CONTENT[location.pathname.slice(1)];
if (content) preloadCmsContent(content);
if (firstPage) void firstPage().then(bootstrap, bootstrap);
else setTimeout(bootstrap);
