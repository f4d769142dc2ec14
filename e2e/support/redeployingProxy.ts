import { request as httpRequest, createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RedeployingProxy {
  /** The proxy's own origin: a site of its own, so its worker is installed afresh. */
  origin: string;
  /** Serves the next build's worker from now on. */
  deploy(): void;
  close(): Promise<void>;
}

/**
 * Stands in front of the journeys' backend and passes every request through, except the worker script:
 * after each `deploy()` that script differs (as a new build's does), so the browser's update check finds a
 * new version. The build number is readable in the worker as `self.__deployment`.
 */
export async function startRedeployingProxy(backend: string): Promise<RedeployingProxy> {
  const target = new URL(backend);
  let deployment = 1;
  const server: Server = createServer((req, res) => {
    const headers = { ...req.headers, host: target.host };
    // The script is rewritten here, so it is asked for uncompressed.
    if (req.url === '/sw.js') delete headers['accept-encoding'];
    const forwarded = httpRequest(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers },
      (answer) => {
        if (req.url !== '/sw.js' || answer.statusCode !== 200) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const script = `self.__deployment = ${deployment};\n${Buffer.concat(chunks).toString('utf8')}`;
          const headers = { ...answer.headers };
          delete headers['content-length'];
          delete headers['content-encoding'];
          res.writeHead(200, headers).end(script);
        });
      },
    );
    forwarded.on('error', () => res.writeHead(502).end());
    req.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    deploy: () => {
      deployment += 1;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
