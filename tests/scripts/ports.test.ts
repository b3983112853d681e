// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isPortTaken, reachableHost } from '../../scripts/ports';

describe('a port that is taken', () => {
  it.each([
    [{ code: 'EADDRINUSE', port: 4410 }, true],
    [new Error('Port 5173 is already in use'), true],
    [{ code: 'EACCES' }, false],
    [new Error('boom'), false],
    [null, false],
  ])('%j taken: %s', (error, taken) => {
    expect(isPortTaken(error)).toBe(taken);
  });
});

describe('the address a phone on the network reaches', () => {
  const iface = (address: string, internal: boolean, family: 'IPv4' | 'IPv6' = 'IPv4') =>
    ({ address, internal, family }) as NetworkInterfaceInfo;
  const interfaces = { lo: [iface('127.0.0.1', true)], eth0: [iface('fe80::1', false, 'IPv6'), iface('192.168.1.20', false)] };

  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['192.168.1.20', '192.168.1.20'],
    ['0.0.0.0', '192.168.1.20'],
    ['::', '192.168.1.20'],
  ])('listening on %s: %s', (host, reached) => {
    expect(reachableHost(host, interfaces)).toBe(reached);
  });

  it('no network but the loopback: the loopback', () => {
    expect(reachableHost('0.0.0.0', { lo: [iface('127.0.0.1', true)] })).toBe('127.0.0.1');
  });
});

describe('a second run on a taken port', () => {
  let blocker: Server;
  let port = 0;
  beforeAll(async () => {
    blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    port = (blocker.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((resolve) => blocker.close(() => resolve())));

  const run = (script: string, env: Record<string, string>, args: string[] = []) =>
    spawnSync('npx', ['tsx', script, ...args], { env: { ...process.env, ...env }, encoding: 'utf8', timeout: 40_000 });

  it.each([
    ['npm start, demo platform', 'scripts/start.ts', () => ({ DEMO_PORT: String(port), APP_PORT: '0' }), [], 'DEMO_PORT='],
    ['npm start, app', 'scripts/start.ts', () => ({ DEMO_PORT: '0', APP_PORT: String(port) }), [], 'APP_PORT='],
    ['the demo platform alone', 'fixture/main.ts', () => ({}), ['--port', 'PORT'], '--port '],
  ] as const)('%s: says which port and how to move it, without a stack trace', (_name, script, env, args, variable) => {
    const result = run(script, env(), args.map((a) => (a === 'PORT' ? String(port) : a)));
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(`Port ${port} (`);
    expect(result.stderr).toContain('is already in use');
    expect(result.stderr).toContain(variable);
    expect(result.stderr).not.toMatch(/^\s+at /m);
  }, 60_000);
});
