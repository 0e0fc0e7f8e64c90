// `npm run admin -- <group> <action> [options]`: operator commands on the server's database.
import { runAdmin } from './cli.js';

process.exitCode = await runAdmin(process.argv.slice(2), {
  env: process.env,
  out: (line) => console.log(line),
  err: (line) => console.error(line),
});
