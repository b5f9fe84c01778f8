// The demo media files as the seed modules store them: paths below uploads/ for the rows,
// and the copy of server/seed/media into the uploads folder.
import { copyFile, mkdir, readdir } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_MEDIA_FOLDER, demoMediaDir } from './paths';

export const MEDIA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'media');

/** Stored path of a demo file: "ficha.pdf" -> "demo/ficha.pdf". */
export const demoFile = (file: string) => `${DEMO_MEDIA_FOLDER}/${file}`;

/** Stored path of a demo picture by name, or of its small version. */
export const demoPicture = (name: string, small = false) => demoFile(`${name}${small ? '-small' : ''}.jpg`);

/** Copies the demo media (pictures, videos, sheets, audio) that the uploads folder lacks. */
export async function copyDemoMedia(dataDir: string): Promise<void> {
  const target = demoMediaDir(dataDir);
  await mkdir(target, { recursive: true });
  for (const name of await readdir(MEDIA_DIR)) {
    if (!/\.(jpg|mp4|pdf|mp3)$/.test(name) || existsSync(path.join(target, name))) continue;
    await copyFile(path.join(MEDIA_DIR, name), path.join(target, name));
  }
}
