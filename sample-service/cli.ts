// Runs the sample school service on its own: `npx tsx sample-service/cli.ts [port] [--landing=N]`.
// --landing (or SAMPLE_LANDING_PAGE_TYPE) sets the main school's landing page type: 0 message tabs,
// 1 menu grid, 2 profile layout (the default).
import { startSampleService } from './index';

const args = process.argv.slice(2);
const landingArg = args.find((arg) => arg.startsWith('--landing='))?.slice('--landing='.length) ?? process.env.SAMPLE_LANDING_PAGE_TYPE;
const portArg = args.find((arg) => !arg.startsWith('--'));
const port = Number(portArg ?? process.env.SAMPLE_SERVICE_PORT ?? 8443);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${portArg}`);
  process.exit(2);
}
const landingPageType = landingArg === undefined ? undefined : Number(landingArg);
if (landingPageType !== undefined && ![0, 1, 2].includes(landingPageType)) {
  console.error(`Not a landing page type (0, 1 or 2): ${landingArg}`);
  process.exit(2);
}

const service = await startSampleService({ port, landingPageType });
console.log(`Sample school service on ${service.url} (and https://${service.subSchoolHost} for the sub-school)`);
console.log('Its certificate is made anew at every start: open the address once in the browser and accept it.');

const stop = (): void => {
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
