/** The build's package record; only `version` is read at run time. */
export const BuildManifest = {
  name: 'tivro-vaccinator',
  version: '0.0.1',
} as const;
