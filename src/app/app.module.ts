/*
 * Assembles the application's root: the components drawn around the pages, the router, the HTTP
 * client with its interceptors, translations, and the component to bootstrap. Change detection
 * runs without zones, so a view refreshes on signal changes, template events or explicit marking;
 * a plain field changed in a timer or promise redraws nothing by itself.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { environment } from '../settings/environment';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { FooterComponent } from './modules/shared/components/footer/footer.component';
import { LoaderComponent } from './modules/shared/components/loader/loader.component';
import { ErrorInterceptor } from './core/interceptors/error.interceptor';
import { LoaderInterceptor } from './core/interceptors/loader.interceptor';
import { TokenInterceptor } from './core/interceptors/token.interceptor';
import { VersionInterceptor } from './core/interceptors/version.interceptor';
import { AppTranslationLoader } from './core/translation-loader';
import { HeaderSlotComponent } from './header-slot.component';

/**
 * The interceptors are classes, so they take part only because the HTTP client is given
 * `withInterceptorsFromDi()`; each needs `multi: true` to join one list under the shared token. A
 * request passes token, loader, error, version; its reply passes version, error, loader, token.
 * Moving an entry therefore changes what the others see in both directions.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, HeaderSlotComponent, LoaderComponent, FooterComponent],
  // `<ion-app>` stays a plain element until Ionic starts (see `startIonic`), then it upgrades.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    // Outgoing in this order, replies in reverse: the error handling sees every failure.
    { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: LoaderInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: ErrorInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: VersionInterceptor, multi: true },
    provideTranslateService({
      lang: environment.defaultLanguage,
      fallbackLang: environment.defaultLanguage,
      loader: provideTranslateLoader(AppTranslationLoader),
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
