// `npm start`: installs the npm packages when they are missing or out of date, builds the web app and the
// server when their sources changed, then serves the app with both APIs (SQLite unless DATABASE_URL says
// otherwise). Only Node's own modules are imported before the packages are checked.
import { ensurePackages } from './packages.mjs';
import { buildWeb } from './webBuild.mjs';
import { runServer } from './runServer.mjs';

ensurePackages();
buildWeb();
await runServer();
