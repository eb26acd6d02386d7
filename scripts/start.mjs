// Starts the sample school service and the app's dev server, both on HTTPS with the service's certificate.
import { tsImport } from 'tsx/esm/api';
import { createServer } from 'vite';

const { landingPageTypeFromEnv, loginPageTypeFromEnv, SAMPLE_SIGN_IN, startSampleService } = await tsImport('../sample-service/index.ts', import.meta.url);
// SAMPLE_LANDING_PAGE_TYPE=0 lands on the message tabs, 1 on the menu grid, 2 (default) on the profile layout.
const service = await startSampleService({ port: 8443, loginPageType: loginPageTypeFromEnv(process.env), landingPageType: landingPageTypeFromEnv(process.env) });
const server = await createServer({ server: { https: service.certificate } });
await server.listen();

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
