import path from 'node:path';

import { startStandIn } from './app';
import { OPERATOR_EMAIL, OPERATOR_PASSWORD } from './features/platform';
import { DEMO_EMAIL, DEMO_PASSWORD } from './seed';

async function main() {
  const args = process.argv.slice(2);
  const portArg = args.find((a) => a.startsWith('--port='));
  const port = portArg ? Number(portArg.slice('--port='.length)) : Number(process.env.PORT ?? 8787);
  const testMode = args.includes('--test-mode');
  const webRoot = path.resolve(__dirname, '..', '..', 'dist');
  const s = await startStandIn({ port, testMode, webRoot, hostName: process.env.VELMOR_HOST || undefined });
  console.log(`Velmor stand-in API: ${s.apiRoot}`);
  console.log(`Web app: ${s.origin}/`);
  console.log(`Demo sign-in: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
  console.log(`Console sign-in (five taps on the sign-in logo): ${OPERATOR_EMAIL} / ${OPERATOR_PASSWORD}`);
  const stop = () => {
    void s.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('stand-in failed to start:', err instanceof Error ? err.message : String(err));
  process.exit(1);
});
