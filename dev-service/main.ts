// Starts the local content service: `npm run service` (PORT overrides 8787, ALLOWED_ORIGINS the pages that may call it).
import { DEV_ACCOUNT, DEV_SMS_CODE, originsSetting, startDevService } from './server.ts';

const port = Number(process.env.PORT ?? 8787);
// Text that is no number becomes NaN and fails isInteger. Port 0 passes, which by convention asks
// the system for a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(2);
}

let allowedOrigins: string[];
try {
  allowedOrigins = originsSetting(process.env.ALLOWED_ORIGINS);
} catch (e) {
  console.error(`ALLOWED_ORIGINS: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(2);
}

const service = await startDevService({ port, host: process.env.HOST ?? '127.0.0.1', quiet: process.env.QUIET === '1', allowedOrigins });
console.log(`岚映坊 local content service at ${service.baseUrl}`);
console.log(`  pages allowed to call it: ${allowedOrigins.join(' ')}`);
console.log(`  SMS code for any phone number: ${DEV_SMS_CODE}`);
console.log(`  seeded account: ${DEV_ACCOUNT.userName} / ${DEV_ACCOUNT.passWord}`);
console.log('  controls: POST __dev/faults {path, rule} · POST __dev/faults/clear · POST __dev/reset · GET __dev/requests · POST __dev/pay/confirm {payId} · POST __dev/upgrade {...}');

/**
 * The process exits once close settles, with 0 when it succeeded and 1 when it failed.
 */
const stop = () => {
  service.close().then(() => process.exit(0), () => process.exit(1));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
