// A build step of the web page: axios without its fetch adapter. axios tries its adapters in the order xhr, http,
// fetch, and a browser always has XMLHttpRequest, so the fetch adapter (with its stream and multipart helpers, a
// fifth of the library) is never chosen there; it still came along in the chunk every signed-in start waits for,
// because the adapters' table names it. The web build gets a stand-in that reports fetch as not supported, which is
// what axios reports in a runtime without it. The dev server and the unit tests keep the whole library.
import type { Plugin } from 'vite';

const STAND_IN = '\0axios-fetch-adapter-left-out';

/** Whether `importer` is axios's table of adapters. */
function isAdapterTable(importer: string | undefined): boolean {
  return importer !== undefined && /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer);
}

export function xhrOnlyAxios(): Plugin {
  return {
    name: 'tavinor:xhr-only-axios',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === './fetch.js' && isAdapterTable(importer) ? STAND_IN : null;
    },
    load(id) {
      if (id !== STAND_IN) return null;
      return [
        'export const getFetch = () => false;',
        'export const isFetchAdapter = () => false;',
        'export default undefined;',
      ].join('\n');
    },
  };
}
