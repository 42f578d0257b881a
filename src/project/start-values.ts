// What a fresh install shows. Every scene takes its starting values from this one table.

export const START = {
  Coins: 0,
  Diamonds: 0,
  /** Seconds between shots before the cut to three characters; must stay above 1.2 so eight steps of 0.15 leave a positive interval. */
  FireRateValue: 1.5,
  GiantPowerValue: 1,
  DoubleIncomeValue: 1,
  FireRateCost: 450,
  GiantPowerCost: 450,
  DoubleIncomeCost: 450,
  FRateLevels: 0,
  GPowerLevels: 0,
  DIncomeLevels: 0,
  NextLevel: 1,
  WorldOneCleared: 0,
  WorldTwoCleared: 0,
  WorldThreeCleared: 0,
  WorldFourCleared: 0,
  WorldLeftRight: 0,
} as const;

/** Game variables, kept while the app runs and never stored. */
export const GAME_VARIABLES = {
  MusicMuted: false,
  SoundMuted: false,
  MusicVolume: 60,
  SoundVolume: 45,
  EnemySpawnPoint: 0,
  ResultCount: 0,
  LoadInterstitial: 1,
  RewardOfferDue: 0,
  RewardCountdown: 6,
} as const;
