import { spawn } from 'node:child_process';
import type { Server } from 'node:http';
import type { AddressInfo, Server as NetServer, Socket } from 'node:net';

// Listening, and stopping gracefully.
//
// Node's event loop accepts one connection a turn on a listening handle. Under a few hundred
// streams a turn is a few milliseconds, so a crowd of new connections waited in the kernel's
// queue for seconds. The listening socket is therefore watched through several handles (copies
// of its descriptor, made by passing it to a short-lived helper process and back), each
// accepting its one connection a turn, all handing their connections to the one HTTP server.

/** Copies of server's listening socket, each a net.Server that accepts on its own. */
async function copiesOf(server: Server, count: number): Promise<NetServer[]> {
  if (count <= 0) return [];
  const helper = spawn(
    process.execPath,
    ['-e', "process.on('message', (m, h) => process.send(m, h, () => h.close()))"],
    { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] },
  );
  const failed = new Promise<never>((_, reject) => {
    helper.once('error', reject);
    helper.once('exit', () => reject(new Error('the helper process ended')));
  });
  failed.catch(() => undefined);
  try {
    const out: NetServer[] = [];
    for (let i = 0; i < count; i++) {
      const copy = new Promise<NetServer>((resolve) => {
        helper.once('message', (_m, handle) => resolve(handle as NetServer));
        helper.send('copy', server);
      });
      out.push(await Promise.race([copy, failed]));
    }
    return out;
  } finally {
    helper.disconnect();
  }
}

export class Listener {
  private copies: NetServer[] = [];
  private stopping?: Promise<void>;

  constructor(private readonly server: Server) {}

  /** Whether a stop has begun: new requests are turned away. */
  get isStopping() {
    return this.stopping !== undefined;
  }

  /** Listens on port and host, accepting through `acceptors` handles (one when copies fail). */
  async listen(port: number, host: string, acceptors: number): Promise<AddressInfo> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, host, () => {
        this.server.off('error', reject);
        resolve();
      });
    });
    try {
      this.copies = await copiesOf(this.server, acceptors - 1);
    } catch {
      this.copies = [];
    }
    const main = this.server as unknown as NetServer & {
      noDelay?: boolean;
      keepAlive?: boolean;
      allowHalfOpen?: boolean;
    };
    for (const copy of this.copies) {
      // As the HTTP server's own handle would make them.
      Object.assign(copy, {
        allowHalfOpen: main.allowHalfOpen,
        noDelay: main.noDelay,
        keepAlive: main.keepAlive,
      });
      copy.on('connection', (socket: Socket) => this.server.emit('connection', socket));
    }
    return this.server.address() as AddressInfo;
  }

  /**
   * Stops accepting, closes idle connections, lets answers in flight finish for up to graceMs
   * (closing each connection as it falls idle), then closes the rest. Settles when every
   * connection is closed.
   */
  stop(graceMs: number): Promise<void> {
    if (this.stopping) return this.stopping;
    const servers = [this.server as unknown as NetServer, ...this.copies];
    const closed = Promise.all(
      servers.map(
        (s) => new Promise<void>((resolve) => (s.listening ? s.close(() => resolve()) : resolve())),
      ),
    ).then(() => undefined);
    this.server.closeIdleConnections();
    const sweep = setInterval(() => this.server.closeIdleConnections(), 50);
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, graceMs);
    }).then(() => this.server.closeAllConnections());
    this.stopping = Promise.race([closed, late.then(() => closed)]).finally(() => {
      clearInterval(sweep);
      clearTimeout(timer);
    });
    return this.stopping;
  }

  /** Closes every connection now (a stop already under way ends at once). */
  halt(): Promise<void> {
    const done = this.stop(0);
    this.server.closeAllConnections();
    return done;
  }
}
