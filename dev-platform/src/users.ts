/*
 * Finds demo users in the fixture state, issues their session tokens and shapes a user into the
 * records the API answers. The list is fetched from the state on each call, so a reset takes
 * effect at once.
 */
import { randomBytes } from 'node:crypto';
import { encrypt } from './crypto';
import { fixture, state } from './state';

export interface DemoUser {
  user_id: number;
  kind: string;
  mobile_number: string;
  password: string;
  must_change_password?: boolean;
  user_level: string;
  [field: string]: unknown;
}

export function users(): DemoUser[] {
  return fixture<DemoUser[]>('users');
}

export function userByMobile(mobile: unknown): DemoUser | undefined {
  return users().find((u) => u.mobile_number === mobile);
}

/**
 * Numeric text matches too: "601" finds user 601. An undefined id becomes NaN, which equals no
 * user's id.
 */
export function userById(id: unknown): DemoUser | undefined {
  return users().find((u) => u.user_id === Number(id));
}

export function issueToken(userId: number): string {
  const token = 'dev.' + randomBytes(24).toString('base64url');
  state.tokens.set(token, userId);
  return token;
}

/** The record "/getLoggedInUserInfo" answers: plain fields, no password. */
export function loggedInUser(user: DemoUser): Record<string, unknown> {
  const { password: _password, kind: _kind, must_change_password: _mustChange, ...record } = user;
  return record;
}

/** The record "/getDetails" answers: the ids arrive as cipher text. */
export function userDetailsRecord(user: DemoUser): Record<string, unknown> {
  const record = loggedInUser(user);
  // `record` is the new object made by `loggedInUser`, so the stored user keeps its plain ids.
  for (const field of ['user_id', 'userFacilitySupervisor_id', 'role_id']) record[field] = encrypt(record[field]);
  return record;
}
