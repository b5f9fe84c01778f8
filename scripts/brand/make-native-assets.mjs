// Renders the sources of the phone app's icons and splash (assets/) from the firm's mark (mark.mjs)
// in the colours of firma.json; scripts/native/apply-firma.mjs turns them into every size Android
// and iOS ask for.
//   node scripts/brand/make-native-assets.mjs
import { mkdirSync, readFileSync } from 'node:fs';
import sharp from 'sharp';
import { mark } from './mark.mjs';

const { colors } = JSON.parse(readFileSync('firma.json', 'utf8'));
const sized = (px) => Buffer.from(mark.replace('width="200" height="200"', `width="${px}" height="${px}"`));

async function onSquare(file, side, background, markSide) {
  const base = sharp({
    create: {
      width: side,
      height: side,
      channels: 4,
      background: background ?? { r: 0, g: 0, b: 0, alpha: 0 },
    },
  });
  const left = Math.round((side - markSide) / 2);
  await base
    .composite([{ input: await sharp(sized(markSide)).png().toBuffer(), left, top: left }])
    .png()
    .toFile(file);
}

mkdirSync('assets', { recursive: true });
// The adaptive icon's launcher masks show the middle 72 of its 108 units, which the generated icon's inset already leaves out: the mark can fill its foreground.
await onSquare('assets/icon-only.png', 1024, colors.iconBackground, 880);
await onSquare('assets/icon-foreground.png', 1024, null, 860);
await sharp({ create: { width: 1024, height: 1024, channels: 4, background: colors.iconBackground } })
  .png()
  .toFile('assets/icon-background.png');
await onSquare('assets/splash.png', 2732, colors.splashBackground, 640);
await onSquare('assets/splash-dark.png', 2732, colors.splashBackgroundDark, 640);
