/** Plays one of the app's audio assets (a path such as "music/turnon.mp3"). */
export interface AudioPlayer {
  /** Resolves when the asset has played to its end (or could not be played); the player is then released. */
  play(asset: string): Promise<void>;
}
