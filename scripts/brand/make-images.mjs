// Renders the firm's logo and favicon from the markup below into src/assets (run once per firm build):
//   node scripts/brand/make-images.mjs
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
const mark = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
    <circle cx="100" cy="100" r="96" fill="#2e6b3a"/>
    <circle cx="100" cy="100" r="86" fill="none" stroke="#e9d9b0" stroke-width="4"/>
    <defs><clipPath id="c"><circle cx="100" cy="100" r="84"/></clipPath></defs>
    <g clip-path="url(#c)">
      <circle cx="142" cy="58" r="14" fill="#f2c14e"/>
      <path d="M0 130c34-26 66-32 104-20 24 8 48 6 96-10v100H0z" fill="#7fb069"/>
      <path d="M0 148c40-16 80-18 120-8 24 6 50 2 80-6v66H0z" fill="#4f8a4f"/>
      <g fill="#3b2a1e">
        <path d="M58 78c-4-10-2-18 4-22-1 8 2 14 10 18z"/>
        <path d="M142 78c4-10 2-18-4-22 1 8-2 14-10 18z"/>
        <path d="M52 84c-8 0-14 4-16 10 8 3 16 2 22-3z"/>
        <path d="M148 84c8 0 14 4 16 10-8 3-16 2-22-3z"/>
        <path d="M72 74h56c8 0 14 8 12 18l-6 40c-2 12-10 20-20 24v10c0 6-5 10-11 10h-6c-6 0-11-4-11-10v-10c-10-4-18-12-20-24l-6-40c-2-10 4-18 12-18z"/>
      </g>
      <circle cx="84" cy="100" r="5" fill="#e9d9b0"/>
      <circle cx="116" cy="100" r="5" fill="#e9d9b0"/>
      <ellipse cx="100" cy="150" rx="14" ry="9" fill="#8a6a50"/>
    </g>
  </svg>`;
const logo = `
  <div style="display:flex;flex-direction:column;align-items:center;width:480px;padding:16px 0;font-family:Georgia,serif">
    <div style="width:240px;height:240px">${mark.replace('width="200" height="200"', 'width="240" height="240"')}</div>
    <div style="font-size:46px;font-weight:700;color:#2e6b3a;margin-top:10px;letter-spacing:1px">Campos del Este</div>
    <div style="font-size:22px;color:#6b4f2e;letter-spacing:6px;margin-top:4px">NEGOCIOS RURALES</div>
  </div>`;

const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ deviceScaleFactor: 1 });
await page.setContent(`<body style="margin:0;background:transparent">${logo}</body>`);
writeFileSync(
  'src/assets/img/logo.png',
  await page.locator('body > div').screenshot({ omitBackground: true }),
);
await page.setContent(
  `<body style="margin:0;background:transparent">${mark.replace('width="200" height="200"', 'width="64" height="64"')}</body>`,
);
writeFileSync('src/assets/icon/favicon.png', await page.locator('svg').screenshot({ omitBackground: true }));
await browser.close();
