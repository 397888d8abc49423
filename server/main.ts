/*
 * Waits for the server to start on PORT, or 4310 when unset, before printing its address and demo
 * codes.
 */
import { DEMO_CAPTCHA_CODE } from './areas/captcha';
import { DEMO_EMAIL_CODE, DEMO_SMS_CODE } from './areas/login';
import { startServer } from './http';

const port = Number(process.env.PORT ?? 4310);
await startServer(port);
console.log(`stand-in server on http://127.0.0.1:${port}`);
console.log(
  `demo codes: picture captcha ${DEMO_CAPTCHA_CODE}, SMS ${DEMO_SMS_CODE}, e-mail ${DEMO_EMAIL_CODE}`,
);
