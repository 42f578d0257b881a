// Every picture of the catalogue, drawn with the building blocks of draw.ts at the sizes of pictures.ts.

import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import {
  BLUE_ROBOT, BODY_FONT, HUES, INK, RED_ROBOT, WHITE, buttonBody, cannonIcon, castle, circle, cloud, coin,
  coinStack, diamond, fatArrow, fist, gear, glow, hGradient, house, jet, musicNote, offSlash, padlock, panel,
  rays, registerFonts, restartArrow, robot, roundBody, roundRect, soundWaves, speaker, star, strokeFill, text,
  vGradient, videoIcon, type Ctx, type Hue,
} from './draw.js';
import { PICTURES } from '../../src/project/pictures.js';
import { rng, type Rng } from './rng.js';
import { encodePicture } from './png.js';

/**
 * `w` and `h` are the picture's size in pixels and `r` is its own random stream. Painters without
 * random detail leave `r` out. The stream is consumed in order, so adding, removing or moving one
 * draw changes everything random that is painted after it in the same picture.
 */
type Painter = (ctx: Ctx, w: number, h: number, r: Rng) => void;

// ---------------------------------------------------------------------------------------------
// Helpers for seamless textures: anything drawn near an edge is drawn again one tile over.

function wrapped(w: number, h: number, x: number, y: number, draw: (x: number, y: number) => void): void {
  // Calls `draw` nine times, once per neighbouring tile. In a 128 px tile a mark at x = 126 is
  // also drawn at -2 and 254, so the part cut off on the right reappears on the left. Callers must
  // take their random values before calling this: a draw from `r` inside the callback would make
  // the copies differ and show the seam.
  for (const dx of [-w, 0, w]) for (const dy of [-h, 0, h]) draw(x + dx, y + dy);
}

/**
 * The loose type and the cast let gradients through as well as colour strings. `ctx.fillStyle`
 * stays set to `style` afterwards, so callers set their own colour before the next fill.
 */
function fill(ctx: Ctx, w: number, h: number, style: string | unknown): void {
  ctx.fillStyle = style as string;
  ctx.fillRect(0, 0, w, h);
}

/**
 * Each speck takes four random values in a fixed order: x, y, size, colour. The colour index
 * relies on `r.next()` staying below 1, since a value of 1 would point past the end of `colours`.
 */
function speckle(ctx: Ctx, w: number, h: number, r: Rng, count: number, colours: readonly string[], size: [number, number]): void {
  for (let i = 0; i < count; i++) {
    const x = r.range(0, w);
    const y = r.range(0, h);
    const s = r.range(size[0], size[1]);
    const c = colours[Math.floor(r.next() * colours.length)]!;
    wrapped(w, h, x, y, (px, py) => circle(ctx, px, py, s, c));
  }
}

/**
 * Builds up the texture from blotches, then blades, then optional flowers. Because the flowers are
 * drawn last, switching them on leaves the random values of the layers beneath unchanged for the
 * same stream.
 */
function grass(base: string, dark: string, light: string, flowers: boolean): Painter {
  return (ctx, w, h, r) => {
    fill(ctx, w, h, base);
    speckle(ctx, w, h, r, 90, [dark, light], [6, 16]);
    ctx.lineCap = 'round';
    for (let i = 0; i < 260; i++) {
      const x = r.range(0, w);
      const y = r.range(0, h);
      const len = r.range(5, 11);
      const lean = r.range(-3, 3);
      const c = r.next() < 0.5 ? dark : light;
      wrapped(w, h, x, y, (px, py) => {
        ctx.beginPath();
        ctx.moveTo(px, py);
        // Canvas y grows downwards, so subtracting `len` makes the blade point up, while `lean`
        // tips it up to 3 px either way.
        ctx.lineTo(px + lean, py - len);
        ctx.lineWidth = 2;
        ctx.strokeStyle = c;
        ctx.stroke();
      });
    }
    if (flowers) {
      for (let i = 0; i < 26; i++) {
        const x = r.range(0, w);
        const y = r.range(0, h);
        // The colours rotate instead of being drawn at random: 26 flowers give 9 white, 9 yellow
        // and 8 pink.
        const c = ['#ffffff', '#ffe14d', '#ff7ab8'][i % 3]!;
        wrapped(w, h, x, y, (px, py) => {
          for (let k = 0; k < 5; k++) {
            // Five petals, 72 degrees apart, sit 3.2 px from the middle. The yellow centre is
            // painted after them so that it covers the point where they overlap.
            const a = (k / 5) * Math.PI * 2;
            circle(ctx, px + Math.cos(a) * 3.2, py + Math.sin(a) * 3.2, 2.6, c);
          }
          circle(ctx, px, py, 2, '#ffb000');
        });
      }
    }
  };
}

/**
 * Layers run from coarse to fine: large soft blotches, then 18 ripples, then 120 tiny grains. The
 * grains go last so that they also lie on top of the ripples.
 */
function sand(): Painter {
  return (ctx, w, h, r) => {
    fill(ctx, w, h, '#f3cf86');
    speckle(ctx, w, h, r, 70, ['#e8bb6a', '#fbe3a8'], [8, 22]);
    ctx.lineWidth = 3;
    ctx.lineCap = 'round';
    for (let i = 0; i < 18; i++) {
      const x = r.range(0, w);
      const y = r.range(0, h);
      const len = r.range(30, 70);
      wrapped(w, h, x, y, (px, py) => {
        ctx.beginPath();
        ctx.moveTo(px, py);
        // The control point is 7 px above the line between the ends, but a quadratic curve reaches
        // only half of that, so a ripple rises 3.5 px at its middle.
        ctx.quadraticCurveTo(px + len / 2, py - 7, px + len, py);
        ctx.strokeStyle = 'rgba(196,140,60,0.45)';
        ctx.stroke();
      });
    }
    speckle(ctx, w, h, r, 120, ['#c99a52', '#fff2cc'], [1, 2]);
  };
}

/**
 * Lays courses of 32 by 16 px bricks over a mortar-coloured ground, with a face colour picked at
 * random for each brick.
 */
function bricks(mortar: string, faces: readonly string[]): Painter {
  return (ctx, w, h, r) => {
    fill(ctx, w, h, mortar);
    const bh = 16;
    const bw = 32;
    for (let row = 0; row < h / bh; row++) {
      const off = row % 2 ? bw / 2 : 0;
      // Odd rows are shifted by half a brick, which would leave the first 16 px bare; column -1
      // covers them. On even rows that column falls outside the picture yet still takes a random
      // value, so its removal would recolour the bricks that follow.
      for (let col = -1; col <= w / bw; col++) {
        const x = col * bw + off;
        const c = faces[Math.floor(r.next() * faces.length)]!;
        // An inset of 1.5 px on each side leaves 3 px of mortar between neighbours.
        roundRect(ctx, x + 1.5, row * bh + 1.5, bw - 3, bh - 3, 3);
        ctx.fillStyle = c;
        ctx.fill();
        ctx.fillStyle = 'rgba(255,255,255,0.18)';
        ctx.fillRect(x + 3, row * bh + 2.5, bw - 6, 3);
      }
    }
  };
}

/**
 * The same staggered layout as `bricks` with blocks of 64 by 32 px, but the shade is a random grey
 * instead of a colour from a list.
 */
function stoneBlocks(): Painter {
  return (ctx, w, h, r) => {
    fill(ctx, w, h, '#5b6478');
    const bh = 32;
    const bw = 64;
    for (let row = 0; row < h / bh; row++) {
      const off = row % 2 ? bw / 2 : 0;
      for (let col = -1; col <= w / bw; col++) {
        const x = col * bw + off;
        const g = Math.round(r.range(135, 165));
        roundRect(ctx, x + 2, row * bh + 2, bw - 4, bh - 4, 6);
        // Adding 6 to green and 18 to blue gives a cool tint: g = 150 becomes rgb(150,156,168).
        // The largest value is 165 + 18 = 183, well inside the 255 limit.
        ctx.fillStyle = `rgb(${g},${g + 6},${g + 18})`;
        ctx.fill();
        ctx.fillStyle = 'rgba(255,255,255,0.2)';
        ctx.fillRect(x + 6, row * bh + 4, bw - 12, 4);
      }
    }
  };
}

/**
 * Paints one house wall. Window and door positions are fixed pixels arranged evenly about x = 64,
 * while the awning stripes, the ground strip and the shading follow `w` and `h`. A picture of
 * another size therefore needs new window and door numbers.
 */
function facade(wall: string, variant: 'windows' | 'side' | 'door' | 'shop', shadeLeft = false): Painter {
  return (ctx, w, h) => {
    fill(ctx, w, h, wall);
    ctx.fillStyle = 'rgba(0,0,0,0.08)';
    // Darkens the left half before any window is drawn, so the panes keep their full brightness.
    if (shadeLeft) ctx.fillRect(0, 0, w / 2, h);
    const win = (x: number, y: number, ww: number, wh: number) => {
      roundRect(ctx, x, y, ww, wh, 4);
      // The gradient spans this window alone, so the upper and lower rows get the same glow. The
      // two dark bars come afterwards and divide the pane into four.
      strokeFill(ctx, vGradient(ctx, y, y + wh, ['#fff6bf', '#ffd34d']), 3);
      ctx.fillStyle = 'rgba(27,36,64,0.5)';
      ctx.fillRect(x + ww / 2 - 1, y, 2, wh);
      ctx.fillRect(x, y + wh / 2 - 1, ww, 2);
    };
    if (variant === 'windows' || variant === 'side') {
      // Columns start at x = 18 and 76. With a width of 34 they end at 52 and 110, which leaves 18
      // px on both sides of a 128 px wall.
      for (let i = 0; i < 2; i++) for (let j = 0; j < 2; j++) win(18 + i * 58, 16 + j * 58, 34, 38);
    } else if (variant === 'door') {
      win(14, 16, 30, 34);
      win(84, 16, 30, 34);
      roundRect(ctx, 44, 64, 40, 64, 8);
      strokeFill(ctx, '#9a5a2c', 3);
      circle(ctx, 76, 98, 3, '#ffd23a');
    } else {
      // Six equal stripes form an awning from y = 14 to 44, red on even indexes and white on odd
      // ones. The translucent strip that follows starts exactly at 44 and reads as its shadow.
      for (let i = 0; i < 6; i++) {
        ctx.fillStyle = i % 2 ? WHITE : HUES.red.base;
        ctx.fillRect(i * (w / 6), 14, w / 6, 30);
      }
      ctx.fillStyle = 'rgba(27,36,64,0.35)';
      ctx.fillRect(0, 44, w, 5);
      roundRect(ctx, 12, 62, w - 24, 52, 6);
      strokeFill(ctx, vGradient(ctx, 62, 114, ['#bfe8ff', '#6cc4ff']), 3);
    }
    // Drawn last, so the dark strip at the ground also crosses the foot of the door.
    ctx.fillStyle = 'rgba(27,36,64,0.25)';
    ctx.fillRect(0, h - 6, w, 6);
  };
}

/**
 * With a null `label` only the striped panel and its frame are drawn, as for the gate that carries
 * no printed multiplier.
 */
function gatePanel(hue: Hue, label: string | null): Painter {
  return (ctx, w, h) => {
    fill(ctx, w, h, vGradient(ctx, 0, h, [hue.light, hue.base, hue.dark]));
    // The save and restore pair confines the 0.25 opacity to the stripes. Without it the frame and
    // label would be just as faint.
    ctx.save();
    ctx.globalAlpha = 0.25;
    ctx.fillStyle = WHITE;
    // Stripes are 22 px wide at a spacing of 48 and lean right by 0.6 of the height. Starting at
    // -2 covers the top left corner: with h = 128 that stripe runs from x = -96 at the bottom to
    // -19.2 at the top.
    for (let i = -2; i < 8; i++) {
      ctx.beginPath();
      ctx.moveTo(i * 48, h);
      ctx.lineTo(i * 48 + 22, h);
      ctx.lineTo(i * 48 + 22 + h * 0.6, 0);
      ctx.lineTo(i * 48 + h * 0.6, 0);
      ctx.closePath();
      ctx.fill();
    }
    ctx.restore();
    ctx.lineWidth = 8;
    ctx.strokeStyle = WHITE;
    // A stroke is centred on its path. This 8 px line at 4 fills 0 to 8, and the 3 px dark line at
    // 9.5 fills 8 to 11, so the two frames touch without a gap.
    ctx.strokeRect(4, 4, w - 8, h - 8);
    ctx.lineWidth = 3;
    ctx.strokeStyle = hue.dark;
    ctx.strokeRect(9.5, 9.5, w - 19, h - 19);
    if (label) text(ctx, label, w / 2, h / 2, { size: 92, strokeWidth: 12, maxWidth: w - 40 });
  };
}

/**
 * `dir` multiplies every horizontal offset, which makes the left version an exact mirror of the
 * right one. For w = 128 and `dir` = 1 the centres are 30, 64 and 98 with tips at 46, 80 and 114;
 * for -1 the tips are at 82, 48 and 14.
 */
function chevrons(dir: 1 | -1): Painter {
  return (ctx, w, h) => {
    fill(ctx, w, h, '#ffcf2e');
    for (let i = 0; i < 3; i++) {
      const x = w / 2 + dir * (i - 1) * 34;
      ctx.beginPath();
      ctx.moveTo(x - dir * 14, 22);
      ctx.lineTo(x + dir * 16, h / 2);
      ctx.lineTo(x - dir * 14, h - 22);
      ctx.lineWidth = 16;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.strokeStyle = INK;
      ctx.stroke();
    }
  };
}

/**
 * Draws stripes at 45 degrees: the top of each is shifted right by the full height. Half of each
 * period shows `b` and the other half `a`. The pattern repeats without a seam when both `w` and
 * `h` are multiples of `period`.
 */
function hazard(ctx: Ctx, w: number, h: number, a: string, b: string, period: number): void {
  fill(ctx, w, h, a);
  ctx.fillStyle = b;
  // Starts at -h because the lean moves a stripe's top right by h; the first one thus begins at x
  // = 0 along the top edge.
  for (let i = -h; i < w + h; i += period) {
    ctx.beginPath();
    ctx.moveTo(i, h);
    ctx.lineTo(i + period / 2, h);
    ctx.lineTo(i + period / 2 + h, 0);
    ctx.lineTo(i + h, 0);
    ctx.closePath();
    ctx.fill();
  }
}

// ---------------------------------------------------------------------------------------------
// Interface pictures.

function appIcon(transparent: boolean): Painter {
  // Draws in a square of 100 units scaled to the width, so one set of coordinates serves all icon
  // sizes; at 512 px a unit is 5.12 px. The height is not read, which means the icons have to be
  // square to come out filled.
  return (ctx, w) => {
    ctx.save();
    ctx.scale(w / 100, w / 100);
    if (!transparent) {
      fill(ctx, 100, 100, vGradient(ctx, 0, 100, ['#8fe0ff', '#3aa0ff', '#1f6fe0']));
      rays(ctx, 50, 46, 90, 12, 'rgba(255,255,255,0.14)');
      ctx.beginPath();
      // The hill's centre lies below the picture at 112. With a vertical radius of 34 its top is
      // at 78, which is also where its gradient starts.
      ctx.ellipse(50, 112, 80, 34, 0, 0, Math.PI * 2);
      ctx.fillStyle = vGradient(ctx, 78, 100, ['#7be05a', '#2f9e3a']);
      ctx.fill();
      robot(ctx, 50, 52, 70, BLUE_ROBOT);
    } else {
      // The transparent version keeps to a smaller disc and robot, leaving the corners clear. The
      // gradient limits 17 and 83 are the top and bottom of the disc, 50 minus and plus 33.
      circle(ctx, 50, 50, 33, vGradient(ctx, 17, 83, ['#8fe0ff', '#2f8cff']));
      robot(ctx, 50, 52, 48, BLUE_ROBOT);
    }
    ctx.restore();
  };
}

/**
 * `splash` adds four stars and changes nothing else, so both files share the same ribbon and
 * lettering.
 */
function logo(splash: boolean): Painter {
  return (ctx, w, h) => {
    // Shield-shaped ribbon behind the title.
    roundRect(ctx, 24, 40, w - 48, 150, 46);
    strokeFill(ctx, vGradient(ctx, 40, 190, [HUES.blue.light, HUES.blue.base, HUES.blue.dark]), 10);
    // Clipping to the ribbon's outline stops the rays from spilling into the clear area around it.
    // The restore has to come before the title, or the clip would cut the letters and the banner
    // below too.
    ctx.save();
    roundRect(ctx, 24, 40, w - 48, 150, 46);
    ctx.clip();
    rays(ctx, w / 2, 115, 400, 16, 'rgba(255,255,255,0.12)');
    ctx.restore();
    const gold = vGradient(ctx, 60, 170, ['#fff7b0', '#ffd23a', '#ff9a1f']);
    text(ctx, 'VORTELLE', w / 2, 112, { size: 116, fill: gold, strokeWidth: 16, shadow: 7, maxWidth: w - 90 });
    // Banner with the tagline.
    ctx.beginPath();
    ctx.moveTo(110, 200);
    ctx.lineTo(w - 110, 200);
    ctx.lineTo(w - 80, 232);
    ctx.lineTo(w - 110, 264);
    ctx.lineTo(110, 264);
    ctx.lineTo(80, 232);
    ctx.closePath();
    strokeFill(ctx, vGradient(ctx, 200, 264, [HUES.red.light, HUES.red.base, HUES.red.dark]), 8);
    text(ctx, 'LANE BATTLE', w / 2, 232, { size: 44, strokeWidth: 8, maxWidth: w - 240 });
    if (splash) {
      for (const [x, y, s] of [[52, 42, 22], [w - 50, 40, 26], [w - 84, 196, 16], [70, 206, 14]] as const) {
        star(ctx, x, y, s, s * 0.45);
        strokeFill(ctx, '#ffe14d', 4);
      }
    }
  };
}

/**
 * The card is divided into fixed bands: title 10 to 52, icon around 104, value pill 158 to 204,
 * level band 208 to 242. The last two are left empty for text that is laid over the picture, so
 * moving them means moving that text as well.
 */
function upgradeCard(label: string, hue: Hue, icon: (ctx: Ctx, cx: number, cy: number, s: number) => void): Painter {
  return (ctx, w, h) => {
    buttonBody(ctx, 0, 0, w, h, hue, 26);
    // Title ribbon.
    roundRect(ctx, 12, 10, w - 24, 42, 14);
    strokeFill(ctx, vGradient(ctx, 10, 52, [HUES.navy.base, HUES.navy.dark]), 4);
    text(ctx, label, w / 2, 31, { size: 30, maxWidth: w - 40, strokeWidth: 5 });
    // Icon on a light disc.
    circle(ctx, w / 2, 104, 46, 'rgba(255,255,255,0.35)');
    icon(ctx, w / 2, 104, 76);
    // Value pill (black text goes at "Upgrade").
    roundRect(ctx, 20, 158, w - 40, 46, 20);
    strokeFill(ctx, '#ffffff', 4);
    // Level band ("Lvl.N" goes at "Txt").
    roundRect(ctx, 10, 208, w - 20, 34, 14);
    ctx.fillStyle = 'rgba(19,31,77,0.55)';
    ctx.fill();
    fatArrow(ctx, w - 34, 225, 24, -Math.PI / 2, '#7bf06a');
  };
}

/**
 * `pill` is x, y, width, height and `iconAt` is x, y, size, all in picture pixels; the canvas size
 * is ignored. The icon is painted second and overlaps the pill's left end. For [52, 12, 204, 56]
 * the pill's middle is 12 + 28 = 40, which matches the icon's y of 40.
 */
function pillWithIcon(icon: (ctx: Ctx, cx: number, cy: number, s: number) => void, pill: [number, number, number, number], iconAt: [number, number, number], colour = 'rgba(19,31,77,0.82)'): Painter {
  return (ctx) => {
    const [x, y, w, h] = pill;
    roundRect(ctx, x, y, w, h, h / 2);
    strokeFill(ctx, colour, 3);
    icon(ctx, iconAt[0], iconAt[1], iconAt[2]);
  };
}

function titleText(label: string, hue: Hue, withStars: boolean): Painter {
  return (ctx, w, h) => {
    // The gradient covers the middle 60 percent of the height, where the lettering stands, so the
    // letters show its full range instead of a narrow part of it.
    const fillG = vGradient(ctx, h * 0.2, h * 0.8, [hue.light, hue.base, hue.dark]);
    if (withStars) {
      for (const [x, y, s] of [[40, 50, 26], [w - 40, 52, 26], [w / 2, 14, 13]] as const) {
        star(ctx, x, y, s, s * 0.45);
        strokeFill(ctx, '#ffe14d', 4);
      }
    }
    // Stars narrow the room for the text by 120 px instead of 30, so a long title is kept away
    // from the two large ones at the sides.
    text(ctx, label, w / 2, h / 2 + 6, { size: 124, fill: fillG, strokeWidth: 16, shadow: 8, maxWidth: w - (withStars ? 120 : 30) });
  };
}

function labelButton(label: string, hue: Hue, icon?: (ctx: Ctx, cx: number, cy: number, s: number) => void, size = 46): Painter {
  return (ctx, w, h) => {
    buttonBody(ctx, 0, 0, w, h, hue);
    // The bottom 8 percent is treated as the button's lip, and contents are centred on the face
    // above it. With h = 100 the lip is 8 and the centre is at 46, not 50.
    const lip = Math.round(h * 0.08);
    const cy = (h - lip) / 2;
    if (icon) {
      circle(ctx, h * 0.52, cy, h * 0.34, 'rgba(19,31,77,0.3)');
      icon(ctx, h * 0.52, cy, h * 0.5);
      // Centres the label in the space to the right of the icon, which starts at 0.9 of the
      // height. For a button of 400 by 100 px that is 90 + 310 / 2 = 245, with a width limit of
      // 280.
      text(ctx, label, h * 0.9 + (w - h * 0.9) / 2, cy, { size, maxWidth: w - h - 20 });
    } else {
      text(ctx, label, w / 2, cy, { size, maxWidth: w - 30 });
    }
  };
}

function roundButton(hue: Hue, icon: (ctx: Ctx, cx: number, cy: number, s: number) => void): Painter {
  return (ctx, w, h) => {
    // The smaller side sets the radius, so the button stays round and inside the picture even when
    // it is not square.
    roundBody(ctx, w / 2, h / 2, Math.min(w, h) / 2 - 1, hue);
    icon(ctx, w / 2, h / 2 - 3, Math.min(w, h) * 0.55);
  };
}

/**
 * `cleared` runs from 0 to 7. It is printed in the badge and decides how many stars are gold.
 */
function worldBar(cleared: number): Painter {
  return (ctx, w, h) => {
    // Count badge on top.
    roundRect(ctx, w / 2 - 62, 2, 124, 40, 18);
    strokeFill(ctx, vGradient(ctx, 2, 42, [HUES.yellow.light, HUES.yellow.base]), 4);
    text(ctx, `${cleared}/7`, w / 2, 22, { size: 30, strokeWidth: 5, fill: WHITE });
    // Ribbon; WorldText sits on its middle.
    ctx.beginPath();
    ctx.moveTo(36, 46);
    ctx.lineTo(w - 36, 46);
    ctx.lineTo(w - 4, 80);
    ctx.lineTo(w - 36, 114);
    ctx.lineTo(36, 114);
    ctx.lineTo(4, 80);
    ctx.closePath();
    strokeFill(ctx, vGradient(ctx, 46, 114, [HUES.blue.light, HUES.blue.base, HUES.blue.dark]), 6);
    // Seven pips.
    for (let i = 0; i < 7; i++) {
      // Index 3 stands in the middle and the others step 46 px from it, so the row spans w / 2 -
      // 138 to w / 2 + 138. With `cleared` = 3 the stars at 0, 1 and 2 are lit.
      const x = w / 2 + (i - 3) * 46;
      const lit = i < cleared;
      star(ctx, x, 138, 17, 8);
      strokeFill(ctx, lit ? '#ffd23a' : '#8a94aa', 4);
    }
  };
}

/**
 * Paints a card in three stages: scenery clipped to a rounded frame, then the two outlines, then a
 * banner for world 4. Inside the clip, shapes may run past the edges, as the ground rectangles do.
 */
function worldPicture(world: 1 | 2 | 3 | 4): Painter {
  return (ctx, w, h, r) => {
    ctx.save();
    roundRect(ctx, 8, 8, w - 16, h - 16, 40);
    ctx.clip();
    const sky = world === 2 ? ['#ffd9a0', '#ffb35c'] : world === 4 ? ['#d8f1ff', '#8fc9f0'] : world === 3 ? ['#aef0d8', '#5cc7a6'] : ['#a8e6ff', '#4db5ff'];
    fill(ctx, w, h, vGradient(ctx, 0, h * 0.7, sky));
    if (world === 2) circle(ctx, w * 0.75, h * 0.24, 46, '#fff1a0');
    else cloud(ctx, w * 0.28, h * 0.2, 120);
    if (world === 1) {
      ctx.fillStyle = '#5fd35a';
      ctx.beginPath();
      ctx.ellipse(w * 0.2, h * 0.78, w * 0.5, h * 0.28, 0, 0, Math.PI * 2);
      ctx.ellipse(w * 0.85, h * 0.8, w * 0.5, h * 0.3, 0, 0, Math.PI * 2);
      ctx.fill();
      castle(ctx, w * 0.52, h * 0.5, 230);
      ctx.fillStyle = '#3cc447';
      ctx.fillRect(0, h * 0.72, w, h);
    } else if (world === 2) {
      ctx.fillStyle = '#f0c070';
      ctx.beginPath();
      ctx.ellipse(w * 0.3, h * 0.85, w * 0.6, h * 0.25, 0, 0, Math.PI * 2);
      ctx.fill();
      // Pyramids stand on a common base line, and later ones overlap earlier ones. Each is `s`
      // wide and 0.62 of `s` high; the darker triangle shares the apex and the right corner and
      // gives it a shaded side.
      for (const [x, s] of [[0.3, 170], [0.66, 230], [0.9, 120]] as const) {
        const bx = w * x;
        const by = h * 0.74;
        ctx.beginPath();
        ctx.moveTo(bx - s / 2, by);
        ctx.lineTo(bx, by - s * 0.62);
        ctx.lineTo(bx + s / 2, by);
        ctx.closePath();
        strokeFill(ctx, '#f5c46a', 6);
        ctx.beginPath();
        ctx.moveTo(bx, by - s * 0.62);
        ctx.lineTo(bx + s / 2, by);
        ctx.lineTo(bx + s * 0.12, by);
        ctx.closePath();
        ctx.fillStyle = '#d39a3e';
        ctx.fill();
      }
      ctx.fillStyle = '#e8b45c';
      // The front sand starts at the pyramids' base line and is painted after them, which hides
      // the lower part of their outlines.
      ctx.fillRect(0, h * 0.74, w, h);
    } else if (world === 3) {
      ctx.fillStyle = '#2f9e5a';
      ctx.fillRect(0, h * 0.68, w, h);
      for (let i = 0; i < 7; i++) {
        // Seven trees are spread from edge to edge, with up to 14 px of random shift. Odd ones
        // stand 0.12 of the height lower and have darker crowns, which gives two staggered rows.
        const x = (i / 6) * w + r.range(-14, 14);
        const y = h * (0.62 + (i % 2) * 0.12);
        ctx.fillStyle = '#7a4a26';
        ctx.fillRect(x - 8, y, 16, 90);
        for (const [dx, dy, rr] of [[0, -30, 46], [-30, 0, 34], [30, 0, 34]] as const) circle(ctx, x + dx, y + dy, rr, i % 2 ? '#1f8f45' : '#36b85a');
      }
      ctx.fillStyle = '#4dc3ff';
      ctx.beginPath();
      ctx.moveTo(w * 0.4, h);
      // The two curves form a stream that narrows with distance, from 0.22 of the width at the
      // bottom edge to 0.08 at its far end.
      ctx.quadraticCurveTo(w * 0.55, h * 0.84, w * 0.48, h * 0.76);
      ctx.lineTo(w * 0.56, h * 0.76);
      ctx.quadraticCurveTo(w * 0.68, h * 0.86, w * 0.62, h);
      ctx.closePath();
      ctx.fill();
    } else {
      for (const [x, s] of [[0.25, 260], [0.7, 320]] as const) {
        const bx = w * x;
        const by = h * 0.8;
        ctx.beginPath();
        ctx.moveTo(bx - s / 2, by);
        ctx.lineTo(bx, by - s * 0.7);
        ctx.lineTo(bx + s / 2, by);
        ctx.closePath();
        strokeFill(ctx, '#9ab8d8', 6);
        ctx.beginPath();
        ctx.moveTo(bx, by - s * 0.7);
        // The outer corners of the snow cap must lie on the slopes. A slope falls 0.7 of `s` over
        // half of `s`, so 0.16 out it has dropped 0.224 and stands at about 0.476 above the base,
        // close to the 0.47 used here.
        ctx.lineTo(bx - s * 0.16, by - s * 0.47);
        ctx.lineTo(bx - s * 0.04, by - s * 0.52);
        ctx.lineTo(bx + s * 0.06, by - s * 0.45);
        ctx.lineTo(bx + s * 0.16, by - s * 0.47);
        ctx.closePath();
        ctx.fillStyle = WHITE;
        ctx.fill();
      }
      ctx.fillStyle = '#eef8ff';
      ctx.fillRect(0, h * 0.78, w, h);
      for (let i = 0; i < 40; i++) circle(ctx, r.range(0, w), r.range(0, h * 0.8), r.range(2, 5), 'rgba(255,255,255,0.9)');
    }
    // The clip ends before the frame is stroked, since it would cut off the outer half of the
    // line. The dark stroke then covers 2 to 14 px from the edge, and the white one, centred on
    // 16, covers 13.5 to 18.5.
    ctx.restore();
    roundRect(ctx, 8, 8, w - 16, h - 16, 40);
    ctx.lineWidth = 12;
    ctx.strokeStyle = INK;
    ctx.stroke();
    roundRect(ctx, 16, 16, w - 32, h - 32, 33);
    ctx.lineWidth = 5;
    ctx.strokeStyle = 'rgba(255,255,255,0.8)';
    ctx.stroke();
    if (world === 4) {
      ctx.save();
      // Moves the origin to the middle first, so the banner turns about its own centre and can use
      // coordinates around zero. A negative angle turns anticlockwise: -0.12 radians is about 7
      // degrees.
      ctx.translate(w / 2, h * 0.5);
      ctx.rotate(-0.12);
      roundRect(ctx, -200, -42, 400, 84, 20);
      strokeFill(ctx, vGradient(ctx, -42, 42, [HUES.purple.light, HUES.purple.base]), 7);
      text(ctx, 'COMING SOON', 0, 0, { size: 54, maxWidth: 360 });
      ctx.restore();
    }
  };
}

/** A world picture greyed out behind a padlock. */
function lockedWorld(world: 2 | 3): Painter {
  return (ctx, w, h, r) => {
    // The world is painted on a canvas of its own because its pixels have to be read back and
    // recoloured before anything else is added.
    const c = createCanvas(w, h);
    worldPicture(world)(c.getContext('2d'), w, h, r);
    const img = c.getContext('2d').getImageData(0, 0, w, h);
    const d = img.data;
    for (let i = 0; i < d.length; i += 4) {
      // Weighted brightness, then squeezed into a narrower range: black becomes 40 and white 193.
      // Blue gets 14 more for a cold tint. The alpha byte at i + 3 is left alone, so the clear
      // area outside the card stays clear.
      const g = Math.round(0.3 * d[i]! + 0.59 * d[i + 1]! + 0.11 * d[i + 2]!);
      const v = Math.round(g * 0.6 + 40);
      d[i] = v;
      d[i + 1] = v;
      d[i + 2] = Math.min(255, v + 14);
    }
    // `putImageData` replaces pixels instead of blending with them, so the padlock and the label
    // must be drawn after it.
    ctx.putImageData(img, 0, 0);
    padlock(ctx, w / 2, h / 2 - 10, 170);
    roundRect(ctx, w / 2 - 150, h - 118, 300, 64, 22);
    strokeFill(ctx, 'rgba(19,31,77,0.85)', 5);
    text(ctx, 'LOCKED', w / 2, h - 86, { size: 44 });
  };
}

/**
 * Paints from back to front: sky, rays, clouds, hills, then the castle for the splash kind and the
 * vignette over everything.
 */
function screenBackground(kind: 'menu' | 'splash'): Painter {
  return (ctx, w, h, r) => {
    const sky = kind === 'menu' ? ['#6fd0ff', '#2f8cff', '#1f5fd0'] : ['#ffe39a', '#7fd2ff', '#2f8cff'];
    fill(ctx, w, h, vGradient(ctx, 0, h, sky));
    rays(ctx, w / 2, kind === 'menu' ? h * 0.3 : h * 0.42, h * 1.2, 20, 'rgba(255,255,255,0.07)');
    // Each cloud uses three random values, for x, y and size. The height is kept between 60 px and
    // 55 percent of the picture, above the hills.
    for (let i = 0; i < 7; i++) cloud(ctx, r.range(0, w), r.range(60, h * 0.55), r.range(110, 200), 0.55);
    // Hills.
    ctx.fillStyle = '#58c957';
    ctx.beginPath();
    ctx.ellipse(w * 0.15, h * 0.98, w * 0.7, h * 0.2, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#3cb24a';
    ctx.beginPath();
    ctx.ellipse(w * 0.95, h * 1.02, w * 0.75, h * 0.22, 0, 0, Math.PI * 2);
    ctx.fill();
    if (kind === 'splash') {
      ctx.globalAlpha = 0.5;
      castle(ctx, w * 0.5, h * 0.68, 260);
      // Opacity has to return to 1 here; otherwise the vignette would be applied at half strength
      // on the splash picture.
      ctx.globalAlpha = 1;
    }
    // A gentle vignette keeps the centre bright under the buttons.
    const v = ctx.createRadialGradient(w / 2, h / 2, h * 0.3, w / 2, h / 2, h * 0.75);
    v.addColorStop(0, 'rgba(19,31,77,0)');
    v.addColorStop(1, 'rgba(19,31,77,0.35)');
    fill(ctx, w, h, v);
  };
}

/**
 * Draws a band with a scalloped lower edge, in blue for a win and dark red for a loss. The area
 * below the edge stays transparent.
 */
function topBand(win: boolean): Painter {
  return (ctx, w, h, r) => {
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(w, 0);
    ctx.lineTo(w, h - 60);
    // Walks the lower edge from right to left. The curves start and end at h - 60 and reach
    // halfway to their control points, so the scallops hang alternately down to h - 30 and h - 40.
    for (let i = 8; i >= 0; i--) ctx.quadraticCurveTo(w * (i + 0.5) / 8, h - (i % 2 ? 20 : 0), (w * i) / 8, h - 60);
    ctx.closePath();
    ctx.save();
    ctx.clip();
    fill(ctx, w, h, vGradient(ctx, 0, h, win ? ['#2f8cff', '#5fc0ff', '#9be2ff'] : ['#3a1630', '#8a2038', '#d9484f']));
    rays(ctx, w / 2, h * 0.55, w, 18, win ? 'rgba(255,255,255,0.16)' : 'rgba(0,0,0,0.14)');
    for (let i = 0; i < (win ? 16 : 6); i++) {
      const x = r.range(20, w - 20);
      // Star centres stay at least 90 px above the bottom, clear of the scallop ends at h - 60.
      const y = r.range(20, h - 90);
      const s = r.range(6, 14);
      star(ctx, x, y, s, s * 0.45);
      ctx.fillStyle = win ? 'rgba(255,240,160,0.9)' : 'rgba(255,200,200,0.4)';
      ctx.fill();
    }
    ctx.restore();
    ctx.beginPath();
    // The edge is traced again because the stars have replaced the current path. This time it is
    // left open, so the ink follows the scallops and does not run along the top and sides.
    ctx.moveTo(w, h - 60);
    for (let i = 8; i >= 0; i--) ctx.quadraticCurveTo(w * (i + 0.5) / 8, h - (i % 2 ? 20 : 0), (w * i) / 8, h - 60);
    ctx.lineWidth = 8;
    ctx.strokeStyle = INK;
    ctx.stroke();
  };
}

/**
 * `buttonSlots` holds centres, not corners, and `top` is the y of the first text line. Line i
 * stands at top + i * spacing: with 128 and 50, four lines fall at 128, 178, 228 and 278, above
 * slots that begin at 336 - 48 = 288. More lines need a smaller spacing or lower slots.
 */
function dialog(title: string, lines: readonly string[], hue: Hue, buttonSlots: readonly (readonly [number, number])[], top = 130, spacing = 56): Painter {
  return (ctx, w, h) => {
    roundRect(ctx, 6, 30, w - 12, h - 36, 36);
    strokeFill(ctx, vGradient(ctx, 30, h, ['#ffffff', '#e3ecf9']), 8);
    // Title ribbon across the top edge.
    roundRect(ctx, 40, 4, w - 80, 72, 28);
    strokeFill(ctx, vGradient(ctx, 4, 76, [hue.light, hue.base, hue.dark]), 7);
    text(ctx, title, w / 2, 40, { size: 46, maxWidth: w - 130 });
    lines.forEach((line, i) => {
      // A leading `#` marks a heading. It is removed before drawing, and the line gets a larger
      // size and the blue colour.
      const heading = line.startsWith('#');
      text(ctx, heading ? line.slice(1) : line, w / 2, top + i * spacing, {
        font: BODY_FONT, size: heading ? 34 : 31, fill: heading ? HUES.blue.dark : '#33405f',
        strokeWidth: 0, shadow: 0, maxWidth: w - 70,
      });
    });
    for (const [x, y] of buttonSlots) {
      // A faint recess of 192 by 96 px marks where a separate button picture is to lie.
      roundRect(ctx, x - 96, y - 48, 192, 96, 30);
      ctx.fillStyle = 'rgba(27,36,64,0.12)';
      ctx.fill();
    }
  };
}

function upgradeIndicator(frame: number): Painter {
  // One offset per animation frame: 2 px down, middle, 2 px up, middle, so the cycle joins up when
  // repeated. `frame` must be 0 to 3, as another index yields undefined and turns the arrow's
  // coordinates into NaN.
  const lift = [2, 0, -2, 0][frame]!;
  return (ctx, w, h) => {
    circle(ctx, w / 2, h / 2, 15, INK);
    // The disc stays still while the arrow moves. Its gradient runs from 3 to 29, the top and
    // bottom of a 13 px radius around 16.
    circle(ctx, w / 2, h / 2, 13, vGradient(ctx, 3, 29, [HUES.green.light, HUES.green.base, HUES.green.dark]));
    ctx.beginPath();
    ctx.moveTo(16, 6 + lift);
    ctx.lineTo(25, 16 + lift);
    ctx.lineTo(19.5, 16 + lift);
    ctx.lineTo(19.5, 25 + lift);
    ctx.lineTo(12.5, 25 + lift);
    ctx.lineTo(12.5, 16 + lift);
    ctx.lineTo(7, 16 + lift);
    ctx.closePath();
    strokeFill(ctx, WHITE, 2.5);
  };
}

function rewardButton(glowing: boolean): Painter {
  return (ctx, w) => {
    if (glowing) glow(ctx, w / 2, 54, 64, '255,230,90', 0.8);
    // The smaller inset makes the glowing button larger, yet both share the same centre: it spans
    // y = 10 to 98 when glowing and 12 to 96 otherwise, each centred on 54, where the glow is
    // drawn as well.
    const inset = glowing ? 4 : 8;
    buttonBody(ctx, inset, 8 + inset / 2, w - inset * 2, 92 - inset, glowing ? HUES.yellow : HUES.green, 24);
    videoIcon(ctx, w / 2, 38, 44);
    coin(ctx, 40, 74, 12);
    text(ctx, '+500', 80, 73, { size: 24, strokeWidth: 5, maxWidth: 70 });
  };
}

/**
 * Fixes the label size at 44, so the settings buttons match each other.
 */
function settingButton(label: string, hue: Hue, icon: (ctx: Ctx, cx: number, cy: number, s: number) => void): Painter {
  return labelButton(label, hue, icon, 44);
}

/**
 * Returns an icon function in the shape `labelButton` expects, with the on or off state already
 * chosen. The slash comes second so that it crosses the note.
 */
const music = (off: boolean) => (ctx: Ctx, cx: number, cy: number, s: number) => {
  musicNote(ctx, cx, cy, s);
  if (off) offSlash(ctx, cx, cy, s);
};
const sound = (off: boolean) => (ctx: Ctx, cx: number, cy: number, s: number) => {
  // The speaker is moved left by 0.08 of the size to make room for the waves. When the sound is
  // off, the slash takes the place of the waves.
  speaker(ctx, cx - s * 0.08, cy, s);
  if (off) offSlash(ctx, cx, cy, s);
  else soundWaves(ctx, cx + s * 0.02, cy, s);
};

/**
 * `txt` is the position of the value text that is laid over the panel. The slot starts 6 px left
 * of it and 3 px above, and ends 4 px from the right edge: for [70, 30] it covers x from 64 to w -
 * 4 and y from 27 to 59.
 */
function powerPanel(label: string, icon: (ctx: Ctx, cx: number, cy: number, s: number) => void, txt: [number, number]): Painter {
  return (ctx, w, h) => {
    panel(ctx, 0, 0, w, h, 14, 'rgba(19,31,77,0.78)', INK, 3);
    text(ctx, label, 92, 13, { size: 15, strokeWidth: 3, shadow: 0, maxWidth: 56, fill: '#ffe14d' });
    // Slot where the white value text stands.
    roundRect(ctx, txt[0] - 6, txt[1] - 3, w - txt[0] + 2, 32, 10);
    ctx.fillStyle = 'rgba(255,255,255,0.16)';
    ctx.fill();
    icon(ctx, 34, h / 2 + 2, Math.min(54, h - 12));
  };
}

/**
 * The bar's size is passed in and the canvas size is not read, so the numbers must agree with the
 * picture's entry in `PICTURES`. The gradient runs across the bar and the dark edges follow its
 * long sides, with none at the ends, so it looks the same at any point along its length.
 */
function fillBar(w: number, h: number, vertical: boolean, stops: readonly string[]): Painter {
  return (ctx) => {
    ctx.fillStyle = vertical ? hGradient(ctx, 0, w, stops) : vGradient(ctx, 0, h, stops);
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = 'rgba(27,36,64,0.55)';
    if (vertical) {
      ctx.fillRect(0, 0, 1.5, h);
      ctx.fillRect(w - 1.5, 0, 1.5, h);
    } else {
      ctx.fillRect(0, 0, w, 1.5);
      ctx.fillRect(0, h - 1.5, w, 1.5);
    }
  };
}

/**
 * `rgb` is three bare numbers such as '120,190,255', without an alpha value. Six translucent
 * glows, shifted by up to 9 px each way, overlap into an uneven cloud that is densest near the
 * centre.
 */
function puff(rgb: string): Painter {
  return (ctx, w, h, r) => {
    for (let i = 0; i < 6; i++) glow(ctx, w / 2 + r.range(-9, 9), h / 2 + r.range(-9, 9), r.range(16, 24), rgb, 0.55);
  };
}

// ---------------------------------------------------------------------------------------------
// The table: one painter per file.

const iconPainters: Record<string, Painter> = {};
// Icon files are found by their name prefix, so a new size listed in `PICTURES` gets a painter
// without an entry below. This loop must run before `PAINTERS` is built, because the spread there
// copies whatever has been collected by then.
for (const file of Object.keys(PICTURES)) {
  if (/^(android|ios|desktop)-/.test(file)) iconPainters[file] = appIcon(file.startsWith('android-windowSplash'));
}

/**
 * Keys are exact file names and need a matching size in `PICTURES`. The factory calls run once,
 * when the module loads, and only return painters; gradients are made later inside those painters
 * because they need a drawing context.
 */
const PAINTERS: Readonly<Record<string, Painter>> = {
  ...iconPainters,

  'New3DBox_Back.png': stoneBlocks(),
  'New3DBox_Left.png': (ctx, w, h) => {
    fill(ctx, w, h, '#f4f8ff');
    ctx.fillStyle = HUES.blue.base;
    ctx.fillRect(0, 40, w, 48);
    ctx.fillStyle = HUES.blue.dark;
    ctx.fillRect(0, 84, w, 4);
    ctx.fillStyle = 'rgba(255,255,255,0.35)';
    ctx.fillRect(0, 44, w, 10);
    ctx.fillStyle = '#c9d6ea';
    ctx.fillRect(0, 0, w, 6);
    ctx.fillRect(0, h - 6, w, 6);
  },
  'New3DBox2_Top.png': (ctx, w, h, r) => {
    fill(ctx, w, h, '#b8c0cf');
    speckle(ctx, w, h, r, 60, ['#a9b2c3', '#c7ced9'], [2, 6]);
    roundRect(ctx, 22, 22, 36, 28, 4);
    strokeFill(ctx, '#8e98ab', 3);
    ctx.strokeStyle = 'rgba(27,36,64,0.25)';
    ctx.lineWidth = 3;
    ctx.strokeRect(1.5, 1.5, w - 3, h - 3);
  },
  'New3DBox3_Front.png': grass('#58c957', '#3fae45', '#7fe06a', false),
  'New3DBox3_Front3.png': sand(),
  'assets_New3DBox2_Top.png2.png': (ctx, w, h) => {
    fill(ctx, w, h, HUES.red.dark);
    // Each tile's sides end 8 px down and its rounded edge dips to 15 px at the middle, just short
    // of the next row at 16. The dark red ground shows through between the curves and separates
    // the rows.
    for (let row = 0; row < h / 16; row++) {
      for (let col = -1; col <= w / 32; col++) {
        const x = col * 32 + (row % 2 ? 16 : 0);
        ctx.beginPath();
        ctx.moveTo(x, row * 16);
        ctx.lineTo(x + 32, row * 16);
        ctx.lineTo(x + 32, row * 16 + 8);
        ctx.quadraticCurveTo(x + 16, row * 16 + 22, x, row * 16 + 8);
        ctx.closePath();
        ctx.fillStyle = row % 2 ? HUES.red.base : '#ff5c52';
        ctx.fill();
      }
    }
  },
  'New3DBox_Front.png': (ctx, w, h, r) => {
    fill(ctx, w, h, '#dfe7f2');
    for (let y = 0; y < h; y += 64) {
      for (let x = 0; x < w; x += 64) {
        // The random grey stays between 214 and 232, so even with 20 added to blue it reaches 252
        // at most and does not overflow.
        const g = Math.round(r.range(214, 232));
        roundRect(ctx, x + 2, y + 2, 60, 60, 8);
        ctx.fillStyle = `rgb(${g},${g + 8},${g + 20})`;
        ctx.fill();
      }
    }
    speckle(ctx, w, h, r, 80, ['rgba(120,140,170,0.25)'], [1, 2.5]);
  },
  'New3DBox2_Front.png': facade('#6fa8ff', 'windows'),
  'New3DBox2_Left.png': facade('#5b93e8', 'side', true),
  'New3DBox2_Right.png': facade('#5b93e8', 'side'),
  'New3DBox3_Front4.png': grass('#2fae5a', '#1f8f45', '#56d27a', true),
  'Left_Front.png': chevrons(-1),
  'Right_Front.png': chevrons(1),
  'Two_X_Top.png': gatePanel(HUES.teal, null),
  'New3DBox_Front4.png': gatePanel(HUES.blue, 'x2'),
  'New3DBox_Front3.png': gatePanel(HUES.orange, 'x3'),
  'New3DBox_Front5.png': gatePanel(HUES.purple, 'x4'),
  'New3DBox_Front6.png': gatePanel(HUES.green, 'x5'),
  'New3DBox_Front7.png': (ctx, w, h) => {
    fill(ctx, w, h, HUES.red.dark);
    // Rings are listed from largest to smallest, since each disc covers the middle of the one
    // before. Reversing the order would leave a plain red disc.
    for (const [rr, c] of [[58, HUES.red.base], [44, WHITE], [31, HUES.red.base], [17, WHITE], [7, HUES.red.base]] as const) circle(ctx, w / 2, h / 2, rr, c);
  },
  'EnemyPointOne_Bottom.png': (ctx, w, h) => hazard(ctx, w, h, HUES.red.base, '#2a1420', 32),
  'New3DBox_Front9.png': (ctx, w, h) => {
    for (let y = 0; y < h; y += 16) for (let x = 0; x < w; x += 16) {
      // The sum of the coordinates in 16 px cells is even for white and odd for blue: cell (0,0)
      // is white and (16,0) is blue. The board tiles without a break when each side is a multiple
      // of 32.
      ctx.fillStyle = ((x + y) / 16) % 2 ? HUES.blue.base : WHITE;
      ctx.fillRect(x, y, 16, 16);
    }
  },
  'Building.png': bricks('#c9a878', ['#e8c48e', '#dcb47c', '#f0cf9c']),
  'Building2.png': bricks('#7d8799', ['#a9b3c4', '#9aa5b8', '#b8c1cf']),
  'Building3.png': bricks('#8a3a2a', ['#d4553f', '#c44a36', '#e06a50']),
  'New3DBox2_Front2.png': facade('#ffb86b', 'door'),
  'New3DBox2_Front3.png': facade('#9fe09a', 'shop'),

  'Assets_0000_Layer-2.png': logo(true),
  'Logo.png': logo(false),
  'Assets_0001_Layer-3.png': roundButton(HUES.grey, (ctx, cx, cy, s) => gear(ctx, cx, cy, s * 0.5)),
  // The gem ends left of "Point" (x 42.5); the pill runs from under it to the right edge, tall enough for 32 px digits.
  'Assets_0002_Layer-4.png': pillWithIcon((ctx, cx, cy, s) => diamond(ctx, cx, cy, s), [28, 12, 140, 36], [20, 29, 17], 'rgba(15,26,66,0.94)'),
  'Assets_0015_Layer-18.png': upgradeCard('FireRate', HUES.blue, cannonIcon),
  'Assets_0017_Layer-20.png': upgradeCard('GiantPower', HUES.red, fist),
  'Assets_0019_Layer-22.png': upgradeCard('DoubleIncome', HUES.green, coinStack),
  'Assets_0020_Layer-23.png': (ctx) => {
    roundRect(ctx, 22, 6, 124, 42, 21);
    strokeFill(ctx, vGradient(ctx, 6, 48, [HUES.yellow.light, HUES.yellow.base]), 4);
    coin(ctx, 26, 27, 23);
  },
  'Assets_0021_Layer-24.png': (ctx, w, h) => {
    buttonBody(ctx, 0, 0, w, h, HUES.yellow, 26);
    fatArrow(ctx, w / 2, h / 2 - 4, 60, Math.PI);
  },
  'Assets_0022_Layer-25.png': (ctx, w, h) => {
    buttonBody(ctx, 0, 0, w, h, HUES.yellow, 26);
    fatArrow(ctx, w / 2, h / 2 - 4, 60, 0);
  },
  'Assets_0023_Layer-26.png': (ctx, w, h) => {
    roundRect(ctx, 2, 2, w - 4, h - 4, (h - 4) / 2);
    strokeFill(ctx, vGradient(ctx, 0, h, [HUES.navy.light, HUES.navy.base]), 4);
    roundRect(ctx, 16, 10, w - 32, h - 20, (h - 20) / 2);
    ctx.fillStyle = 'rgba(10,16,40,0.85)';
    ctx.fill();
  },
  'Assets_0024_Layer-27.png': dialog('RESET PROGRESS?', ['#All progress will be lost:', 'coins, diamonds, upgrades', 'and cleared levels.'], HUES.orange, [[170, 336], [430, 336]], 128, 50),
  'Assets_0025_Layer-28.png': fillBar(8, 22, false, ['#d9ff9a', '#5fe05a', '#27a83a']),
  'Assets_0026_Layer-29.png': titleText('YOU LOST', HUES.red, false),
  'Victory.png': titleText('VICTORY!', HUES.yellow, true),
  'Assets_0027_Layer-30.png': (ctx, w, h) => {
    buttonBody(ctx, 0, 0, w, h, HUES.green);
    text(ctx, 'NEXT', w / 2 - 26, h / 2 - 5, { size: 56 });
    fatArrow(ctx, w - 56, h / 2 - 5, 52, 0);
  },
  'Assets_0029_Layer-32.png': roundButton(HUES.orange, restartArrow),
  'Assets_0030_Layer-33.png': roundButton(HUES.blue, house),
  'Assets_0031_Layer-34.png': (ctx, w, h) => {
    buttonBody(ctx, 0, 0, w, h, HUES.orange, 40);
    text(ctx, 'BATTLE', w / 2 + 30, h / 2 - 6, { size: 74, maxWidth: w - 140 });
    robot(ctx, 62, h / 2 - 6, 84, BLUE_ROBOT);
  },
  'Assets_0032_Layer-35.png': labelButton('YES', HUES.green),
  'Assets_0033_Layer-36.png': labelButton('NO', HUES.red),
  'Assets_0034_Layer-37.png': labelButton('CLOSE', HUES.blue),
  'Assets_0035_Layer-38.png': (ctx, w, h) => {
    gear(ctx, 62, h / 2, 44, '#cfd6e4');
    gear(ctx, w - 62, h / 2, 44, '#cfd6e4');
    text(ctx, 'SETTINGS', w / 2, h / 2 + 4, { size: 96, fill: vGradient(ctx, 30, 120, ['#fff7b0', '#ffd23a', '#ff9a1f']), strokeWidth: 14, maxWidth: w - 150 });
  },
  'Assets_0040_Layer-43.png': (ctx, w, h) => {
    ctx.beginPath();
    // The left edge is straight and square at x = 0, while the two right corners are rounded with
    // a radius of 18 px.
    ctx.moveTo(0, 2);
    ctx.lineTo(w - 20, 2);
    ctx.arcTo(w - 2, 2, w - 2, 20, 18);
    ctx.lineTo(w - 2, h - 20);
    ctx.arcTo(w - 2, h - 2, w - 20, h - 2, 18);
    ctx.lineTo(0, h - 2);
    ctx.closePath();
    strokeFill(ctx, vGradient(ctx, 0, h, [HUES.blue.light, HUES.blue.base, HUES.blue.dark]), 4);
    house(ctx, w / 2 - 2, h / 2 + 1, 30);
  },
  'Assets_0041_Layer-44.png': (ctx) => {
    const cx = 33;
    // Tube.
    roundRect(ctx, cx - 23, 96, 46, 520, 23);
    strokeFill(ctx, vGradient(ctx, 96, 616, [HUES.navy.light, HUES.navy.base]), 4);
    roundRect(ctx, cx - 14, 116, 28, 458, 10);
    ctx.fillStyle = 'rgba(10,16,40,0.55)';
    ctx.fill();
    // Tick marks every quarter.
    ctx.fillStyle = 'rgba(255,255,255,0.6)';
    // Ticks are 112.5 px apart, a quarter of 450, counted up from the bottom. Their tops are at
    // 458, 345.5 and 233, and the one nearest the foot marks the first quarter.
    for (let i = 1; i < 4; i++) ctx.fillRect(cx - 21, 570.5 - i * 112.5, 5, 3);
    // Badge on top with the giant's fist, no wider than the tube: at X = W/1.05 on a 576-wide screen the
    // picture's right edge is 60 px from its left.
    circle(ctx, cx, 52, 25, INK);
    circle(ctx, cx, 52, 21.5, vGradient(ctx, 30, 74, [HUES.orange.light, HUES.orange.base, HUES.orange.dark]));
    fist(ctx, cx, 52, 30);
    text(ctx, 'GIANT', cx, 598, { size: 15, strokeWidth: 3, shadow: 0, maxWidth: 40 });
  },
  'Assets_0042_Layer-45.png': fillBar(14, 35, true, ['#c85a00', '#ffb02e', '#fff2a0', '#ffb02e', '#c85a00']),
  'Assets_0043_Layer-46.png': fillBar(24, 13, false, ['#d6fbff', '#35d0ff', '#0f86c8']),
  'Assets_0044_Layer-47.png': (ctx, w, h) => {
    roundRect(ctx, 1, 1, w - 2, h - 2, (h - 2) / 2);
    strokeFill(ctx, HUES.navy.base, 2);
    roundRect(ctx, 4, 3.5, 71, 13, 5);
    ctx.fillStyle = 'rgba(10,16,40,0.7)';
    ctx.fill();
  },
  'Assets_0045_Layer-48.png': (ctx, w, h) => {
    buttonBody(ctx, 0, 0, w, h, HUES.red, 18);
    jet(ctx, 27, 29, 40, -Math.PI / 2);
    text(ctx, 'AIR', 76, 18, { size: 22, strokeWidth: 4, maxWidth: 56 });
    text(ctx, 'STRIKE', 76, 40, { size: 18, strokeWidth: 4, maxWidth: 58 });
  },
  'Assets_0046_Layer-49.png': (ctx, w, h) => {
    text(ctx, 'Touch and drag to shoot', w / 2, h / 2 - 1, { size: 24, strokeWidth: 5, shadow: 1.5, maxWidth: w - 6 });
  },
  'PowerInMain_0000_Layer-2.png': powerPanel('FIRE RATE', cannonIcon, [70, 30]),
  'PowerInMain_0001_Layer-3.png': powerPanel('GIANTS', fist, [75, 35]),
  'PowerInMain_0002_Layer-4.png': powerPanel('INCOME', coinStack, [75, 27]),
  'SettingScreen_0002_Layer-4.png': settingButton('MUSIC ON', HUES.green, music(false)),
  'NewSprite9.png': settingButton('MUSIC OFF', HUES.grey, music(true)),
  'SettingScreen_0003_Layer-5.png': settingButton('SOUND ON', HUES.green, sound(false)),
  'NewSprite10.png': settingButton('SOUND OFF', HUES.grey, sound(true)),
  'SettingScreen_0004_Layer-6.png': settingButton('RESET', HUES.orange, restartArrow),
  'SettingScreen_0005_Layer-7.png': settingButton('CREDITS', HUES.purple, (ctx, cx, cy, s) => {
    star(ctx, cx, cy, s * 0.5, s * 0.22);
    strokeFill(ctx, '#ffe14d', s * 0.1);
  }),
  'SettingScreen_0006_Layer-8.png': (ctx, w, h) => {
    text(ctx, 'Privacy Policy', w / 2, h / 2 - 4, { font: BODY_FONT, size: 32, strokeWidth: 6, shadow: 2, maxWidth: w - 10 });
    // The font is set here because `measureText` uses the context's current font. The size must
    // equal the one passed to `text` above, or the underline would not match the words.
    ctx.font = `32px "${BODY_FONT}"`;
    // Capped at the same limit as the text, so the line is no longer than words that had to be
    // squeezed.
    const tw = Math.min(w - 10, ctx.measureText('Privacy Policy').width);
    ctx.fillStyle = INK;
    // The dark bar extends 2 px beyond the white one on all sides, which gives the underline an
    // outline like that of the letters.
    ctx.fillRect(w / 2 - tw / 2 - 2, h / 2 + 15, tw + 4, 7);
    ctx.fillStyle = WHITE;
    ctx.fillRect(w / 2 - tw / 2, h / 2 + 17, tw, 3);
  },
  ...Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`BarDesign_000${i}_Layer-${i + 1}.png`, worldBar(i)])),
  'VIcons_0000_Layer-1.png': pillWithIcon(coin, [52, 12, 204, 56], [42, 40, 34]),
  'VIcons_0001_Layer-2.png': pillWithIcon((ctx, cx, cy, s) => { circle(ctx, cx, cy, s, HUES.blue.base); cannonIcon(ctx, cx, cy, s * 1.3); }, [52, 12, 204, 56], [42, 40, 34]),
  'VIcons_0002_Layer-3.png': pillWithIcon((ctx, cx, cy, s) => { circle(ctx, cx, cy, s, HUES.orange.base); fist(ctx, cx, cy, s * 1.3); }, [52, 12, 204, 56], [42, 40, 34]),
  'VIcons_0003_Layer-4.png': pillWithIcon((ctx, cx, cy, s) => { circle(ctx, cx, cy, s, HUES.green.base); coinStack(ctx, cx, cy, s * 1.3); }, [52, 12, 204, 56], [42, 40, 34]),
  'Rewards_0000_Layer-1.png': (ctx) => {
    for (let i = 0; i < 10; i++) {
      // Ten dots go clockwise from the top. Opacity rises from 0.25 for the first to 1 for the
      // last, so the ring looks like a turning spinner. The dark disc under each white one fades
      // with it.
      const a = (i / 10) * Math.PI * 2 - Math.PI / 2;
      const alpha = 0.25 + 0.75 * (i / 9);
      circle(ctx, 30 + Math.cos(a) * 22, 34 + Math.sin(a) * 22, 7, `rgba(27,36,64,${alpha})`);
      circle(ctx, 30 + Math.cos(a) * 22, 34 + Math.sin(a) * 22, 5, `rgba(255,255,255,${alpha})`);
    }
  },
  'Rewards_0001_Layer-2.png': (ctx, w, h) => {
    roundRect(ctx, 2, 2, w - 4, h - 4, 26);
    strokeFill(ctx, 'rgba(19,31,77,0.85)', 4);
    text(ctx, 'Watch a video', w / 2, 27, { font: BODY_FONT, size: 28, strokeWidth: 5, maxWidth: w - 24 });
    coin(ctx, w / 2 - 64, 59, 15);
    text(ctx, '+500 coins', w / 2 + 14, 58, { size: 28, fill: '#ffe14d', strokeWidth: 5, maxWidth: w - 90 });
  },
  'Rewards_00001_Layer-3.png': rewardButton(false),
  'Rewards_0002_Layer-3.png': rewardButton(true),

  'VortelleScreen.png': screenBackground('menu'),
  'SplashScreen.png': screenBackground('splash'),
  'SplashBottomSmall.png': (ctx, w, h) => {
    ctx.beginPath();
    ctx.moveTo(0, h);
    ctx.lineTo(0, 150);
    // With both ends at 150 and the control point at 60, the edge of the hill rises to y = 105
    // halfway across.
    ctx.quadraticCurveTo(w / 2, 60, w, 150);
    ctx.lineTo(w, h);
    ctx.closePath();
    strokeFill(ctx, vGradient(ctx, 80, h, ['#7be05a', '#3cb24a', '#2a8f3a']), 6);
    for (const [x, y, s] of [[90, 150, 92], [190, 124, 100], [460, 124, 100], [560, 150, 92]] as const) robot(ctx, x, y, s, BLUE_ROBOT);
    cannonIcon(ctx, w / 2, 128, 150);
  },
  'MadeWithAndBy.png': (ctx, w, h) => {
    const opts = { font: BODY_FONT, size: 30, strokeWidth: 6, shadow: 2 } as const;
    ctx.font = `30px "${BODY_FONT}"`;
    const a = 'Made with ';
    const b = ' by the Vortelle team';
    // Both halves are measured first so that text, heart and text can be centred as one line. With
    // widths of 130 and 270 in a 600 px picture the total is 430: the line starts at 85, the heart
    // is centred at 230 and the second half starts at 245.
    const wa = ctx.measureText(a).width;
    const wb = ctx.measureText(b).width;
    const total = wa + 30 + wb;
    const x0 = (w - total) / 2;
    text(ctx, a, x0, h / 2, { ...opts, align: 'left' });
    const hx = x0 + wa + 15;
    const hy = h / 2 + 1;
    ctx.beginPath();
    ctx.moveTo(hx, hy + 11);
    // Two mirrored curves make the heart, one for each side, from the tip at hy + 11 to the notch
    // at hy - 8 and back.
    ctx.bezierCurveTo(hx - 22, hy - 4, hx - 10, hy - 20, hx, hy - 8);
    ctx.bezierCurveTo(hx + 10, hy - 20, hx + 22, hy - 4, hx, hy + 11);
    ctx.closePath();
    strokeFill(ctx, HUES.red.base, 5);
    text(ctx, b, hx + 15, h / 2, { ...opts, align: 'left' });
  },
  'Credits.png': dialog('CREDITS', [
    '#Game design and code',
    'The Vortelle team',
    '#Art, models and sound',
    'Made by our own generators',
    '#Fonts',
    'Lilita One and Fredoka (SIL OFL)',
    '#3D engine',
    'three.js (MIT licence)',
    '#Thank you for playing!',
  ], HUES.purple, [[300, 684]], 124, 58),
  'ScreenTop.png': topBand(true),
  'LostScreenTop.png': topBand(false),
  'World1.png': worldPicture(1),
  'World2.png': worldPicture(2),
  'World3.png': worldPicture(3),
  'World4.png': worldPicture(4),
  'Dots.png': (ctx) => {
    for (const [x, y] of [[16, 16], [48, 48]] as const) circle(ctx, x, y, 6, 'rgba(255,255,255,0.55)');
  },
  'Translucent.png': (ctx, w, h) => fill(ctx, w, h, 'rgba(0,0,0,0.6)'),

  'NewSprite5.png': upgradeIndicator(0),
  'NewSprite6.png': upgradeIndicator(1),
  'NewSprite7.png': upgradeIndicator(2),
  'NewSprite8.png': upgradeIndicator(3),
  ...Object.fromEntries([1, 2, 3, 4].map(n => [`NewSprite${10 + n}.png`, ((ctx: Ctx, w: number, h: number) => {
    // The file number is 10 + n, so worlds 1 to 4 become NewSprite11 to NewSprite14.
    text(ctx, `WORLD ${n}`, w / 2, h / 2, { size: 54, strokeWidth: 10, maxWidth: w - 16 });
  }) as Painter])),
  'NewSprite121.png': lockedWorld(2),
  'NewSprite131.png': lockedWorld(3),
  'NewTiledSprite.png': (ctx, w, h) => {
    fill(ctx, w, h, HUES.navy.dark);
    ctx.fillStyle = HUES.navy.base;
    // Stripes 16 px wide repeat every 32 px at 45 degrees. Starting at -2 fills the top left
    // corner: with h = 64 that stripe runs from x = -64 at the bottom to 0 at the top.
    for (let i = -2; i < 3; i++) {
      ctx.beginPath();
      ctx.moveTo(i * 32, h);
      ctx.lineTo(i * 32 + 16, h);
      ctx.lineTo(i * 32 + 16 + h, 0);
      ctx.lineTo(i * 32 + h, 0);
      ctx.closePath();
      ctx.fill();
    }
  },
  'Image4.png': (ctx, w, h) => {
    glow(ctx, w / 2, h / 2, 42, '255,255,255', 0.9);
    star(ctx, w / 2, h / 2, 30, 12, 8);
    ctx.fillStyle = 'rgba(255,255,240,0.95)';
    ctx.fill();
  },
  'Image5.png': (ctx, w, h) => {
    glow(ctx, w / 2, h / 2, 30, '255,255,255', 0.7);
    star(ctx, w / 2, h / 2, 28, 7, 4);
    ctx.fillStyle = WHITE;
    ctx.fill();
  },
  'Image6.png': (ctx, w, h) => {
    roundRect(ctx, 3, 3, w - 6, h - 6, 34);
    strokeFill(ctx, 'rgba(19,31,77,0.9)', 6);
    text(ctx, 'Please wait...', w / 2, h / 2, { size: 54, maxWidth: w - 50 });
  },
  'Image8.png': pillWithIcon(coin, [30, 8, 136, 40], [28, 28, 26]),

  'CoinsEmmit.png': (ctx) => coin(ctx, 25, 25.5, 23),
  'DimondEmmit.png': (ctx) => diamond(ctx, 24, 25, 21),
  'Smoke.png': puff('255,255,255'),
  'SmokeBlue.png': puff('120,190,255'),
};

/** Paints one image file; throws for a file that has no painter or no size. */
export function paintImage(file: string): Canvas {
  // Fonts must be registered before a painter runs, because painters both draw and measure text.
  registerFonts();
  const picture = PICTURES[file];
  const painter = PAINTERS[file];
  // A file has to be listed in both tables; an entry in just one of them ends up here too.
  if (!picture || !painter) throw new Error(`no picture for ${file}`);
  const canvas = createCanvas(picture.width, picture.height);
  const ctx = canvas.getContext('2d');
  // The random stream is made afresh from the file name for each call, so a picture does not
  // depend on which others were painted before it or in what order.
  painter(ctx, picture.width, picture.height, rng(file));
  return canvas;
}

/**
 * The encoder's own source goes into the cache key, so editing it makes the stored files miss and
 * be encoded again.
 */
const ENCODER_SOURCE = readFileSync(new URL('./png.ts', import.meta.url));
const ENCODED_CACHE = path.resolve(import.meta.dirname, '../../node_modules/.cache/vortelle-pictures');

/**
 * The picture's PNG file, in the smallest form that looks the same (png.ts). Choosing a palette takes a while,
 * so the result is kept under the hash of the pixels and of the encoder; a later run reuses it.
 */
export async function renderImage(file: string): Promise<Buffer> {
  const canvas = paintImage(file);
  const { width, height } = canvas;
  const data = canvas.getContext('2d').getImageData(0, 0, width, height).data;
  // A view on the same memory, not a copy. The offset and length are passed on because the pixel
  // array may be just a part of its buffer.
  const pixels = new Uint8Array(data.buffer, data.byteOffset, data.length);
  // The size is hashed along with the pixels because the same bytes could belong to a picture of
  // another shape, such as 2 by 8 and 4 by 4. The key depends on the result of painting, so
  // painting happens on every run and just the encoding is saved.
  const key = createHash('sha256').update(ENCODER_SOURCE).update(`${width}x${height}`).update(pixels).digest('hex');
  const cached = path.join(ENCODED_CACHE, `${key}.png`);
  if (existsSync(cached)) return readFileSync(cached);
  const { bytes } = encodePicture(pixels, width, height);
  // A failure to store is ignored on purpose: the encoded bytes are already in hand and are
  // returned either way.
  try {
    mkdirSync(ENCODED_CACHE, { recursive: true });
    writeFileSync(cached, bytes);
  } catch {
    // Without a cache the next run chooses again.
  }
  return bytes;
}

export const PAINTED_FILES: readonly string[] = Object.keys(PAINTERS);
