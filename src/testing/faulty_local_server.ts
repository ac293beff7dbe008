// A test file's local server behind a fault proxy: both started before the
// file's first test and stopped after its last, stalled requests let go first.
import { startFaultProxy, type FaultProxy } from './fault_proxy';
import { startLocalServer, type LocalServer } from './local_server';

export type FaultyLocalServer = { readonly server: LocalServer; readonly proxy: FaultProxy };

export function faultyLocalServerForFile(): FaultyLocalServer {
  let server: LocalServer | undefined;
  let proxy: FaultProxy | undefined;
  beforeAll(async () => {
    server = await startLocalServer();
    proxy = await startFaultProxy(server.url);
  });
  afterAll(async () => {
    proxy?.release();
    await proxy?.close();
    await server?.stop();
  });
  return {
    get server() {
      if (server === undefined) throw new Error('The local server starts before the first test.');
      return server;
    },
    get proxy() {
      if (proxy === undefined) throw new Error('The fault proxy starts before the first test.');
      return proxy;
    },
  };
}
