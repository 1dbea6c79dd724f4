import { Routes } from '@angular/router';
import { provideIonic } from './modules/shared/platform/ionic-start';
import { SignedInShellComponent } from './signed-in-shell.component';
import { signedInRoutes } from './signed-in-routes';

/** The shell's one route: Ionic's providers, started when the shell first loads, over its pages. */
export const signedInShellRoutes: Routes = [{ path: '', component: SignedInShellComponent, providers: [provideIonic()], children: signedInRoutes }];
