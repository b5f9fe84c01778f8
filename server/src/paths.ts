// Where the stand-in keeps files below its data folder, for the routes that serve them and
// the seed that puts the demo media there.
import path from 'node:path';
import { uploadsDir } from './db';

/** Folder below uploads/ that holds the demo media (pictures, videos, sheets, audio). */
export const DEMO_MEDIA_FOLDER = 'demo';

export const demoMediaDir = (dataDir: string): string => path.join(uploadsDir(dataDir), DEMO_MEDIA_FOLDER);
