// Starts the sample school service and the app's dev server, both on HTTPS with the service's certificate.
// SAMPLE_SERVICE_PORT (8443) and APP_PORT (5173) choose their ports.
import { readFile } from 'node:fs/promises';
import { tsImport } from 'tsx/esm/api';
import { createServer } from 'vite';

const { landingPageTypeFromEnv, loginPageTypeFromEnv, SAMPLE_SIGN_IN, startSampleService } = await tsImport('../sample-service/index.ts', import.meta.url);

/** A port from the environment, or the default; a wrong value ends the start with a clear message. */
function portFromEnv(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) fail(`${name} must be a port number from 1 to 65535, not "${text}".`);
  return port;
}

function fail(message) {
  console.error(message);
  process.exit(1);
}

const taken = (error) => error?.code === 'EADDRINUSE' || /already in use/.test(String(error?.message));

/** The message for a port another program holds: which one, and how to choose another. */
function portTaken(what, name, port, other) {
  const example = `${name}=${port + 1000}${other ? ` ${other}` : ''} npm start`;
  return `Port ${port}, for ${what}, is taken by another program. Stop that program, or choose another port with ${name}, e.g. \`${example}\`.`;
}

const servicePort = portFromEnv('SAMPLE_SERVICE_PORT', 8443);
const appPort = portFromEnv('APP_PORT', 5173);

// SAMPLE_LANDING_PAGE_TYPE=0 lands on the message tabs, 1 on the menu grid, 2 (default) on the profile layout;
// SAMPLE_GROUP_POSTS=20000 gives the choir group that many posts.
const service = await startSampleService({
  port: servicePort,
  appOrigins: [`https://localhost:${appPort}`],
  loginPageType: loginPageTypeFromEnv(process.env),
  landingPageType: landingPageTypeFromEnv(process.env),
  groupPosts: Number(process.env.SAMPLE_GROUP_POSTS ?? 0),
}).catch((error) => {
  if (taken(error)) fail(portTaken('the sample school service', 'SAMPLE_SERVICE_PORT', servicePort));
  throw error;
});

// The app reaches the service on the port it runs on, whichever that is.
const packagedConfig = JSON.parse(await readFile(new URL('../public/config.json', import.meta.url), 'utf8'));
const config = JSON.stringify({ ...packagedConfig, API_DOMAIN: service.host, OAUTH_DOMAIN: service.host });
const serviceConfig = {
  name: 'sample-service-config',
  configureServer(server) {
    server.middlewares.use((req, res, next) => {
      if (req.url?.split('?')[0] !== '/config.json') return next();
      res.setHeader('Content-Type', 'application/json');
      res.end(config);
    });
  },
};

const server = await createServer({ plugins: [serviceConfig], server: { https: service.certificate, port: appPort, strictPort: true } });
await server.listen().catch(async (error) => {
  await server.close();
  await service.close();
  const keepService = servicePort === 8443 ? '' : `SAMPLE_SERVICE_PORT=${servicePort}`;
  if (taken(error)) fail(portTaken("the app's dev server", 'APP_PORT', appPort, keepService));
  throw error;
});

console.log(`Sample school service: ${service.url}`);
server.printUrls();
console.log(SAMPLE_SIGN_IN);
console.log('The certificate is made anew at every start: open both addresses once and accept it.');

const stop = async () => {
  await server.close();
  await service.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
