import { createStaticServer } from './static-server';

// The local host behind `npm start`: serves the built app on loopback only.
const root = new URL('../dist', import.meta.url).pathname;
const firstPort = Number(process.env.PORT ?? 4180);

function listen(port: number, triesLeft: number): void {
  const server = createStaticServer(root);
  server.once('error', (error: NodeJS.ErrnoException) => {
    if (error.code === 'EADDRINUSE' && triesLeft > 0) listen(port + 1, triesLeft - 1);
    else throw error;
  });
  server.listen(port, '127.0.0.1', () => {
    console.log(`Tarnik Vostrel is running at http://127.0.0.1:${port}/ (simulated phone)`);
  });
}

listen(firstPort, 20);
