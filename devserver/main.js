// `npm run devserver`: the local backend on DEVSERVER_PORT (default 10182) until stopped.
const { startDevServer } = require('./server');

async function run() {
  const port = Number(process.env.DEVSERVER_PORT ?? 10182);
  const server = await startDevServer({ port, quiet: process.env.DEVSERVER_QUIET === '1' });
  console.log(`devserver listening on ${server.url}`);
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((e) => {
  console.error(e);
  process.exit(1);
});
