/** One record of the platform's password policy; a flag is on only when it is the number 1. */
export interface PasswordPolicy {
  id?: number | string;
  min_password_length?: number | string;
  alphabetical?: unknown;
  numeric?: unknown;
  special_chars?: unknown;
  passwordPolicyId?: number | string;
  [field: string]: unknown;
}

export interface PasswordPolicyReply {
  data?: PasswordPolicy[] | null;
}
