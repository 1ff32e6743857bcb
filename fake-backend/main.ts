import { seededCustomerPhone } from './seed.ts';
import { startFakeBackend } from './server.ts';

// `npx tsx fake-backend/main.ts`: the fake backend on FAKE_BACKEND_PORT (8787).

const portText = process.env.FAKE_BACKEND_PORT ?? '8787';
const port = Number(portText);
if (!/^\d+$/.test(portText) || port > 65535) {
  console.error(`FAKE_BACKEND_PORT must be a port number, not "${portText}"`);
  process.exit(1);
}
const otpCode = process.env.FAKE_OTP_CODE ?? '12345';
if (!/^\d{5}$/.test(otpCode)) {
  console.warn(
    `FAKE_OTP_CODE "${otpCode}" is not five digits; the app's code field cannot type it`,
  );
}

const backend = await startFakeBackend({
  port,
  host: '127.0.0.1',
  otpCode,
  log: (line) => console.log(line),
}).catch((error: NodeJS.ErrnoException) => {
  if (error.code !== 'EADDRINUSE') throw error;
  console.error(`port ${port} is in use: stop the other program or set FAKE_BACKEND_PORT`);
  process.exit(1);
});
console.log(
  `Fake backend on ${backend.url} — API ${backend.apiUrl}, controls ${backend.url}/__control/`,
);
console.log(`Seeded customer ${seededCustomerPhone}; one-time code ${otpCode}`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    backend.close().finally(() => process.exit(0));
  });
}
