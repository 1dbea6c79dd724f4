import { fixture } from './state';

interface DemoUser {
  kind: string;
  mobile_number: string;
  password: string;
}

/** The development one-time password every demo sign-in accepts. */
export const DEV_OTP = '123456';

/** The demo sign-ins as a table, each column as wide as its longest entry. */
export function demoSignInsTable(): string {
  const users = fixture<DemoUser[] | undefined>('users') ?? [];
  if (!users.length) return '';
  const rows = [['kind', 'mobile', 'password'], ...users.map((u) => [u.kind, u.mobile_number, u.password])];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const lines = rows.map((row) => '  ' + row.map((cell, column) => cell.padEnd(widths[column])).join('   ').trimEnd());
  return ['Demo sign-ins (OTP ' + DEV_OTP + '):', ...lines].join('\n');
}
