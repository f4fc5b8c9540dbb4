// The demo shop in a process of its own, for benches whose clients must not share its event loop.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

/** Starts the shop in test mode on free ports; resolves with its origin once it is listening. */
export async function startShopProcess(name: string): Promise<{ origin: string; child: ChildProcess }> {
  // node itself (not the tsx launcher), so that the process measured is the shop's
  const args = ['--import', 'tsx', 'demo-shop/src/main.ts', '--mode', 'test', '--shop-port', '0', '--search-port', '0'];
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  const origin = await new Promise<string>((done, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`${name} shop did not start`)), 60000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Store API:\s+(\S+)\/store-api/.exec(out);
      if (m) {
        clearTimeout(timer);
        done(m[1]);
      }
    });
    child.on('exit', (code) => fail(new Error(`${name} shop ended with ${code}`)));
  });
  return { origin, child };
}
