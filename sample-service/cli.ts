// Runs the sample school service on its own: `npx tsx sample-service/cli.ts [port]`.
// SAMPLE_LOGIN_PAGE_TYPE and SAMPLE_LANDING_PAGE_TYPE (0 message tabs, 1 menu grid, 2 profile layout) set
// the main school's login and landing page types.
import { landingPageTypeFromEnv, loginPageTypeFromEnv, SAMPLE_SIGN_IN, startSampleService } from './index';

const port = Number(process.argv[2] ?? process.env.SAMPLE_SERVICE_PORT ?? 8443);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${process.argv[2]}`);
  process.exit(2);
}

const service = await startSampleService({ port, loginPageType: loginPageTypeFromEnv(process.env), landingPageType: landingPageTypeFromEnv(process.env) });
console.log(`Sample school service on ${service.url} (and https://${service.subSchoolHost} for the sub-school)`);
console.log(SAMPLE_SIGN_IN);
console.log('Its certificate is made anew at every start: open the address once in the browser and accept it.');

const stop = (): void => {
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
