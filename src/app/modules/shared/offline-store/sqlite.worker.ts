import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { openInOpfsPool } from './opfs-pool-file';
import { SqlRequest, WasmSqliteEngine } from './wasm-sqlite-engine';

/** The WebAssembly binary is copied next to the app as an asset; the bundle does not carry it. */
const WASM_FOLDER = new URL('assets/sqlite/', self.location.href).href;

const load = () =>
  (sqlite3InitModule as unknown as (options: { locateFile: (file: string) => string }) => Promise<Sqlite3Static>)({
    locateFile: (file) => WASM_FOLDER + file,
  });

const engine = new WasmSqliteEngine(load, openInOpfsPool);

addEventListener('message', (event: MessageEvent<{ id: number; request: SqlRequest }>) => {
  const { id, request } = event.data;
  void engine.handle(request).then((reply) => postMessage({ id, reply }));
});
