import { resolve } from 'node:path';

import { startStandIn } from './server';

const port = Number(process.env.YOTARA_PORT ?? '8787');
const distDir = resolve(__dirname, '..', 'dist');

void startStandIn({ port, distDir }).then(({ url }) => {
  console.log(`Yotara stand-in backend and web app: ${url}/`);
});
