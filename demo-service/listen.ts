import { spawn } from 'node:child_process';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { Server as NetServerClass } from 'node:net';
import type { AddressInfo, Server as NetServer, Socket } from 'node:net';

const NetServerClose = NetServerClass.prototype.close;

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
  private readonly sockets = new Set<Socket>();
  /** Responses under way per socket: a connection without one is idle. */
  private readonly busy = new Map<Socket, number>();

  constructor(private readonly server: Server) {
    server.on('connection', (socket: Socket) => {
      this.sockets.add(socket);
      socket.once('close', () => {
        this.sockets.delete(socket);
        this.busy.delete(socket);
      });
      if (this.stopping) socket.destroy();
    });
    server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      const socket = req.socket;
      this.busy.set(socket, (this.busy.get(socket) ?? 0) + 1);
      let done = false;
      // 'finish': the last byte is with the kernel, which still sends it after a close.
      const over = () => {
        if (done) return;
        done = true;
        const left = (this.busy.get(socket) ?? 1) - 1;
        if (left > 0) this.busy.set(socket, left);
        else this.busy.delete(socket);
        if (this.stopping && left <= 0) socket.destroy();
      };
      res.once('finish', over);
      res.once('close', over);
    });
  }

  /** Whether a response is under way on the socket (nothing else may be written into it). */
  isBusy(socket: Socket) {
    return this.busy.has(socket);
  }

  /** Whether a stop has begun: new requests are turned away. */
  get isStopping() {
    return this.stopping !== undefined;
  }

  /** Listens on port and host, accepting through `acceptors` handles (one when copies fail). */
  async listen(port: number, host: string, acceptors: number): Promise<AddressInfo> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      // A crowd connecting at once waits in the kernel's queue rather than being dropped (a
      // dropped connection tries again only a second later); the system caps it (somaxconn).
      this.server.listen({ port, host, backlog: 4096 }, () => {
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
   * (closing each connection as its answer is handed over), then closes the rest. Settles when
   * every connection is closed.
   */
  stop(graceMs: number): Promise<void> {
    if (this.stopping) return this.stopping;
    let timer: NodeJS.Timeout | undefined;
    this.stopping = (async () => {
      // Not the HTTP server's own close: that also closes connections whose answer is ended but
      // not yet handed to the kernel, cutting its last piece.
      await Promise.all(
        [this.server as unknown as NetServer, ...this.copies].map(
          (s) =>
            new Promise<void>((resolve) => {
              if (!s.listening) return resolve();
              NetServerClose.call(s, () => resolve());
            }),
        ),
      );
    })();
    for (const socket of this.sockets) if (!this.busy.has(socket)) socket.destroy();
    const closed = this.stopping;
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, graceMs))).then(() => {
      for (const socket of this.sockets) socket.destroy();
    });
    this.stopping = Promise.race([closed, late.then(() => closed)]).finally(() => {
      clearTimeout(timer);
      // Ends the HTTP server's own time-out checks (nothing is left for it to close).
      this.server.close(() => undefined);
    });
    return this.stopping;
  }

  /** Closes every connection now (a stop already under way ends at once). */
  halt(): Promise<void> {
    const done = this.stop(0);
    for (const socket of this.sockets) socket.destroy();
    return done;
  }
}
