import { startServer } from './http';

const port = Number(process.env.PORT ?? 4310);
await startServer(port);
console.log(`stand-in server on http://127.0.0.1:${port}`);
