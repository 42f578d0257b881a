import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import validator from 'gltf-validator';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  LOOP_REGIONS, MUSIC_LAYOUT, RESOURCES, resourceFile, resourceUrl,
} from '../../src/project/resources.js';
import { generate } from '../../tools/assets/generate.js';
import { PICTURES, OBJECT_IMAGES } from '../../src/project/pictures.js';
import { frame } from '../../src/project/objects/sprites.js';
import { renderImage } from '../../tools/assets/images.js';
import { readModelTriangles } from '../../tools/assets/model-preview.js';
import { MODEL_LIST } from '../../tools/assets/model-list.js';
import { MODEL_BUILDERS } from '../../tools/assets/models.js';
import { musicFile, renderSound } from '../../tools/assets/sounds.js';
import { rng } from '../../tools/assets/rng.js';

const ASSETS = path.resolve(import.meta.dirname, '../../public/assets');
const files = (kind: string) => [...new Set(RESOURCES.filter(r => r.kind === kind).map(r => r.file))];
const read = (file: string) => readFileSync(path.join(ASSETS, file));

beforeAll(async () => {
  if (!RESOURCES.every(r => existsSync(path.join(ASSETS, r.file)))) await generate();
}, 120_000);

describe('catalogue', () => {
  it('holds 177 names: 142 images (141 files), 20 models, 14 MP3 sounds and one WAV', () => {
    const names = RESOURCES.map(r => r.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toHaveLength(177);
    expect(RESOURCES.filter(r => r.kind === 'image')).toHaveLength(142);
    expect(files('image')).toHaveLength(141);
    expect(files('model')).toHaveLength(20);
    expect(files('sound').filter(f => f.endsWith('.mp3'))).toHaveLength(14);
    expect(files('sound').filter(f => f.endsWith('.wav'))).toEqual(['BombDrop.wav']);
    for (const r of RESOURCES) {
      const ext = { image: /\.png$/, model: /\.glb$/, sound: /\.(mp3|wav)$/ }[r.kind];
      expect(r.file, r.name).toMatch(ext);
    }
  });

  it('gives every name the file its naming rules give, with the three exceptions', () => {
    const byRule = (name: string): string => {
      if (name === 'assets\\New3DBox2_Top.png2') return 'assets_New3DBox2_Top.png2.png';
      if (/^[0-9a-f]{64}_Race\.glb$/.test(name)) return 'Race.glb';
      if (name.endsWith('\\FirstLevelPlatform.glb')) return 'FirstLevelPlatform.glb';
      const bare = name.startsWith('assets\\') ? name.slice('assets\\'.length) : name;
      return /\.(png|glb|mp3|wav)$/.test(bare) ? bare : `${bare}.png`;
    };
    for (const r of RESOURCES) expect(r.file, r.name).toBe(byRule(r.name));
    // Only one pair of names shares a file.
    const shared = RESOURCES.filter(r => RESOURCES.some(o => o !== r && o.file === r.file)).map(r => r.name);
    expect(shared.sort()).toEqual(['New3DBox_Left', 'assets\\New3DBox_Left.png']);
  });

  it.each([
    ['NewSprite5', 'NewSprite5.png'],
    ['Assets_0042_Layer-45', 'Assets_0042_Layer-45.png'],
    ['assets\\Building.png', 'Building.png'],
    ['New3DBox_Left', 'New3DBox_Left.png'],
    ['assets\\New3DBox_Left.png', 'New3DBox_Left.png'],
    ['assets\\New3DBox2_Top.png2', 'assets_New3DBox2_Top.png2.png'],
    ['..\\Vortelle Game Assets\\Vortelle 3D Game Assets\\FirstLevelPlatform.glb', 'FirstLevelPlatform.glb'],
    ['BombDrop.wav', 'BombDrop.wav'],
    // A catalogued file name is accepted as itself.
    ['NewSprite5.png', 'NewSprite5.png'],
    ['Race.glb', 'Race.glb'],
    // Nothing is derived from a name the catalogue does not hold.
    ['New3DBox2_Top.png2', undefined],
    ['NewSprite99', undefined],
    ['newsprite5', undefined],
    ['assets\\Victory.png', undefined],
    ['Victory', undefined],
    ['', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
  ])('looks up %j as %j', (name, file) => {
    expect(resourceFile(name)).toBe(file);
    expect(resourceUrl(name)).toBe(file === undefined ? undefined : `assets/${file}`);
  });

  it('holds every resource that the splash and defeat screens list', () => {
    const lists = [
      'Assets_0000_Layer-2.png', 'Assets_0023_Layer-26.png', 'Assets_0025_Layer-28.png', 'Assets_0030_Layer-33.png',
      'Assets_0031_Layer-34.png', 'Assets_0032_Layer-35.png', 'Assets_0033_Layer-36.png', 'Assets_0034_Layer-37.png',
      'Dancing.glb', 'Into-Battle.mp3', 'LostScreenTop.png', 'MadeWithAndBy.png', 'New3DBox3_Front4', 'NewSprite10',
      'NewSprite9', 'SettingScreen_0002_Layer-4.png', 'SettingScreen_0003_Layer-5.png', 'SettingScreen_0004_Layer-6.png',
      'SettingScreen_0005_Layer-7.png', 'SettingScreen_0006_Layer-8.png', 'Smoke.png', 'SmokeBlue.png',
      'SplashBottomSmall.png', 'SplashScreen.png', 'Stone.glb',
      'Assets_0026_Layer-29.png', 'Assets_0029_Layer-32.png', 'BtnClick.mp3', 'Defeated.glb',
      'VIcons_0000_Layer-1.png', 'VIcons_0001_Layer-2.png', 'VIcons_0002_Layer-3.png', 'VIcons_0003_Layer-4.png',
    ];
    expect(lists.filter(n => resourceFile(n) === undefined)).toEqual([]);
  });
});

describe('images', () => {
  // Sizes the object definitions dictate (frame size = declared hit box, or the particle image).
  const FIXED: Readonly<Record<string, readonly [number, number]>> = {
    'PowerInMain_0000_Layer-2.png': [121, 66],
    'PowerInMain_0001_Layer-3.png': [121, 73],
    'PowerInMain_0002_Layer-4.png': [121, 62],
    'Assets_0045_Layer-48.png': [109, 65],
    'Assets_0044_Layer-47.png': [80, 21],
    'Assets_0043_Layer-46.png': [24, 13],
    'Assets_0041_Layer-44.png': [66, 636],
    'Assets_0042_Layer-45.png': [14, 35],
    'Assets_0040_Layer-43.png': [75, 45],
    'Assets_0046_Layer-49.png': [336, 28],
    'NewSprite5.png': [32, 32],
    'NewSprite6.png': [32, 32],
    'NewSprite7.png': [32, 32],
    'NewSprite8.png': [32, 32],
    'Rewards_0001_Layer-2.png': [274, 84],
    'CoinsEmmit.png': [50, 51],
    'Image4.png': [87, 86],
  };

  it('decodes every image file as a PNG of its listed size, not blank', () => {
    for (const file of files('image')) {
      const picture = PICTURES[file];
      expect(picture, file).toBeDefined();
      const png = PNG.sync.read(read(file));
      expect([png.width, png.height], file).toEqual([picture!.width, picture!.height]);
      let opaque = 0;
      for (let i = 3; i < png.data.length; i += 4) if (png.data[i]! > 0) opaque++;
      expect(opaque, file).toBeGreaterThan(0);
    }
    expect(Object.keys(PICTURES).sort()).toEqual(files('image').sort());
  });

  it('draws the frames and particles at the sizes the object definitions fix', () => {
    for (const [file, size] of Object.entries(FIXED)) {
      const png = PNG.sync.read(read(file));
      expect([png.width, png.height], file).toEqual(size);
    }
    // The two reward-button frames and the spinner hold their hit boxes (129 x 100 from y 8; 60 x 61 from y 1).
    for (const file of ['Rewards_00001_Layer-3.png', 'Rewards_0002_Layer-3.png']) {
      const png = PNG.sync.read(read(file));
      expect(png.width).toBe(129);
      expect(png.height).toBeGreaterThanOrEqual(100);
    }
    const spinner = PNG.sync.read(read('Rewards_0000_Layer-1.png'));
    expect(spinner.width).toBe(60);
    expect(spinner.height).toBeGreaterThanOrEqual(61);
    // The diamond pill holds its 138 x 43 hit box from its corner and is drawn larger, for the text at its point.
    const diamond = PNG.sync.read(read('Assets_0002_Layer-4.png'));
    expect(diamond.width).toBeGreaterThanOrEqual(138);
    expect(diamond.height).toBeGreaterThanOrEqual(43);
    expect(frame('Assets_0002_Layer-4.png').hitBoxes).toEqual([{ x: 0, y: 0, w: 138, h: 43 }]);
  });

  it('draws each application icon at the size its file name gives', () => {
    for (const file of files('image').filter(f => /^(android|ios|desktop)-icon-\d+\.png$/.test(f))) {
      const size = Number(file.match(/(\d+)\.png$/)![1]);
      const png = PNG.sync.read(read(file));
      expect([png.width, png.height], file).toEqual([size, size]);
    }
  });

  it('names only catalogued images in the frame table handed to the object definitions', () => {
    const frames = Object.values(OBJECT_IMAGES).flatMap(scene => Object.values(scene)).flat(2);
    const wrong = frames.filter(n => RESOURCES.find(r => r.name === n)?.kind !== 'image');
    expect(wrong).toEqual([]);
    // The objects with several animations get one picture per animation.
    expect(OBJECT_IMAGES['Menu scene']!.WorldLevelImage).toHaveLength(8);
    expect(OBJECT_IMAGES['Menu scene']!.WorldText).toHaveLength(4);
    expect(OBJECT_IMAGES['Setting scene']!.MusicBtn).toHaveLength(2);
    expect(OBJECT_IMAGES['Setting scene']!.SoundBtn).toHaveLength(2);
  });
});

describe('models', () => {
  it('validates every model and holds the clips it is meant to hold', async () => {
    for (const file of files('model')) {
      const bytes = new Uint8Array(read(file));
      expect(Buffer.from(bytes.subarray(0, 4)).toString('ascii'), file).toBe('glTF');
      const report = await validator.validateBytes(bytes);
      expect(report.issues.numErrors, `${file}: ${JSON.stringify(report.issues.messages.slice(0, 3))}`).toBe(0);
      const json = glbJson(bytes);
      const clips = (json.animations ?? []).map(a => a.name);
      expect(clips, file).toEqual(MODEL_LIST[file]!.clips);
    }
  });

  it('gives the red units a single looping clip and the cannon a rest and a firing clip', () => {
    for (const file of ['EnemyRun.glb', 'RedGiant.glb']) {
      const json = glbJson(new Uint8Array(read(file)));
      expect(json.animations, file).toHaveLength(1);
      // A clip that loops starts and ends on the same pose.
      for (const sampler of json.animations![0]!.samplers) {
        const times = accessorFloats(read(file), json, sampler.input);
        expect(times[0]).toBe(0);
        const values = accessorFloats(read(file), json, sampler.output);
        const width = values.length / times.length;
        expect(values.slice(0, width)).toEqual(values.slice(values.length - width));
      }
    }
    expect(glbJson(new Uint8Array(read('Cannon.glb'))).animations?.map(a => a.name)).toEqual(['Idle', 'Fire']);
  });

  it.each(['BlueRobo.glb', 'EnemyRun.glb', 'Giant.glb', 'RedGiant.glb'])(
    'gives %s a stand-in for crowds, under a third of its triangles and inside its own box',
    async file => {
      const bytes = new Uint8Array(read(file));
      const near = await readModelTriangles(bytes, 'near');
      const far = await readModelTriangles(bytes, 'far');
      expect(far.length).toBeGreaterThan(100);
      expect(far.length).toBeLessThan(near.length / 3);
      const bounds = (tris: typeof near) => {
        const min = [Infinity, Infinity, Infinity], max = [-Infinity, -Infinity, -Infinity];
        for (const t of tris) for (const p of [t.a, t.b, t.c]) for (let k = 0; k < 3; k++) {
          min[k] = Math.min(min[k]!, p[k]!);
          max[k] = Math.max(max[k]!, p[k]!);
        }
        return { min, max };
      };
      const b = bounds(near), f = bounds(far);
      for (let k = 0; k < 3; k++) {
        expect(f.min[k]!, file).toBeGreaterThanOrEqual(b.min[k]! - 0.01);
        expect(f.max[k]!, file).toBeLessThanOrEqual(b.max[k]! + 0.01);
      }
      // Every colour of the figure is still there.
      expect(new Set(far.map(t => t.colour.join()))).toEqual(new Set(near.map(t => t.colour.join())));
    },
  );

  it('fits every model into a box of 100 units centred on the origin', async () => {
    for (const file of files('model')) {
      const tris = await readModelTriangles(new Uint8Array(read(file)));
      const min = [Infinity, Infinity, Infinity];
      const max = [-Infinity, -Infinity, -Infinity];
      for (const t of tris) for (const p of [t.a, t.b, t.c]) for (let k = 0; k < 3; k++) {
        min[k] = Math.min(min[k]!, p[k]!);
        max[k] = Math.max(max[k]!, p[k]!);
      }
      const extent = Math.max(...max.map((v, k) => v - min[k]!));
      expect(extent, file).toBeCloseTo(100, 1);
      for (let k = 0; k < 3; k++) expect(Math.abs(min[k]! + max[k]!), file).toBeLessThan(0.01);
    }
  });
});

describe('sounds', () => {
  it('writes every MP3 as a whole run of 44.1 kHz frames of a sensible length', () => {
    for (const file of files('sound').filter(f => f.endsWith('.mp3'))) {
      const { frames, sampleRate } = mp3Frames(read(file));
      const seconds = (frames * 1152) / sampleRate;
      expect(sampleRate, file).toBe(44100);
      expect(seconds, file).toBeGreaterThan(0.05);
      expect(seconds, file).toBeLessThan(file === MUSIC_LAYOUT.file ? 20 : 8);
    }
  });

  it('writes the bomb as 16-bit mono PCM WAV of about a second', () => {
    const wav = read('BombDrop.wav');
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect(wav.toString('ascii', 8, 16)).toBe('WAVEfmt ');
    expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)]).toEqual([1, 1, 44100, 16]);
    expect(wav.toString('ascii', 36, 40)).toBe('data');
    const seconds = wav.readUInt32LE(40) / 2 / 44100;
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
    expect(seconds).toBeGreaterThan(0.5);
    expect(seconds).toBeLessThan(3);
  });

  it('lays the music out so its published loop region is one seamless turn inside the file', () => {
    const region = LOOP_REGIONS[MUSIC_LAYOUT.file]!;
    const { frames, sampleRate } = mp3Frames(read(MUSIC_LAYOUT.file));
    expect(region.end - region.start).toBeCloseTo(16, 6);
    expect(region.end).toBeLessThan((frames * 1152) / sampleRate);

    const pcm = musicFile(rng(MUSIC_LAYOUT.file));
    const g = MUSIC_LAYOUT.guard;
    const n = MUSIC_LAYOUT.loopLength;
    expect(pcm.length).toBe(n + 2 * g);
    // Before and after the turn the file repeats the turn's own end and start, sample for sample.
    expect(pcm.subarray(0, g)).toEqual(pcm.subarray(n, n + g));
    expect(pcm.subarray(n + g)).toEqual(pcm.subarray(g, 2 * g));
    // Wrapping from the last sample to the first is no bigger a step than the music takes anyway.
    let largest = 0;
    for (let i = g + 1; i < g + n; i++) largest = Math.max(largest, Math.abs(pcm[i]! - pcm[i - 1]!));
    expect(Math.abs(pcm[g]! - pcm[g + n - 1]!)).toBeLessThanOrEqual(largest);
  });
});

describe('generator', () => {
  it('makes the same bytes on every run', async () => {
    for (const file of ['Assets_0002_Layer-4.png', 'New3DBox3_Front.png', 'Smoke.png']) {
      expect(Buffer.from(await renderImage(file)).equals(Buffer.from(await renderImage(file))), file).toBe(true);
    }
    for (const file of ['EnemyRun.glb', 'Stone.glb']) {
      const [a, b] = [await MODEL_BUILDERS[file]!(), await MODEL_BUILDERS[file]!()];
      expect(Buffer.from(a).equals(Buffer.from(b)), file).toBe(true);
    }
    for (const file of ['BombDrop.wav', 'breaking-the-bone.mp3']) {
      expect(Buffer.from(renderSound(file)).equals(Buffer.from(renderSound(file))), file).toBe(true);
    }
  });
});

// ---------------------------------------------------------------------------------------------

interface GltfJson {
  accessors: { bufferView: number; byteOffset?: number; count: number; type: string }[];
  bufferViews: { byteOffset?: number }[];
  animations?: { name: string; samplers: { input: number; output: number }[] }[];
}

function glbJson(bytes: Uint8Array): GltfJson {
  const view = Buffer.from(bytes);
  const length = view.readUInt32LE(12);
  return JSON.parse(view.toString('utf8', 20, 20 + length)) as GltfJson;
}

function accessorFloats(bytes: Buffer, json: GltfJson, index: number): number[] {
  const jsonLength = bytes.readUInt32LE(12);
  const binStart = 20 + jsonLength + 8;
  const acc = json.accessors[index]!;
  const width = { SCALAR: 1, VEC3: 3, VEC4: 4 }[acc.type] ?? 1;
  const start = binStart + (json.bufferViews[acc.bufferView]!.byteOffset ?? 0) + (acc.byteOffset ?? 0);
  return Array.from({ length: acc.count * width }, (_, i) => bytes.readFloatLE(start + i * 4));
}

/** Walks MPEG-1 layer III frame headers from the first byte to the last; throws where the chain breaks. */
function mp3Frames(bytes: Buffer): { frames: number; sampleRate: number } {
  const bitrates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const rates = [44100, 48000, 32000];
  let offset = 0;
  let frames = 0;
  let sampleRate = 0;
  while (offset < bytes.length) {
    const h = bytes.readUInt32BE(offset);
    if ((h >>> 21) !== 0x7ff) throw new Error(`no frame sync at byte ${offset}`);
    if (((h >>> 19) & 3) !== 3 || ((h >>> 17) & 3) !== 1) throw new Error(`not MPEG-1 layer III at byte ${offset}`);
    const kbps = bitrates[(h >>> 12) & 15]!;
    sampleRate = rates[(h >>> 10) & 3]!;
    const padding = (h >>> 9) & 1;
    const size = Math.floor((144000 * kbps) / sampleRate) + padding;
    if (!kbps || !sampleRate) throw new Error(`bad header at byte ${offset}`);
    offset += size;
    frames++;
  }
  if (offset !== bytes.length) throw new Error('last frame runs past the end');
  return { frames, sampleRate };
}
