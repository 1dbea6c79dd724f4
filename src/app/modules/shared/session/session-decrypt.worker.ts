import { type ShareMessage, shareReader } from './session-share-reader';

// One session worker: its share of each session reply (see `SessionDecryption`).
const read = shareReader((reply) => postMessage(reply));
addEventListener('message', ({ data }: MessageEvent<ShareMessage>) => read(data));
