import { fixture } from './state';

interface DemoUser {
  kind: string;
  mobile_number: string;
  password: string;
}

/** The development one-time password every demo sign-in accepts. */
export const DEV_OTP = '123456';

export function demoSignInsTable(): string {
  const users = fixture<DemoUser[] | undefined>('users') ?? [];
  if (!users.length) return '';
  const rows = users.map((u) => `  ${u.kind.padEnd(34)} ${u.mobile_number.padEnd(12)} ${u.password}`);
  return ['Demo sign-ins (OTP ' + DEV_OTP + '):', '  ' + 'kind'.padEnd(34) + ' mobile'.padEnd(13) + ' password', ...rows].join('\n');
}
