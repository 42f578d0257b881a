// Pixel sizes of every generated image and the points its art is drawn around, so that the sprite
// definitions can use the same numbers. Plain data: importing this module draws nothing.
// Coordinates are pixels from the image's top-left corner. A text placed at a point is assumed to have
// its top-left corner there (left-aligned texts) unless the note says it is centred.

export type Pt = readonly [number, number];

/**
 * An entry reaches the game through frame() in sprites.ts, which copies width and height and,
 * where present, origin, centre, points and hitBox into the frame definition; `fixed` and `use`
 * stay behind as notes. An absent optional field is left out of the frame, not filled with a
 * default. Overrides from the object definition are spread last and replace a whole field:
 * DimondIcon brings its own origin and points, so changing them here moves DiamondsPanel, which
 * has none of its own, but not DimondIcon. The arrays are handed on by reference, so one entry's
 * points are shared by the frames built from it.
 */
export interface Picture {
  /**
   * The width also limits how wide a count may grow: inPill() in interface.ts takes the width,
   * less the x of the text's point, less 12 px for the rounded end. For CoinText that is 170 - 60
   * - 12 = 98 px, and for DimondsText 170 - 42.5 - 12 = 115.5 px. The picture's width counts
   * there, not the hit box's, so the diamond pill keeps its 115.5 px although its hit box is only
   * 138 px wide. Narrowing a picture squeezes its text, and a point too far right would make the
   * limit negative, since nothing clamps it.
   */
  readonly width: number;
  /**
   * The height does not bound the points or the origin, which may lie below the picture: an
   * upgrade card is 250 px high and has its price tag at y 282, and the Loading spinner is 68 px
   * high with a point at y 80. A hit box does have to be kept in step by hand: the video button's
   * starts at y 8 and is 92 high, which ends exactly at the picture's height of 100.
   */
  readonly height: number;
  /** The size is dictated by an object definition; every other size was chosen for the art. */
  readonly fixed?: boolean;
  /** The point meant to sit at the object's position (the definitions' own where `fixed`). */
  readonly origin?: Pt;
  /** Rotation and scaling centre when it is not the middle of the image. */
  readonly centre?: Pt;
  /**
   * Named places on the picture, in its own pixels, for other objects to be put at. The names are
   * exact and case-sensitive, and each picture chooses its own: the count sits at "Txt" on the
   * coin pill but at "Point" on the diamond pill. inPill() reads them with `!`, so renaming one
   * compiles and then throws while interface.ts is being loaded. A point may lie outside the
   * image: "Up" at x 140 is to the right of the 121 px level panels, which leaves the spot clear
   * of their art.
   */
  readonly points?: Readonly<Record<string, Pt>>;
  /** Hit box when it is not the whole image. */
  readonly hitBox?: { readonly x: number; readonly y: number; readonly w: number; readonly h: number };
  /** What the picture shows and who uses it. */
  readonly use: string;
}

/**
 * One number gives both sides, so the picture cannot come out oblong, and `fixed` marks the size
 * as dictated. No origin is set, so a caller that needs one adds it after spreading the result:
 * the four upgrade indicator frames do this with [16, 16], the middle of their 32 px. Putting the
 * spread after the origin would still work today, but would let an origin added here replace
 * theirs.
 */
const square = (size: number, use: string): Picture => ({ width: size, height: size, fixed: true, use });

/**
 * Side length in pixels for each icon file. The size is written out and not read from the file
 * name, because the launch-screen icon has no number in its name (288); for the others, the name
 * and the number have to be changed together. A line added here is enough to get a catalogue
 * entry, as the loop below turns each one into a Picture.
 */
const ICON_SIZES: Readonly<Record<string, number>> = {
  'desktop-icon-512.png': 512,
  'android-icon-192.png': 192,
  'android-icon-144.png': 144,
  'android-icon-96.png': 96,
  'android-icon-72.png': 72,
  'android-icon-48.png': 48,
  'android-icon-36.png': 36,
  'android-windowSplashScreenAnimatedIcon.png': 288,
  'ios-icon-1024.png': 1024,
  'ios-icon-180.png': 180,
  'ios-icon-167.png': 167,
  'ios-icon-152.png': 152,
  'ios-icon-144.png': 144,
  'ios-icon-120.png': 120,
  'ios-icon-114.png': 114,
  'ios-icon-100.png': 100,
  'ios-icon-87.png': 87,
  'ios-icon-80.png': 80,
  'ios-icon-76.png': 76,
  'ios-icon-72.png': 72,
  'ios-icon-60.png': 60,
  'ios-icon-58.png': 58,
  'ios-icon-57.png': 57,
  'ios-icon-50.png': 50,
  'ios-icon-40.png': 40,
  'ios-icon-29.png': 29,
  'ios-icon-20.png': 20,
};

/**
 * Filled by the loop below while the module loads, and then spread into PICTURES. The spread
 * copies the entries that exist at that moment, so the loop has to run before PICTURES is built;
 * an icon added to this object afterwards would not appear in the catalogue.
 */
const icons: Record<string, Picture> = {};
// Builds one entry per file, under the same file name that ICON_SIZES uses. The work is plain
// object filling at import time: no image is opened, so a size that differs from the real file
// goes unnoticed here.
for (const [file, size] of Object.entries(ICON_SIZES)) {
  // The prefix decides only the description; the size comes from the table in both cases.
  // 'android-windowSplashScreenAnimatedIcon.png' becomes a 288 x 288 entry described as
  // transparent, while 'android-icon-48.png' becomes a 48 x 48 entry described as a tile. The test
  // needs the longer prefix, since 'android-' alone would also match the ordinary Android
  // application icons.
  icons[file] = square(size, file.startsWith('android-windowSplash')
    ? 'Android launch-screen icon: the robot soldier on a transparent ground'
    : 'application icon: a blue robot soldier before a cannon on a sky-blue tile');
}

/**
 * Size and description only, with no origin, since a face is stuck on a box and is not placed by
 * itself. The box's own measurements are set in lane.ts and do not follow from these: the Ground
 * box is 720 x 1280 while its picture is 256 x 256. Changing a size here therefore leaves the box
 * as it is. The sides may differ, as with the gate panels of 256 x 128 and the finish line of 128
 * x 32.
 */
const face = (width: number, height: number, use: string): Picture => ({ width, height, use });
/**
 * Puts the origin in the middle, so the position given to the object is the middle of the picture:
 * a 90 x 110 arrow gets [45, 55]. As the origin is worked out from the size, resizing a picture
 * keeps it centred on the same spot. Nothing is rounded, so an odd side gives a half-pixel origin.
 * `centre` is left unset because rotation and scaling already use the middle of the image by
 * default, and `fixed` is left unset because these sizes were chosen for the art.
 */
const button = (width: number, height: number, use: string): Picture => ({
  width, height, origin: [width / 2, height / 2], use,
});
/**
 * The same function under a second name, for pictures that only need to be centred, such as
 * titles, logos and world views: the 620 x 300 logo gets the origin [310, 150]. Anything added to
 * button(), a hit box for instance, would also reach all of these.
 */
const centred = button;

// 150 px wide, so that the three cards at W/4.4, W/2 and W/1.3 stay apart down to W = 576 (a 9:20 phone).
const upgradeCard = (label: string): Picture => ({
  width: 150,
  height: 250,
  origin: [75, 125],
  points: {
    // Centre of the price tag (Assets_0020_Layer-23.png) that hangs below the card.
    Point: [75, 282],
    // "Lvl.N" in the dark band at the bottom (white text, size about 26).
    Txt: [16, 212],
    // The upgrade's value in the white pill (black text, size 32, left-aligned).
    Upgrade: [32, 165],
  },
  use: `menu upgrade button "${label}": title ribbon, icon, a white pill for the value and a dark band for the level`,
});

/**
 * The number of cleared levels goes only into the description; size and origin are the same for
 * each value, so switching animations does not make the bar jump. The range is 0 to 7, one picture
 * more than the seven levels of a world, because "none cleared" needs its own. Nothing checks that
 * range. The order matters: worldBar(3) describes 'BarDesign_0003_Layer-4.png', which stands at
 * index 3 of WorldLevelImage in OBJECT_IMAGES, so the animation index equals the number of lit
 * pips.
 */
const worldBar = (cleared: number): Picture => ({
  width: 440,
  height: 160,
  origin: [220, 80],
  use: `WorldLevelImage animation ${cleared}: badge "${cleared}/7", a ribbon whose middle carries WorldText (at "Center"), and seven pips, ${cleared} lit`,
});

/**
 * Keyed by full file name with its extension. Object lists may use other spellings, such as
 * 'Image8' or 'assets\\NewSprite121.png'; frame() passes those through resourceFile() first and
 * throws if the result has no entry here. inPill() skips that step and indexes this table
 * directly, so it must be given 'Image8.png' in full. The interface objects are built while their
 * module loads, so removing a picture they use stops the import and not just one screen. The icons
 * are spread first, which means a later entry with the same name would win.
 */
export const PICTURES: Readonly<Record<string, Picture>> = {
  ...icons,

  // Faces of 3D boxes (drawn opaque; tiled faces repeat these pixels).
  'New3DBox_Back.png': face(128, 128, 'stone wall block (back faces, scenery boxes)'),
  'New3DBox_Left.png': face(128, 128, 'white-and-blue lane rail, for the lane side walls (also "assets\\New3DBox_Left.png")'),
  'New3DBox2_Top.png': face(128, 128, 'grey flat roof of the building boxes'),
  'New3DBox3_Front.png': face(256, 256, 'world 1 ground: grass'),
  'New3DBox3_Front3.png': face(256, 256, 'world 2 ground: desert sand'),
  'assets_New3DBox2_Top.png2.png': face(128, 128, 'red tiled roof'),
  'New3DBox_Front.png': face(256, 256, 'the lane: light paving with a faint centre line'),
  'New3DBox2_Front.png': face(128, 128, 'building front with lit windows (BuildingWall*)'),
  'New3DBox2_Left.png': face(128, 128, 'building side, windows'),
  'New3DBox2_Right.png': face(128, 128, 'building side, windows (mirrored shading)'),
  'New3DBox3_Front4.png': face(256, 256, 'world 3 ground: jungle grass with flowers; the platform of the result figures'),
  'Left_Front.png': face(128, 128, 'push marker Left: chevrons pointing left'),
  'Right_Front.png': face(128, 128, 'push marker Right: chevrons pointing right'),
  'Two_X_Top.png': face(256, 128, 'the face of every gate box: a bright glass panel without a number'),
  'New3DBox_Front4.png': face(256, 128, 'gate x2: blue panel reading "x2"'),
  'New3DBox_Front3.png': face(256, 128, 'gate x3: orange panel reading "x3"'),
  'New3DBox_Front5.png': face(256, 128, 'gate x4: purple panel reading "x4"'),
  'New3DBox_Front6.png': face(256, 128, 'gate x5: green panel reading "x5"'),
  'New3DBox_Front7.png': face(128, 128, 'enemy spawn marker top: red target'),
  'EnemyPointOne_Bottom.png': face(128, 128, 'enemy spawn marker side: red and dark hazard stripes'),
  'New3DBox_Front9.png': face(128, 32, 'finish line: blue and white chequers (tiles along the line)'),
  'Building.png': face(128, 128, 'sand-coloured brick, tiled on BuildingWall'),
  'Building2.png': face(128, 128, 'grey brick, tiled on BuildingWall2'),
  'Building3.png': face(128, 128, 'red brick, tiled on BuildingWall3'),
  'New3DBox2_Front2.png': face(128, 128, 'building front with a door'),
  'New3DBox2_Front3.png': face(128, 128, 'building front with a shop awning'),

  // Interface pictures.
  'Assets_0000_Layer-2.png': centred(620, 300, 'splash logo "VORTELLE" with the tagline "Lane Battle"'),
  'Assets_0001_Layer-3.png': button(100, 100, 'menu settings button: a gear'),
  // Wider and taller than its 138 x 43 hit box: the pill holds a count or "Level : NN" as drawn from "Point"
  // (32 px digits reach 45 px down), and the gem stays left of the point.
  'Assets_0002_Layer-4.png': {
    width: 170, height: 50, fixed: true, origin: [96.5, 27.5], points: { Point: [42.5, 16] }, hitBox: { x: 0, y: 0, w: 138, h: 43 },
    use: 'DimondIcon and DiamondsPanel: a diamond and, clear of it, a dark pill to its right for the diamond count or the level text',
  },
  'Assets_0015_Layer-18.png': upgradeCard('FireRate'),
  'Assets_0017_Layer-20.png': upgradeCard('GiantPower'),
  'Assets_0019_Layer-22.png': upgradeCard('DoubleIncome'),
  'Assets_0020_Layer-23.png': {
    width: 150, height: 54, origin: [75, 27],
    points: { Txt: [52, 11], Up: [140, 4] },
    use: 'menu price tag (FireRateTopCoinIcon etc.): a coin and a yellow pill; "Txt" for the price (dark text, size about 28), "Up" for the upgrade indicator',
  },
  'Assets_0021_Layer-24.png': button(90, 110, 'menu world arrow pointing left'),
  'Assets_0022_Layer-25.png': button(90, 110, 'menu world arrow pointing right'),
  'Assets_0023_Layer-26.png': {
    width: 230, height: 46, origin: [115, 23], points: { BarCover: [20, 23] },
    use: 'splash loading-bar frame (Cover); its slot runs from x 18 to 212, so a 190 px fill fits',
  },
  'Assets_0024_Layer-27.png': {
    width: 600, height: 420, origin: [300, 210], points: { Yes: [170, 336], No: [430, 336] },
    use: 'settings reset confirmation panel (ResetTxt): "Reset progress?" and a warning; "Yes" and "No" are the centres of the two buttons',
  },
  'Assets_0025_Layer-28.png': {
    width: 8, height: 22, origin: [0, 11],
    use: 'splash loading-bar fill (LodingBar): stretched in width from 1 to 190 px',
  },
  'Assets_0026_Layer-29.png': centred(560, 170, 'defeat title "YOU LOST" (LostImage)'),
  'Assets_0027_Layer-30.png': button(260, 110, 'victory Next button "NEXT" with an arrow'),
  'Assets_0029_Layer-32.png': button(120, 120, 'result Restart button: round, a circular arrow'),
  'Assets_0030_Layer-33.png': button(120, 120, 'Home button of the screens: round, a house'),
  'Assets_0031_Layer-34.png': button(380, 130, 'Battle button "BATTLE"'),
  'Assets_0032_Layer-35.png': button(180, 84, 'Yes button "YES"'),
  'Assets_0033_Layer-36.png': button(180, 84, 'No button "NO"'),
  'Assets_0034_Layer-37.png': button(180, 84, 'credits close button "CLOSE" (NoCreditsBtn)'),
  'Assets_0035_Layer-38.png': centred(500, 150, 'settings title "SETTINGS" (the Setting object)'),
  'Assets_0040_Layer-43.png': {
    width: 75, height: 45, fixed: true, origin: [0, 23.5], centre: [0, 23.5],
    use: 'Home: the level\'s home tab at the left edge, a house',
  },
  'Assets_0041_Layer-44.png': {
    width: 66, height: 636, fixed: true, origin: [32.5, 318.5], points: { Point: [33, 570.5] },
    use: 'GiantBarCover: a tube with a giant badge on top; its see-through slot runs from y 118 to 572 around x 33',
  },
  'Assets_0042_Layer-45.png': {
    width: 14, height: 35, fixed: true, origin: [7, 35], centre: [7, 35],
    use: 'GiantBar: the giant charge fill, stretched in height up to 450 px',
  },
  'Assets_0043_Layer-46.png': {
    width: 24, height: 13, fixed: true, origin: [0, 6.5],
    use: 'AirBar: the air-strike charge fill, stretched in width up to 69 px',
  },
  'Assets_0044_Layer-47.png': {
    width: 80, height: 21, fixed: true, origin: [0, 10], points: { Bar: [5, 10] },
    use: 'AirStrickBarCover: a frame with a see-through slot from x 4 to 75',
  },
  'Assets_0045_Layer-48.png': {
    width: 109, height: 65, fixed: true, origin: [0.5, 33],
    use: 'AirStrick: the air-strike button, a jet and "AIR STRIKE"',
  },
  'Assets_0046_Layer-49.png': {
    width: 336, height: 28, fixed: true, origin: [168.5, 14],
    use: 'TouchTxtImg: "Touch and drag to shoot"',
  },
  'PowerInMain_0000_Layer-2.png': {
    width: 121, height: 66, fixed: true, origin: [0.5, 44.5], points: { Txt: [70, 30], Up: [140, 43.5] },
    use: 'CannonLayer: the level\'s fire-rate panel, a cannon and "FIRE RATE"; the value goes at "Txt"',
  },
  'PowerInMain_0001_Layer-3.png': {
    width: 121, height: 73, fixed: true, origin: [0, 48.5], points: { Txt: [75, 35], Up: [140, 48] },
    use: 'GiantLayer: the level\'s giant panel, a fist and "GIANTS"',
  },
  'PowerInMain_0002_Layer-4.png': {
    width: 121, height: 62, fixed: true, origin: [0, 40.5], points: { Txt: [75, 27], Up: [140, 40] },
    use: 'IncomeLayer: the level\'s income panel, a coin stack and "INCOME"',
  },
  'SettingScreen_0002_Layer-4.png': button(340, 100, 'MusicBtn animation 0: "MUSIC ON"'),
  'SettingScreen_0003_Layer-5.png': button(340, 100, 'SoundBtn animation 0: "SOUND ON"'),
  'SettingScreen_0004_Layer-6.png': button(340, 100, 'ResetBtn: "RESET"'),
  'SettingScreen_0005_Layer-7.png': button(340, 100, 'CreditsBtn: "CREDITS"'),
  'SettingScreen_0006_Layer-8.png': button(280, 56, 'PrivacyPolicy: the underlined link "Privacy Policy"'),
  'BarDesign_0000_Layer-1.png': worldBar(0),
  'BarDesign_0001_Layer-2.png': worldBar(1),
  'BarDesign_0002_Layer-3.png': worldBar(2),
  'BarDesign_0003_Layer-4.png': worldBar(3),
  'BarDesign_0004_Layer-5.png': worldBar(4),
  'BarDesign_0005_Layer-6.png': worldBar(5),
  'BarDesign_0006_Layer-7.png': worldBar(6),
  'BarDesign_0007_Layer-8.png': worldBar(7),
  'VIcons_0000_Layer-1.png': {
    width: 260, height: 80, origin: [130, 40], points: { Point: [92, 22] },
    use: 'VCoin: a coin and a pill for the coins text',
  },
  'VIcons_0001_Layer-2.png': {
    width: 260, height: 80, origin: [130, 40], points: { Point: [92, 22] },
    use: 'VCannon: a cannon and a pill for the fire-rate text',
  },
  'VIcons_0002_Layer-3.png': {
    width: 260, height: 80, origin: [130, 40], points: { Point: [92, 22] },
    use: 'VGiant2: a fist and a pill for the giant-power text',
  },
  'VIcons_0003_Layer-4.png': {
    width: 260, height: 80, origin: [130, 40], points: { Point: [92, 22] },
    use: 'VIncome2: a coin stack and a pill for the income text',
  },
  'Rewards_0000_Layer-1.png': {
    width: 60, height: 68, fixed: true, origin: [30, 34], centre: [30, 34], points: { Point: [30, 80] },
    hitBox: { x: 0, y: 1, w: 60, h: 60 },
    use: 'Loading: a spinner ring centred on (30, 34)',
  },
  'Rewards_0001_Layer-2.png': {
    width: 274, height: 84, fixed: true, origin: [137.5, 42.5],
    use: 'WatchAdTxt: "Watch a video" / "+500 coins"',
  },
  'Rewards_0002_Layer-3.png': {
    width: 129, height: 100, fixed: true, origin: [64.5, 50], hitBox: { x: 0, y: 8, w: 129, h: 92 },
    use: 'RewardAdBtn frame 2: the video button, glowing',
  },
  'Rewards_00001_Layer-3.png': {
    width: 129, height: 100, fixed: true, origin: [64.5, 50], hitBox: { x: 0, y: 8, w: 129, h: 92 },
    use: 'RewardAdBtn frame 1: the video button',
  },

  // Screen pictures.
  'VortelleScreen.png': { width: 720, height: 1280, use: 'menu and settings background (BackScreen)' },
  'SplashScreen.png': { width: 720, height: 1280, use: 'splash background (BackScreen)' },
  'SplashBottomSmall.png': {
    width: 650, height: 240, origin: [325, 240],
    use: 'splash bottom: a hill with the cannon and blue soldiers (Bottom, scaled to W/650)',
  },
  'MadeWithAndBy.png': centred(460, 64, '"Made with ♥ by the Vortelle team" (MadeWith)'),
  'Logo.png': centred(620, 300, 'menu logo "VORTELLE"'),
  'Credits.png': {
    width: 600, height: 760, origin: [300, 380], points: { No: [300, 684] },
    use: 'credits panel (CreditsTxt); "No" is the centre of the close button',
  },
  'Victory.png': centred(560, 170, 'victory title "VICTORY!" (VictoryImage)'),
  'ScreenTop.png': { width: 800, height: 360, use: 'victory screen top band with rays and stars (TopScreen)' },
  'LostScreenTop.png': { width: 800, height: 360, use: 'defeat screen top band, dusky red (TopScreen)' },
  'World1.png': centred(480, 480, 'world 1: green fields and the castle'),
  'World2.png': centred(480, 480, 'world 2: desert and pyramids (World2 animation 1, unlocked)'),
  'World3.png': centred(480, 480, 'world 3: jungle (World3 animation 1, unlocked)'),
  'World4.png': centred(480, 480, 'world 4: ice, "COMING SOON"'),
  'Dots.png': { width: 64, height: 64, use: 'tiled background dots (Dots): white dots on transparent, tinted grey by the rules' },
  'Translucent.png': { width: 32, height: 32, use: 'tiled dimming overlay (Transparent): black at 60 % opacity' },

  // Sprite frames.
  'NewSprite5.png': { ...square(32, 'upgrade indicator frame 1: green badge, arrow low'), origin: [16, 16] },
  'NewSprite6.png': { ...square(32, 'upgrade indicator frame 2: arrow rising'), origin: [16, 16] },
  'NewSprite7.png': { ...square(32, 'upgrade indicator frame 3: arrow high'), origin: [16, 16] },
  'NewSprite8.png': { ...square(32, 'upgrade indicator frame 4: arrow falling'), origin: [16, 16] },
  'NewSprite9.png': button(340, 100, 'MusicBtn animation 1: "MUSIC OFF"'),
  'NewSprite10.png': button(340, 100, 'SoundBtn animation 1: "SOUND OFF"'),
  'NewSprite11.png': centred(320, 64, 'WorldText animation 0: "WORLD 1"'),
  'NewSprite12.png': centred(320, 64, 'WorldText animation 1: "WORLD 2"'),
  'NewSprite13.png': centred(320, 64, 'WorldText animation 2: "WORLD 3"'),
  'NewSprite14.png': centred(320, 64, 'WorldText animation 3: "WORLD 4"'),
  'NewSprite121.png': centred(480, 480, 'world 2 locked (World2 animation 0): greyed desert and a padlock'),
  'NewSprite131.png': centred(480, 480, 'world 3 locked (World3 animation 0): greyed jungle and a padlock'),
  'NewTiledSprite.png': { width: 64, height: 64, use: 'start shutter tile (StartShutter): navy with diagonal stripes, seamless' },
  'Image4.png': { width: 87, height: 86, fixed: true, use: 'particle of RedEnemyParticleEmitter: a soft light burst (tinted by the emitter)' },
  'Image5.png': { width: 64, height: 64, origin: [32, 32], use: 'particle of OnScreenParticles: a white sparkle star (tinted by the emitter)' },
  'Image6.png': centred(420, 110, '"Please wait..." (PleaseWait)'),
  'Image8.png': {
    width: 170, height: 56, origin: [176, 28], points: { Txt: [60, 12] },
    use: 'CoinIcon: a coin and a dark pill for CoinText (at "Txt"); the origin lies 10 px right of the pill, so X = W keeps it clear of the edge',
  },

  // Particle textures.
  'CoinsEmmit.png': { width: 50, height: 51, fixed: true, origin: [25, 25.5], use: 'coin particle' },
  'DimondEmmit.png': { width: 48, height: 48, origin: [24, 24], use: 'diamond particle' },
  'Smoke.png': { width: 64, height: 64, origin: [32, 32], use: 'soft white smoke puff' },
  'SmokeBlue.png': { width: 64, height: 64, origin: [32, 32], use: 'soft blue smoke puff' },
};

/**
 * The images the art was drawn for, by scene and object: animations in index order, each a list of frame
 * resource names. Objects whose frames an object definition already fixes are listed with them too.
 */
export const OBJECT_IMAGES: Readonly<Record<string, Readonly<Record<string, readonly (readonly string[])[]>>>> = {
  global: {
    DimondIcon: [['Assets_0002_Layer-4.png']],
    DiamondsPanel: [['Assets_0002_Layer-4.png']],
    CannonLayer: [['PowerInMain_0000_Layer-2.png']],
    GiantLayer: [['PowerInMain_0001_Layer-3.png']],
    IncomeLayer: [['PowerInMain_0002_Layer-4.png']],
    AirStrick: [['Assets_0045_Layer-48.png']],
    AirStrickBarCover: [['Assets_0044_Layer-47.png']],
    AirBar: [['Assets_0043_Layer-46.png']],
    GiantBarCover: [['Assets_0041_Layer-44.png']],
    GiantBar: [['Assets_0042_Layer-45']],
    Home: [['Assets_0040_Layer-43.png']],
    TouchTxtImg: [['Assets_0046_Layer-49.png']],
    UpgradeIndicatorFire: [['NewSprite5', 'NewSprite6', 'NewSprite7', 'NewSprite8']],
    UpgradeIndicatorGiant: [['NewSprite5', 'NewSprite6', 'NewSprite7', 'NewSprite8']],
    UpgradeIndicatorIncome: [['NewSprite5', 'NewSprite6', 'NewSprite7', 'NewSprite8']],
    RewardAdBtn: [['Rewards_00001_Layer-3.png', 'Rewards_0002_Layer-3.png']],
    WatchAdTxt: [['Rewards_0001_Layer-2.png']],
    Loading: [['Rewards_0000_Layer-1.png']],
    CoinIcon: [['Image8']],
    OnScreenParticles: [['Image5']],
    Dots: [['Dots.png']],
    StartShutter: [['NewTiledSprite']],
    Transparent: [['Translucent.png']],
  },
  'Splash scene': {
    BackScreen: [['SplashScreen.png']],
    MadeWith: [['MadeWithAndBy.png']],
    Logo: [['Assets_0000_Layer-2.png']],
    Bottom: [['SplashBottomSmall.png']],
    Cover: [['Assets_0023_Layer-26.png']],
    LodingBar: [['Assets_0025_Layer-28.png']],
    OnScreenParticles2: [['Smoke.png'], ['SmokeBlue.png']],
    TopScreen: [['LostScreenTop.png']],
    HomeBtn: [['Assets_0030_Layer-33.png']],
    BattleBtn: [['Assets_0031_Layer-34.png']],
    YesBtn: [['Assets_0032_Layer-35.png']],
    NoBtn: [['Assets_0033_Layer-36.png']],
    NoCreditsBtn: [['Assets_0034_Layer-37.png']],
    MusicBtn: [['SettingScreen_0002_Layer-4.png'], ['NewSprite9']],
    SoundBtn: [['SettingScreen_0003_Layer-5.png'], ['NewSprite10']],
    ResetBtn: [['SettingScreen_0004_Layer-6.png']],
    CreditsBtn: [['SettingScreen_0005_Layer-7.png']],
    PrivacyPolicy: [['SettingScreen_0006_Layer-8.png']],
  },
  'Menu scene': {
    BackScreen: [['VortelleScreen.png']],
    Logo: [['Logo.png']],
    BattleBtn: [['Assets_0031_Layer-34.png']],
    SettingBtn: [['Assets_0001_Layer-3.png']],
    FireRateBtn: [['Assets_0015_Layer-18.png']],
    GiantPowerBtn: [['Assets_0017_Layer-20.png']],
    DoubleIncomeBtn: [['Assets_0019_Layer-22.png']],
    FireRateTopCoinIcon: [['Assets_0020_Layer-23.png']],
    GiantPowerTopCoinIcon: [['Assets_0020_Layer-23.png']],
    DoubleIncomeTopCoinIcon: [['Assets_0020_Layer-23.png']],
    LeftArrow: [['Assets_0021_Layer-24.png']],
    RightArrow: [['Assets_0022_Layer-25.png']],
    World1: [['World1.png']],
    World2: [['assets\\NewSprite121.png'], ['World2.png']],
    World3: [['assets\\NewSprite131.png'], ['World3.png']],
    World4: [['World4.png']],
    WorldLevelImage: [
      ['BarDesign_0000_Layer-1.png'], ['BarDesign_0001_Layer-2.png'], ['BarDesign_0002_Layer-3.png'],
      ['BarDesign_0003_Layer-4.png'], ['BarDesign_0004_Layer-5.png'], ['BarDesign_0005_Layer-6.png'],
      ['BarDesign_0006_Layer-7.png'], ['BarDesign_0007_Layer-8.png'],
    ],
    WorldText: [['NewSprite11'], ['NewSprite12'], ['NewSprite13'], ['NewSprite14']],
    PrivacyPolicy: [['SettingScreen_0006_Layer-8.png']],
    OnScreenParticles2: [['Smoke.png']],
  },
  'Setting scene': {
    BackScreen: [['VortelleScreen.png']],
    Setting: [['Assets_0035_Layer-38.png']],
    MusicBtn: [['SettingScreen_0002_Layer-4.png'], ['NewSprite9']],
    SoundBtn: [['SettingScreen_0003_Layer-5.png'], ['NewSprite10']],
    ResetBtn: [['SettingScreen_0004_Layer-6.png']],
    CreditsBtn: [['SettingScreen_0005_Layer-7.png']],
    HomeBtn: [['Assets_0030_Layer-33.png']],
    BattleBtn: [['Assets_0031_Layer-34.png']],
    PrivacyPolicy: [['SettingScreen_0006_Layer-8.png']],
    ResetTxt: [['Assets_0024_Layer-27.png']],
    YesBtn: [['Assets_0032_Layer-35.png']],
    NoBtn: [['Assets_0033_Layer-36.png']],
    PleaseWait: [['Image6']],
    CreditsTxt: [['Credits.png']],
    NoCreditsBtn: [['Assets_0034_Layer-37.png']],
    OnScreenParticles2: [['Smoke.png']],
  },
  'Victory scene': {
    HomeBtn: [['Assets_0030_Layer-33.png']],
    RestartBtn: [['Assets_0029_Layer-32.png']],
    NextBtn: [['Assets_0027_Layer-30.png']],
    TopScreen: [['ScreenTop.png']],
    VictoryImage: [['Victory.png']],
    VCoin: [['VIcons_0000_Layer-1.png']],
    VCannon: [['VIcons_0001_Layer-2.png']],
    VGiant2: [['VIcons_0002_Layer-3.png']],
    VIncome2: [['VIcons_0003_Layer-4.png']],
    OnScreenParticles: [['Image5']],
    OnScreenParticles2: [['SmokeBlue.png']],
  },
  'YouLost scene': {
    HomeBtn: [['Assets_0030_Layer-33.png']],
    RestartBtn: [['Assets_0029_Layer-32.png']],
    TopScreen: [['LostScreenTop.png']],
    LostImage: [['Assets_0026_Layer-29.png']],
    VCoin: [['VIcons_0000_Layer-1.png']],
    VCannon: [['VIcons_0001_Layer-2.png']],
    VGiant2: [['VIcons_0002_Layer-3.png']],
    VIncome2: [['VIcons_0003_Layer-4.png']],
    OnScreenParticles: [['Image5']],
    OnScreenParticles2: [['Smoke.png']],
  },
};
