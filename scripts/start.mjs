// Starts the app's dev server.
import { createServer } from 'vite';

const server = await createServer();
await server.listen();
server.printUrls();
