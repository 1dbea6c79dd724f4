/*
 * Reads the session and the user type from the services on each activation, and compares the type
 * with the route's list from routeRoles.
 */
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, UrlTree } from '@angular/router';
import { AuthService } from '../../modules/shared/auth/auth.service';
import { DataService } from '../../modules/shared/state/data.service';
import { routeRoles } from './roles';

/** Admits the user type ("SUPERVISOR", "VERIFIER", "VACCINATOR") only to routes listing it. */
@Injectable({ providedIn: 'root' })
export class RoleGuard implements CanActivate {
  private readonly auth = inject(AuthService);
  private readonly data = inject(DataService);
  private readonly router = inject(Router);

  canActivate(route: ActivatedRouteSnapshot): boolean | UrlTree {
    // Signed out, the navigation is cancelled without any redirect.
    if (!this.auth.currentUserValue) return false;
    const roles = routeRoles(route.data);
    const userType = this.data.getUserType().toUpperCase();
    // An empty list admits every signed-in user: routeRoles also gives one when the route has no
    // role array.
    return roles.length && !roles.includes(userType) ? this.router.parseUrl('/forbidden') : true;
  }
}
