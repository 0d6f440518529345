import path from 'node:path';

import { startStandIn } from './app';
import { demoSignIns } from './seed';

async function main() {
  const args = process.argv.slice(2);
  const portArg = args.find((a) => a.startsWith('--port='));
  // `--port=9000` wins over PORT, and 8787 applies only when neither is given.
  const port = portArg ? Number(portArg.slice('--port='.length)) : Number(process.env.PORT ?? 8787);
  const testMode = args.includes('--test-mode');
  const webRoot = path.resolve(__dirname, '..', '..', 'dist');
  // An empty VELMOR_HOST counts as unset.
  const s = await startStandIn({ port, testMode, webRoot, hostName: process.env.VELMOR_HOST || undefined });
  console.log(`Velmor stand-in API: ${s.apiRoot}`);
  console.log(`Web app: ${s.origin}/`);
  console.log('Sign-ins:');
  for (const who of demoSignIns()) console.log(`  ${who.who}: ${who.email} / ${who.password}`);
  const stop = () => {
    // Exits only once close has resolved.
    void s.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('stand-in failed to start:', err instanceof Error ? err.message : String(err));
  process.exit(1);
});
