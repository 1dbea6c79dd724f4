import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { environment } from './settings/environment';
import { AppModule } from './app/app.module';

if (environment.production) enableProdMode();

// A start on the sign-in page fetches that page's code alongside the start-up's, not after the
// router has got going; the router's own load of the route reuses this one.
if (['/', '/home', '/login'].includes(location.pathname)) void import('./app/screens/auth/auth-page.module');

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
