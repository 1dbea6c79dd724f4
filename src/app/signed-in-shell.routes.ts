import { inject, provideEnvironmentInitializer } from '@angular/core';
import { Routes } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideIonic } from './modules/shared/platform/ionic-start';
import { SignedInShellComponent } from './signed-in-shell.component';
import { signedInRoutes } from './signed-in-routes';

/**
 * The shell's one route: Ionic's providers, started when the shell first loads, over its pages.
 * The toast's code comes with the shell, so that "Network disconnected" shows on every page of
 * it even when the network drops as the first page opens.
 */
export const signedInShellRoutes: Routes = [
  {
    path: '',
    component: SignedInShellComponent,
    providers: [provideIonic(), provideEnvironmentInitializer(() => inject(ToastController))],
    children: signedInRoutes,
  },
];
