import type { FastifyInstance } from 'fastify';

/**
 * Listens, prints the one line test harnesses wait for ("devsite listening on <origin>"), and
 * closes the site cleanly on SIGINT or SIGTERM. Gives the origin it listens on.
 */
export async function serveSite(app: FastifyInstance, { host, port }: { host: string; port: number }): Promise<string> {
  await app.listen({ port, host });
  const address = app.server.address();
  const bound = typeof address === 'object' && address !== null ? address.port : port;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${bound}`;
  console.log(`devsite listening on ${origin}`);

  const stop = (): void => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return origin;
}

/** The entry points' last word on a failure: its message, and a failing exit status. */
export function exitWithError(error: unknown): never {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
