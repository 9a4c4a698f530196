/*
 * Plays the asset manager's sounds by name and decides, from two mute flags and a remembered
 * track, whether a request is heard. Sound effects are dropped when muted or prevented, while a
 * music request is remembered even when muted, so it can start later. Hiding the page saves both
 * flags and mutes everything; showing it restores them and replays the remembered track through
 * playMusic, which checks the flag again.
 */
import visibility from "@/platform/visibility";
import type { Listener, PlovexElement } from "@/tamber/plovex/shared";
import Utils from "@/tamber/utils";

/** What the manager uses of a sound object. */
export type Sound = Pick<PlovexElement, "play" | "stop" | "loop" | "onended" | "volume">;

/** What the manager reads of the core object when it is built. */
export interface AudioHost {
  readonly assets?: {
    getAudio(name: string): Sound | null | undefined;
    getAssets(): { readonly audio: Readonly<Record<string, Sound>> };
  };
  getCanvas(): unknown;
}

type AssetSource = NonNullable<AudioHost["assets"]>;

const NOT_FOUND = "ERROR: Could not find audio file";
const SFX_WARNING = "Warning: file names of sound effects should start with 'sfx_'";
const BGM_WARNING = "Warning: file names of music tracks should start with 'bgm_'";

/**
 * Only the part after the last slash is checked, so "audio/sfx_hit" passes as "sfx_hit". A wrong
 * prefix is logged and the sound still plays, but the stop-all methods go by these prefixes.
 */
function checkName(name: string, prefix: string, warning: string): void {
  const last = name.slice(name.lastIndexOf("/") + 1);
  if (last.slice(0, 4) !== prefix) Utils.log(warning);
}

/** Plays sound effects and music by asset name, mutes each kind, and goes quiet while the page is hidden. */
export class AudioManager {
  /** While true, the page being hidden or shown changes nothing. */
  ignorePageVisibility = false;
  readonly canvas: unknown;
  private readonly assets: AssetSource;
  private soundMuted = false;
  private musicMuted = false;
  private prevented = false;
  private musicPlaying = false;
  private track = "";
  private musicLoop = false;
  private saved: { sound: boolean; music: boolean } | null = null;

  constructor(host: AudioHost) {
    if (!host.assets) throw new Error("The asset manager must exist before the audio manager");
    this.assets = host.assets;
    this.canvas = host.getCanvas();
    visibility.listen((hidden) => this.onVisibilityChanged(hidden));
  }

  /** The element of a name; without one, the line after the asset manager's own. */
  private find(name: string): Sound | null {
    const sound = this.assets.getAudio(name);
    if (!sound) Utils.log(NOT_FOUND);
    return sound ?? null;
  }

  /**
   * Leaving out `loop` or `onEnd` keeps what the element already has, whereas null sets looping
   * off or clears the listener. A muted or prevented call returns before it touches the element.
   */
  playSound(name: string, loop?: boolean | null, onEnd?: Listener | null, stopSound?: boolean | null): void {
    const sound = this.find(name);
    if (!sound) return;
    checkName(name, "sfx_", SFX_WARNING);
    if (this.soundMuted || this.prevented) return;
    if (stopSound === true) this.stopSound(name);
    if (loop !== undefined) sound.loop = Boolean(loop);
    if (onEnd !== undefined) sound.onended = onEnd;
    sound.play();
  }

  stopSound(name: string): void {
    const sound = this.find(name);
    if (!sound) return;
    sound.stop();
  }

  playMusic(name: string, loop?: boolean | null, onEnd?: unknown, stopAllMusic?: boolean | null): void {
    // This has to come before the track is remembered, because stopAllMusic clears the track.
    if (stopAllMusic === true) this.stopAllMusic();
    checkName(name, "bgm_", BGM_WARNING);
    // Remembered first, so that unmuting or showing the page can start it later.
    this.track = name;
    // Music loops unless told otherwise: a missing `loop` means true, but null means false.
    this.musicLoop = loop !== undefined ? Boolean(loop) : true;
    if (this.musicMuted || name === "") return;
    const sound = this.find(name);
    if (!sound) return;
    if (typeof onEnd === "function") sound.onended = onEnd as Listener;
    sound.loop = this.musicLoop;
    sound.play();
    this.musicPlaying = true;
  }

  stopMusic(name: string): void {
    const sound = this.find(name);
    if (!sound) return;
    sound.stop();
    this.musicPlaying = false;
  }

  // Muting stops sounds rather than lowering volumes: not every device honours volume changes.
  muteSound(mute: boolean): void {
    this.soundMuted = mute;
    if (mute) this.stopAllSound();
  }

  muteMusic(mute: boolean, continueMusic = false): void {
    this.musicMuted = mute;
    if (mute) {
      // stopAllMusic forgets the track, so it is held here and put back for a later unmute or page
      // show.
      const track = this.track;
      this.stopAllMusic();
      this.track = track;
      return;
    }
    if (continueMusic && this.track !== "") this.playMusic(this.track, this.musicLoop);
  }

  stopAllSound(): void {
    this.stopMatching("sfx_");
  }

  stopAllMusic(): void {
    this.stopMatching("bgm_");
    this.track = "";
    this.musicPlaying = false;
  }

  /**
   * The part may stand anywhere in the name, so "audio/bgm_menu" is matched too. A sound with
   * neither prefix in its name plays on through muting and hiding.
   */
  private stopMatching(part: string): void {
    const table = this.assets.getAssets().audio;
    for (const name of Object.keys(table)) if (name.includes(part)) table[name]?.stop();
  }

  setVolume(value: number, name: string): void {
    const sound = this.assets.getAudio(name);
    if (sound) sound.volume = value;
  }

  /**
   * A missing sound gives 0, the same answer as a silent one; the log line tells them apart.
   */
  getVolume(name: string): number {
    const sound = this.find(name);
    if (!sound) return 0;
    return sound.volume;
  }

  /**
   * Blocks new sound effects only: those already playing go on, and music ignores the flag.
   */
  preventSounds(flag: boolean): void {
    this.prevented = flag;
  }

  /**
   * With a name, this compares it to the remembered track, which stays set while music is muted.
   */
  isPlayingMusic(name?: string): boolean {
    if (typeof name === "string" && name !== "") return name === this.track;
    return this.musicPlaying;
  }

  onVisibilityChanged(hidden: boolean): void {
    if (this.ignorePageVisibility) return;
    if (hidden) {
      // Saved before muting, since the two calls below overwrite both flags.
      this.saved = { sound: this.soundMuted, music: this.musicMuted };
      this.muteMusic(true);
      this.muteSound(true);
      return;
    }
    if (this.saved) {
      // The flags are set directly, as muteMusic(true) would stop music again. If music was muted
      // before hiding, playMusic below sees the restored flag and returns without playing.
      this.soundMuted = this.saved.sound;
      this.musicMuted = this.saved.music;
    }
    if (this.track !== "") this.playMusic(this.track, this.musicLoop);
  }
}

export default AudioManager;
