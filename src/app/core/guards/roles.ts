/** Role values of the route table, compared with the user's role or type in upper case. */
export const ROLE = {
  vaccinator: 'VACCINATOR',
  supervisor: 'SUPERVISOR',
  both: 'BOTH(SUPERVISOR & VACCINATOR)',
  verifier: 'VERIFIER',
  surveyor: 'SURVEYOR',
} as const;

export const FOUR_ROLES: readonly string[] = [ROLE.vaccinator, ROLE.supervisor, ROLE.both, ROLE.verifier];

export function routeRoles(data: Record<string, unknown> | undefined): readonly string[] {
  const roles = data?.['role'];
  return Array.isArray(roles) ? (roles as string[]) : [];
}
