import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { hasRefusedUserLevel } from '../../modules/shared/models/session-admission';
import { AuthService } from '../../modules/shared/auth/auth.service';
import { DataService } from '../../modules/shared/state/data.service';
import { HistoryOwner } from '../history-owner';
import { routeRoles } from './roles';

/**
 * Signed-out users go to "/login"; signed-in users are kept away from it, from roles they lack and
 * from the history entries of an earlier sign-in.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly auth = inject(AuthService);
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly history = inject(HistoryOwner);

  canActivate(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean | UrlTree {
    if (!this.auth.currentUserValue) {
      return state.url === '/login' ? true : this.router.parseUrl('/login');
    }
    // A stored session of a user who may not sign in at all ends here (start-up ends it too).
    if (hasRefusedUserLevel(this.data.userDetails)) {
      this.auth.clearSession();
      return state.url === '/login' ? true : this.router.parseUrl('/login');
    }
    // Back or Forward into a page of an earlier sign-in (another user's, say) lands on this user's dashboard.
    if (this.history.restoresForeignEntry()) return this.router.parseUrl('/vaccinator-dashboard');
    const role = this.data.userDetails?.role;
    const roles = routeRoles(route.data);
    // A role the route does not admit ends on "/forbidden": sending it to another guarded page could loop.
    if (role && roles.length && !roles.includes(role.toUpperCase())) return this.router.parseUrl('/forbidden');
    return state.url === '/login' ? this.router.parseUrl('/vaccinator-dashboard') : true;
  }
}
