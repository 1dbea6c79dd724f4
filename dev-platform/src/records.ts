import { tryDecrypt } from './crypto';
import { onReset } from './state';

type Body = Record<string, unknown>;

/** One request the stand-in accepted, its cipher fields shown decrypted. */
export interface ReceivedRecord {
  path: string;
  body: Body;
}

const received: ReceivedRecord[] = [];
onReset(() => {
  received.length = 0;
});

/** Keeps what a route accepted, with each field that decrypts replaced by its plain text. */
export function keepRecord(path: string, body: Body): void {
  const plain: Body = {};
  for (const [field, value] of Object.entries(body)) plain[field] = tryDecrypt(value) ?? value;
  received.push({ path, body: plain });
}

export function receivedRecords(): readonly ReceivedRecord[] {
  return received;
}
