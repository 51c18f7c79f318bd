import { defaultStaticRoot, startServer } from './server';

const port = Number.parseInt(process.env.PORT ?? '8080', 10);
const { url } = await startServer({ staticRoot: defaultStaticRoot, port });
console.log(`Demo server at ${url}`);
