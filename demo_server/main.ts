/*
 * Starts the demo server on the chosen port and then prints what a tester needs: the address, the
 * sample accounts and the environment variables. A failed start ends the process with code 1, so
 * the code below the try block runs only with a listening server. From then on the process lives
 * until a signal closes the app.
 */
import type { FastifyInstance } from 'fastify';
import { defaultStaticRoot, startServer } from './server';

const port = Number.parseInt(process.env.PORT ?? '8080', 10);

let app: FastifyInstance;
let url: string;
try {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment to the two variables above.
  ({ app, url } = await startServer({ staticRoot: defaultStaticRoot, port }));
} catch (error) {
  console.error(`The demo server could not listen on 127.0.0.1:${port}: ${error instanceof Error ? error.message : String(error)}`);
  console.error('Set PORT to another port (0 picks a free one).');
  // process.exit has the return type never, which is how the compiler knows that app and url are
  // set after this block.
  process.exit(1);
}

console.log(`Demo server at ${url}  (driver API ${url}/api/driver, test controls ${url}/__control/)`);
console.log('Sample accounts (sign in with the phone number or the user name):');
for (const account of app.demo.accounts()) {
  const role = account.role === 'driver' ? 'driver' : `pickup point ${account.pickupPointCode ?? ''}`.trim();
  console.log(`  ${account.username.padEnd(8)} +${account.phoneCountryCode} ${account.phoneNumber}  password ${app.demo.samplePassword}  (${role}, ${account.name})`);
}
console.log('Set DEMO_PASSWORD to change the sample password, DEMO_VERIFICATION_CODE the SMS code, PORT the port.');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With once, the handler is gone after the first signal, so a second Ctrl+C ends the process at
  // once even if close is still waiting.
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
