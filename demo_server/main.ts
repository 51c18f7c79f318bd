import { defaultStaticRoot, startServer } from './server';

const port = Number.parseInt(process.env.PORT ?? '8080', 10);
const { app, url } = await startServer({ staticRoot: defaultStaticRoot, port });

console.log(`Demo server at ${url}  (driver API ${url}/api/driver, test controls ${url}/__control/)`);
console.log('Sample accounts (sign in with the phone number or the user name):');
for (const account of app.demo.accounts()) {
  const role = account.role === 'driver' ? 'driver' : `pickup point ${account.pickupPointCode ?? ''}`.trim();
  console.log(`  ${account.username.padEnd(8)} +${account.phoneCountryCode} ${account.phoneNumber}  password ${account.password}  (${role}, ${account.name})`);
}
console.log('Set DEMO_PASSWORD to change the sample password, DEMO_VERIFICATION_CODE the SMS code, PORT the port.');
