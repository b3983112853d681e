import { networkInterfaces } from 'node:os';

// What `npm start` and the demo platform's command line say when a port is already in use
// (another run on the same machine, most often), instead of a raw stack trace.

export function isPortTaken(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | null;
  return e?.code === 'EADDRINUSE' || /already in use/i.test(String(e?.message ?? ''));
}

/** The notice for a port that is taken: which one, whose, and how to move it. */
export function portTakenMessage(port: number, what: string, move: string): string {
  return `Port ${port} (${what}) is already in use, perhaps by another run on this machine.\nChoose another one: ${move}`;
}

export interface ListenPort {
  port: number;
  /** whose port it is */
  what: string;
  /** how to choose another one */
  move: string;
}

/** Runs a start step; a port that is taken ends the process with the notice for that port, anything else is thrown on. */
export async function listenOrExplain<T>(start: () => Promise<T>, ports: ListenPort[]): Promise<T> {
  try {
    return await start();
  } catch (error) {
    if (!isPortTaken(error)) throw error;
    const taken = (error as { port?: unknown }).port;
    const which = ports.find((p) => p.port === taken) ?? ports[0];
    console.error(portTakenMessage(which.port, which.what, which.move));
    process.exit(1);
  }
}

/** The address that other devices reach this machine at when it listens on `host`. */
export function reachableHost(host: string, interfaces = networkInterfaces()): string {
  if (host !== '0.0.0.0' && host !== '::') return host;
  for (const list of Object.values(interfaces)) {
    const found = list?.find((a) => a.family === 'IPv4' && !a.internal);
    if (found) return found.address;
  }
  return '127.0.0.1';
}
