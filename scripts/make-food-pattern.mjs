// Draws src/assets/images/food-pattern.png, the background of the first-run language screen:
// pale kitchen line drawings on cream, light enough for dark text on top. Run it again after
// changing the drawing: node scripts/make-food-pattern.mjs
import sharp from 'sharp';

const SIZE = 480;
const stroke = '#e8cdb5';
const fill = '#f6e7d8';

// Each motif is drawn around (0, 0) in a 100 x 100 box.
const motifs = {
  lemon: `<circle r="30" fill="${fill}" stroke="${stroke}" stroke-width="4"/>
    <circle r="22" fill="none" stroke="${stroke}" stroke-width="3"/>
    ${[0, 45, 90, 135].map((a) => `<line x1="-22" y1="0" x2="22" y2="0" stroke="${stroke}" stroke-width="3" transform="rotate(${a})"/>`).join('')}`,
  fork: `<g fill="none" stroke="${stroke}" stroke-width="4" stroke-linecap="round">
    <path d="M-10 -38 v22 a10 10 0 0 0 20 0 v-22 M0 -38 v20 M0 -6 v44"/></g>`,
  spoon: `<g fill="none" stroke="${stroke}" stroke-width="4" stroke-linecap="round">
    <ellipse cx="0" cy="-22" rx="11" ry="16" fill="${fill}"/><path d="M0 -6 v44"/></g>`,
  leaf: `<g stroke="${stroke}" stroke-width="4" stroke-linecap="round">
    <path d="M-26 26 C-26 -10 0 -30 28 -28 C28 6 8 28 -26 26 Z" fill="${fill}"/>
    <path d="M-26 26 L16 -16" fill="none"/></g>`,
  cherries: `<g stroke="${stroke}" stroke-width="4" stroke-linecap="round" fill="${fill}">
    <circle cx="-14" cy="18" r="12"/><circle cx="16" cy="22" r="12"/>
    <path d="M-14 6 Q-6 -20 8 -30 M16 10 Q14 -14 8 -30" fill="none"/></g>`,
  fish: `<g stroke="${stroke}" stroke-width="4" stroke-linejoin="round" fill="${fill}">
    <path d="M-30 0 C-12 -22 14 -22 26 0 C14 22 -12 22 -30 0 Z"/>
    <path d="M26 0 L40 -14 L40 14 Z"/><circle cx="-14" cy="-4" r="3" fill="${stroke}" stroke="none"/></g>`,
  whisk: `<g fill="none" stroke="${stroke}" stroke-width="4" stroke-linecap="round">
    <path d="M0 40 V10 M0 10 C-22 -10 -14 -40 0 -40 C14 -40 22 -10 0 10 M0 10 C-8 -10 -6 -40 0 -40 C6 -40 8 -10 0 10"/></g>`,
  wheat: `<g fill="${fill}" stroke="${stroke}" stroke-width="3">
    <path d="M0 40 V-36" fill="none" stroke-width="4"/>
    ${[-26, -12, 2].map((y) => `<ellipse cx="-8" cy="${y}" rx="6" ry="10" transform="rotate(-30 -8 ${y})"/><ellipse cx="8" cy="${y}" rx="6" ry="10" transform="rotate(30 8 ${y})"/>`).join('')}</g>`,
};

const names = Object.keys(motifs);
const cells = [];
const step = SIZE / 4;
for (let row = 0; row < 4; row++) {
  for (let col = 0; col < 4; col++) {
    const name = names[(row * 3 + col * 5) % names.length];
    const x = col * step + step / 2 + (row % 2 ? step / 4 : -step / 8);
    const y = row * step + step / 2;
    const angle = (((row * 4 + col) * 37) % 60) - 30;
    cells.push(
      `<g transform="translate(${x} ${y}) rotate(${angle}) scale(0.8)">${motifs[name]}</g>`,
    );
  }
}

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
  <rect width="100%" height="100%" fill="#fffaf3"/>${cells.join('\n')}</svg>`;

// Three colours and the anti-aliased edges between them: 16 palette entries hold them within
// 3 levels of the drawing's own colours, and at 4 bits a pixel the tile is about half the bytes
// of a 256-colour one, for the phone that waits for it on its first start.
await sharp(Buffer.from(svg))
  .png({ compressionLevel: 9, palette: true, colours: 16, dither: 0, effort: 10 })
  .toFile('src/assets/images/food-pattern.png');
console.log('src/assets/images/food-pattern.png written');
