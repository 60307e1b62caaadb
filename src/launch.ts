// The entry imports this first, so these start before the rest of the bundle has even run (React,
// the navigation, the pages), beside the cache restore: the start-up requests, the database (on
// the web its worker and storage take longest of all) and the fonts, which nothing waits for.
import { beginStartUp } from './startRequests';
import { dbHelper } from './storage/dbhelper';
import { loadAppFonts } from './platform/fonts';
import { debugLog } from './util/log';
import { markStart } from './util/startTrace';

markStart('bundle');
beginStartUp();
dbHelper.db.catch((error: unknown) => debugLog('database open failed', error));
loadAppFonts().catch((error: unknown) => debugLog('font load failed', error));
