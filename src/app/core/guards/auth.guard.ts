import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { hasRefusedUserLevel } from '../../modules/shared/models/session-admission';
import { AuthService } from '../../modules/shared/auth/auth.service';
import { DataService } from '../../modules/shared/state/data.service';
import { routeRoles } from './roles';

/** Signed-out users go to "/login"; signed-in users are kept away from it and from roles they lack. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly auth = inject(AuthService);
  private readonly data = inject(DataService);
  private readonly router = inject(Router);

  canActivate(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean | UrlTree {
    if (!this.auth.currentUserValue) {
      return state.url === '/login' ? true : this.router.parseUrl('/login');
    }
    // A stored session of a user who may not sign in at all ends here (start-up ends it too).
    if (hasRefusedUserLevel(this.data.userDetails)) {
      this.auth.clearSession();
      return state.url === '/login' ? true : this.router.parseUrl('/login');
    }
    const role = this.data.userDetails?.role;
    const roles = routeRoles(route.data);
    // A role the route does not admit ends on "/forbidden": sending it to another guarded page could loop.
    if (role && roles.length && !roles.includes(role.toUpperCase())) return this.router.parseUrl('/forbidden');
    return state.url === '/login' ? this.router.parseUrl('/vaccinator-dashboard') : true;
  }
}
