// `npm start`: builds the web app if needed, then serves it with both APIs (SQLite unless DATABASE_URL says otherwise).
import { buildWeb } from './webBuild.mjs';
import { runServer } from './runServer.mjs';

buildWeb();
runServer();
