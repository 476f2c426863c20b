/*
 * Starts the service over a client folder and prints its root page's opening.
 */
import { startService } from '../test_support/service';
const s = await startService({ staticDir: process.argv[2] ?? 'dist' });
console.log(process.argv, (await (await fetch(s.url + '/')).text()).slice(0, 200));
await s.close();
