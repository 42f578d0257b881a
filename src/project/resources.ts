// Every file the game loads, by the name that object definitions and rules use.
// The file column is written out for every entry: a path is never derived from a name at run time,
// so a misspelt name finds nothing instead of fetching a guessed file.

export type ResourceKind = 'image' | 'model' | 'sound';

export interface Resource {
  readonly name: string;
  readonly kind: ResourceKind;
  /** File name inside the served asset folder. */
  readonly file: string;
}

type Row = readonly [name: string, file: string];

const IMAGES: readonly Row[] = [
  // Application icons.
  ['desktop-icon-512.png', 'desktop-icon-512.png'],
  ['android-icon-192.png', 'android-icon-192.png'],
  ['android-icon-144.png', 'android-icon-144.png'],
  ['android-icon-96.png', 'android-icon-96.png'],
  ['android-icon-72.png', 'android-icon-72.png'],
  ['android-icon-48.png', 'android-icon-48.png'],
  ['android-icon-36.png', 'android-icon-36.png'],
  ['android-windowSplashScreenAnimatedIcon.png', 'android-windowSplashScreenAnimatedIcon.png'],
  ['ios-icon-1024.png', 'ios-icon-1024.png'],
  ['ios-icon-180.png', 'ios-icon-180.png'],
  ['ios-icon-167.png', 'ios-icon-167.png'],
  ['ios-icon-152.png', 'ios-icon-152.png'],
  ['ios-icon-144.png', 'ios-icon-144.png'],
  ['ios-icon-120.png', 'ios-icon-120.png'],
  ['ios-icon-114.png', 'ios-icon-114.png'],
  ['ios-icon-100.png', 'ios-icon-100.png'],
  ['ios-icon-87.png', 'ios-icon-87.png'],
  ['ios-icon-80.png', 'ios-icon-80.png'],
  ['ios-icon-76.png', 'ios-icon-76.png'],
  ['ios-icon-72.png', 'ios-icon-72.png'],
  ['ios-icon-60.png', 'ios-icon-60.png'],
  ['ios-icon-58.png', 'ios-icon-58.png'],
  ['ios-icon-57.png', 'ios-icon-57.png'],
  ['ios-icon-50.png', 'ios-icon-50.png'],
  ['ios-icon-40.png', 'ios-icon-40.png'],
  ['ios-icon-29.png', 'ios-icon-29.png'],
  ['ios-icon-20.png', 'ios-icon-20.png'],
  // Faces of 3D boxes.
  ['New3DBox_Back', 'New3DBox_Back.png'],
  ['New3DBox_Left', 'New3DBox_Left.png'],
  ['assets\\New3DBox_Left.png', 'New3DBox_Left.png'],
  ['New3DBox2_Top', 'New3DBox2_Top.png'],
  ['New3DBox3_Front', 'New3DBox3_Front.png'],
  ['New3DBox3_Front3', 'New3DBox3_Front3.png'],
  ['assets\\New3DBox2_Top.png2', 'assets_New3DBox2_Top.png2.png'],
  ['assets\\New3DBox_Front.png', 'New3DBox_Front.png'],
  ['New3DBox2_Front', 'New3DBox2_Front.png'],
  ['New3DBox2_Left', 'New3DBox2_Left.png'],
  ['New3DBox2_Right', 'New3DBox2_Right.png'],
  ['New3DBox3_Front4', 'New3DBox3_Front4.png'],
  ['Left_Front', 'Left_Front.png'],
  ['Right_Front', 'Right_Front.png'],
  ['Two_X_Top', 'Two_X_Top.png'],
  ['New3DBox_Front4', 'New3DBox_Front4.png'],
  ['New3DBox_Front5', 'New3DBox_Front5.png'],
  ['New3DBox_Front3', 'New3DBox_Front3.png'],
  ['New3DBox_Front6', 'New3DBox_Front6.png'],
  ['New3DBox_Front7', 'New3DBox_Front7.png'],
  ['EnemyPointOne_Bottom', 'EnemyPointOne_Bottom.png'],
  ['New3DBox_Front9', 'New3DBox_Front9.png'],
  ['assets\\Building.png', 'Building.png'],
  ['New3DBox2_Front2', 'New3DBox2_Front2.png'],
  ['assets\\Building2.png', 'Building2.png'],
  ['assets\\Building3.png', 'Building3.png'],
  ['New3DBox2_Front3', 'New3DBox2_Front3.png'],
  // Interface pictures.
  ['Assets_0000_Layer-2.png', 'Assets_0000_Layer-2.png'],
  ['Assets_0001_Layer-3.png', 'Assets_0001_Layer-3.png'],
  ['Assets_0002_Layer-4.png', 'Assets_0002_Layer-4.png'],
  ['Assets_0015_Layer-18.png', 'Assets_0015_Layer-18.png'],
  ['Assets_0017_Layer-20.png', 'Assets_0017_Layer-20.png'],
  ['Assets_0019_Layer-22.png', 'Assets_0019_Layer-22.png'],
  ['Assets_0020_Layer-23.png', 'Assets_0020_Layer-23.png'],
  ['Assets_0021_Layer-24.png', 'Assets_0021_Layer-24.png'],
  ['Assets_0022_Layer-25.png', 'Assets_0022_Layer-25.png'],
  ['Assets_0023_Layer-26.png', 'Assets_0023_Layer-26.png'],
  ['Assets_0024_Layer-27.png', 'Assets_0024_Layer-27.png'],
  ['Assets_0025_Layer-28.png', 'Assets_0025_Layer-28.png'],
  ['Assets_0026_Layer-29.png', 'Assets_0026_Layer-29.png'],
  ['Assets_0027_Layer-30.png', 'Assets_0027_Layer-30.png'],
  ['Assets_0029_Layer-32.png', 'Assets_0029_Layer-32.png'],
  ['Assets_0030_Layer-33.png', 'Assets_0030_Layer-33.png'],
  ['Assets_0031_Layer-34.png', 'Assets_0031_Layer-34.png'],
  ['Assets_0032_Layer-35.png', 'Assets_0032_Layer-35.png'],
  ['Assets_0033_Layer-36.png', 'Assets_0033_Layer-36.png'],
  ['Assets_0034_Layer-37.png', 'Assets_0034_Layer-37.png'],
  ['Assets_0035_Layer-38.png', 'Assets_0035_Layer-38.png'],
  ['Assets_0040_Layer-43.png', 'Assets_0040_Layer-43.png'],
  ['Assets_0041_Layer-44.png', 'Assets_0041_Layer-44.png'],
  ['Assets_0042_Layer-45', 'Assets_0042_Layer-45.png'],
  ['Assets_0043_Layer-46.png', 'Assets_0043_Layer-46.png'],
  ['Assets_0044_Layer-47.png', 'Assets_0044_Layer-47.png'],
  ['Assets_0045_Layer-48.png', 'Assets_0045_Layer-48.png'],
  ['Assets_0046_Layer-49.png', 'Assets_0046_Layer-49.png'],
  ['PowerInMain_0000_Layer-2.png', 'PowerInMain_0000_Layer-2.png'],
  ['PowerInMain_0001_Layer-3.png', 'PowerInMain_0001_Layer-3.png'],
  ['PowerInMain_0002_Layer-4.png', 'PowerInMain_0002_Layer-4.png'],
  ['SettingScreen_0002_Layer-4.png', 'SettingScreen_0002_Layer-4.png'],
  ['SettingScreen_0003_Layer-5.png', 'SettingScreen_0003_Layer-5.png'],
  ['SettingScreen_0004_Layer-6.png', 'SettingScreen_0004_Layer-6.png'],
  ['SettingScreen_0005_Layer-7.png', 'SettingScreen_0005_Layer-7.png'],
  ['SettingScreen_0006_Layer-8.png', 'SettingScreen_0006_Layer-8.png'],
  ['BarDesign_0000_Layer-1.png', 'BarDesign_0000_Layer-1.png'],
  ['BarDesign_0001_Layer-2.png', 'BarDesign_0001_Layer-2.png'],
  ['BarDesign_0002_Layer-3.png', 'BarDesign_0002_Layer-3.png'],
  ['BarDesign_0003_Layer-4.png', 'BarDesign_0003_Layer-4.png'],
  ['BarDesign_0004_Layer-5.png', 'BarDesign_0004_Layer-5.png'],
  ['BarDesign_0005_Layer-6.png', 'BarDesign_0005_Layer-6.png'],
  ['BarDesign_0006_Layer-7.png', 'BarDesign_0006_Layer-7.png'],
  ['BarDesign_0007_Layer-8.png', 'BarDesign_0007_Layer-8.png'],
  ['VIcons_0000_Layer-1.png', 'VIcons_0000_Layer-1.png'],
  ['VIcons_0001_Layer-2.png', 'VIcons_0001_Layer-2.png'],
  ['VIcons_0002_Layer-3.png', 'VIcons_0002_Layer-3.png'],
  ['VIcons_0003_Layer-4.png', 'VIcons_0003_Layer-4.png'],
  ['Rewards_0000_Layer-1.png', 'Rewards_0000_Layer-1.png'],
  ['Rewards_0001_Layer-2.png', 'Rewards_0001_Layer-2.png'],
  ['Rewards_0002_Layer-3.png', 'Rewards_0002_Layer-3.png'],
  ['Rewards_00001_Layer-3.png', 'Rewards_00001_Layer-3.png'],
  // Screen pictures.
  ['VortelleScreen.png', 'VortelleScreen.png'],
  ['SplashScreen.png', 'SplashScreen.png'],
  ['SplashBottomSmall.png', 'SplashBottomSmall.png'],
  ['MadeWithAndBy.png', 'MadeWithAndBy.png'],
  ['Logo.png', 'Logo.png'],
  ['Credits.png', 'Credits.png'],
  ['Victory.png', 'Victory.png'],
  ['ScreenTop.png', 'ScreenTop.png'],
  ['LostScreenTop.png', 'LostScreenTop.png'],
  ['World1.png', 'World1.png'],
  ['World2.png', 'World2.png'],
  ['World3.png', 'World3.png'],
  ['World4.png', 'World4.png'],
  ['Dots.png', 'Dots.png'],
  ['Translucent.png', 'Translucent.png'],
  // Sprite frames.
  ['NewSprite5', 'NewSprite5.png'],
  ['NewSprite6', 'NewSprite6.png'],
  ['NewSprite7', 'NewSprite7.png'],
  ['NewSprite8', 'NewSprite8.png'],
  ['NewSprite9', 'NewSprite9.png'],
  ['NewSprite10', 'NewSprite10.png'],
  ['NewSprite11', 'NewSprite11.png'],
  ['NewSprite12', 'NewSprite12.png'],
  ['NewSprite13', 'NewSprite13.png'],
  ['NewSprite14', 'NewSprite14.png'],
  ['assets\\NewSprite121.png', 'NewSprite121.png'],
  ['assets\\NewSprite131.png', 'NewSprite131.png'],
  ['NewTiledSprite', 'NewTiledSprite.png'],
  ['Image4', 'Image4.png'],
  ['Image5', 'Image5.png'],
  ['Image6', 'Image6.png'],
  ['Image8', 'Image8.png'],
  // Particle textures.
  ['CoinsEmmit.png', 'CoinsEmmit.png'],
  ['DimondEmmit.png', 'DimondEmmit.png'],
  ['Smoke.png', 'Smoke.png'],
  ['SmokeBlue.png', 'SmokeBlue.png'],
];

const MODELS: readonly Row[] = [
  ['EnemyRun.glb', 'EnemyRun.glb'],
  ['RedGiant.glb', 'RedGiant.glb'],
  ['Bars3x.glb', 'Bars3x.glb'],
  ['Dancing.glb', 'Dancing.glb'],
  ['Defeated.glb', 'Defeated.glb'],
  ['Stone.glb', 'Stone.glb'],
  ['Cannon.glb', 'Cannon.glb'],
  ['BlueRobo.glb', 'BlueRobo.glb'],
  ['Giant.glb', 'Giant.glb'],
  ['Cutter.glb', 'Cutter.glb'],
  ['AirAttack.glb', 'AirAttack.glb'],
  ['BombAttack.glb', 'BombAttack.glb'],
  ['Bars2x.glb', 'Bars2x.glb'],
  ['Tree.glb', 'Tree.glb'],
  ['Piramid.glb', 'Piramid.glb'],
  ['Kilah.glb', 'Kilah.glb'],
  ['CarYellow.glb', 'CarYellow.glb'],
  ['Racre.glb', 'Racre.glb'],
  ['5d3c1f0a9b7e2d4c6a8f0e1b3d5c7a9f2e4b6d8c0a1f3e5b7d9c2a4f6e8b0d1c_Race.glb', 'Race.glb'],
  ['..\\Vortelle Game Assets\\Vortelle 3D Game Assets\\FirstLevelPlatform.glb', 'FirstLevelPlatform.glb'],
];

const SOUNDS: readonly Row[] = [
  ['Into-Battle.mp3', 'Into-Battle.mp3'],
  ['BtnClick.mp3', 'BtnClick.mp3'],
  ['Victory.mp3', 'Victory.mp3'],
  ['NotificationIcons.mp3', 'NotificationIcons.mp3'],
  ['CannonShot.mp3', 'CannonShot.mp3'],
  ['BombDrop.wav', 'BombDrop.wav'],
  ['breaking-the-bone.mp3', 'breaking-the-bone.mp3'],
  ['Crossing.mp3', 'Crossing.mp3'],
  ['VictoryInGame.mp3', 'VictoryInGame.mp3'],
  ['Thrust-into-wall.mp3', 'Thrust-into-wall.mp3'],
  ['JetSound.mp3', 'JetSound.mp3'],
  ['AirNotifi.mp3', 'AirNotifi.mp3'],
  ['Giant.mp3', 'Giant.mp3'],
  ['Lost.mp3', 'Lost.mp3'],
  ['Outdoor-Healing.mp3', 'Outdoor-Healing.mp3'],
];

const rows = (kind: ResourceKind, table: readonly Row[]): Resource[] =>
  table.map(([name, file]) => Object.freeze({ name, kind, file }));

export const RESOURCES: readonly Resource[] = Object.freeze([
  ...rows('image', IMAGES),
  ...rows('model', MODELS),
  ...rows('sound', SOUNDS),
]);

const byName = new Map(RESOURCES.map(r => [r.name, r] as const));
const byFile = new Map(RESOURCES.map(r => [r.file, r] as const));

/** The entry of a name, or of a file name that the catalogue holds; undefined for anything else. */
export function resource(nameOrFile: string): Resource | undefined {
  return byName.get(nameOrFile) ?? byFile.get(nameOrFile);
}

/** The file behind a resource name (or a catalogued file name itself); undefined when not catalogued. */
export function resourceFile(nameOrFile: string): string | undefined {
  return resource(nameOrFile)?.file;
}

/** Where the file is served from, relative to the page; undefined when not catalogued. */
export function resourceUrl(nameOrFile: string): string | undefined {
  const file = resourceFile(nameOrFile);
  return file === undefined ? undefined : `assets/${encodeURIComponent(file)}`;
}

/**
 * Seamless loop region of a looping sound, in seconds of the decoded file. MP3 decoding puts the encoder's
 * delay before the music, and the encoder pads the end, so looping the whole decoded buffer would click;
 * the file carries a stretch of the loop's own tail before the region and of its head after it, so a
 * region start that is off by a few milliseconds on some decoder still loops cleanly.
 */
export interface LoopRegion {
  readonly start: number;
  readonly end: number;
}

/** How the music file is laid out, in samples at its rate; the generator writes it to this layout. */
export const MUSIC_LAYOUT = Object.freeze({
  file: 'Into-Battle.mp3',
  sampleRate: 44100,
  /** Encoder delay (576) and decoder delay (529) of the MP3 stream, before the first written sample. */
  codecDelay: 576 + 529,
  /** Stretch of the loop's tail written before the region and of its head written after it. */
  guard: 4096,
  /** 8 bars of 4 beats at 120 beats per minute: 16 s. */
  loopLength: 16 * 44100,
});

const musicStart = MUSIC_LAYOUT.codecDelay + MUSIC_LAYOUT.guard;

export const LOOP_REGIONS: Readonly<Record<string, LoopRegion>> = Object.freeze({
  [MUSIC_LAYOUT.file]: Object.freeze({
    start: musicStart / MUSIC_LAYOUT.sampleRate,
    end: (musicStart + MUSIC_LAYOUT.loopLength) / MUSIC_LAYOUT.sampleRate,
  }),
});
