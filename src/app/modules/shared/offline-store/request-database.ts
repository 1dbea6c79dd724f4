/*
 * Puts the SqlDatabase interface on top of a single send function, so each database call becomes
 * one request object and one awaited reply. The database half turns a reply that is not ok into a
 * thrown Error. The worker half answers pending requests with such a reply when the worker fails,
 * so a crash reaches the waiting callers as a rejected promise. The open request has to succeed
 * before a database object exists.
 */
import type { RunResult, SqlDatabase, SqlParams, SqlStatement } from './sql-database';
import type { SqlReply, SqlRequest } from './wasm-sqlite-engine';

export type SendRequest = (request: SqlRequest) => Promise<SqlReply>;

/** Opens `name` on an engine reached by messages (a worker, or the engine itself in-process). */
export async function openRequestDatabase(send: SendRequest, name: string): Promise<SqlDatabase> {
  const ask = async (request: SqlRequest) => {
    const reply = await send(request);
    if (!reply.ok) throw new Error(reply.error);
    return reply;
  };
  const opened = await ask({ op: 'open', name });
  return {
    persistent: opened.persistent === true,
    async run(sql: string, params: SqlParams = []): Promise<RunResult> {
      const reply = await ask({ op: 'run', sql, params });
      return { changes: reply.changes ?? 0, lastInsertRowid: reply.lastInsertRowid ?? null };
    },
    async all<T extends object>(sql: string, params: SqlParams = []): Promise<T[]> {
      return ((await ask({ op: 'all', sql, params })).rows ?? []) as unknown as T[];
    },
    async transaction(statements: readonly SqlStatement[]): Promise<void> {
      await ask({ op: 'transaction', statements });
    },
    async close(): Promise<void> {
      await ask({ op: 'close' });
    },
  };
}

/** Requests to a worker, matched to its replies by id; a worker that dies fails what is pending. */
export function workerSender(worker: Worker): SendRequest {
  let nextId = 1;
  const pending = new Map<number, (reply: SqlReply) => void>();
  worker.addEventListener('message', (event: MessageEvent<{ id?: unknown; reply?: SqlReply }>) => {
    const settle = typeof event.data?.id === 'number' ? pending.get(event.data.id) : undefined;
    // A message with an unknown or already settled id is ignored; one without a reply leaves its
    // request pending.
    if (!settle || !event.data.reply) return;
    pending.delete(event.data.id as number);
    settle(event.data.reply);
  });
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    // Settled as a failed reply, not rejected, so `ask` stays the one place that throws.
    for (const settle of pending.values()) settle({ ok: false, error: 'The database worker stopped: ' + event.message });
    pending.clear();
  });
  return (request) =>
    new Promise((resolve) => {
      const id = nextId++;
      pending.set(id, resolve);
      worker.postMessage({ id, request });
    });
}
