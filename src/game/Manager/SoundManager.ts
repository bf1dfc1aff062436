import { type AudioClip, assetManager, audioEngine, onRunReset } from "../../engine";
import { logger } from "../LibTool/Logger";
import { storeAudioVolumes } from "../saved/audio";
import { loadSwitches, SWITCHES_ON, storeSwitchRecord } from "../saved/audioSwitch";
import { loadMusic, storeMusic } from "../saved/music";
import { AssetsManager } from "./AssetsManager";

function loadClip(name: string): Promise<AudioClip> {
  return assetManager
    .loadBundle("resources")
    .then((b) => b.load(`music/${name}`, "audio"))
    .then((clip) => clip as AudioClip);
}

function loadFailed(err: unknown): void {
  logger.info(err, "预制加载错误");
}

/** Plays every music and sound effect by short name and keeps the player's two sound switches. */
class MusicManagerImpl {
  _switchMusic = false;
  _switchEffect = false;
  _music = new Map<string, AudioClip>();
  _playMusic = new Map<string, number>();
  _playingMusic: string | null = null;
  _effect = new Map<string, AudioClip>();
  _playEffect = new Map<string, number>();
  _musicVolume = 1;
  _effectVolume = 1;

  /** Reads the stored switches; a first run (or an unreadable record) turns both on and stores that. */
  init(): void {
    const { raw, switches: stored } = loadSwitches();
    logger.info(raw);
    if (stored) {
      this._switchMusic = stored.switchMusic;
      this._switchEffect = stored.switchEffect;
      return;
    }
    this._switchMusic = true;
    this._switchEffect = true;
    storeSwitchRecord(SWITCHES_ON);
  }

  initSwitch(music: boolean, effect: boolean): void {
    this._switchMusic = music;
    this._switchEffect = effect;
  }

  getSwitchMusic(): boolean {
    return this._switchMusic;
  }

  getSwitchEffect(): boolean {
    return this._switchEffect;
  }

  playMusic(name: string): void {
    if (!this._switchMusic) return;
    const kept = this._music.get(name);
    if (this._playMusic.has(name) && kept) {
      audioEngine.playMusic(kept, true);
      return;
    }
    const load = loadClip(name);
    audioEngine.setMusicVolume(0.6);
    load.then((clip) => {
      audioEngine.playMusic(clip, true);
      this._playMusic.set(name, 0);
      this._music.set(name, clip);
      this._playingMusic = name;
      storeMusic(name);
    }, loadFailed);
  }

  playEffect(name: string, loop = false): void {
    if (!this._switchEffect) return;
    const kept = this._effect.get(name);
    if (this._playEffect.has(name) && kept) {
      this._playEffect.set(name, audioEngine.playEffect(kept, loop));
      return;
    }
    loadClip(name).then((clip) => {
      this._effect.set(name, clip);
      this._playEffect.set(name, audioEngine.playEffect(clip, loop));
    }, loadFailed);
  }

  switchMusicFunc(): void {
    this._switchMusic = !this._switchMusic;
    if (this._switchMusic) {
      this.playMusic(this._playingMusic ?? loadMusic());
    } else {
      audioEngine.stopMusic();
    }
    this.storeSwitches();
  }

  switchEffectFunc(): void {
    this._switchEffect = !this._switchEffect;
    if (!this._switchEffect) audioEngine.stopAllEffects();
    this.storeSwitches();
  }

  setStopEffect(name: string): void {
    this.withEffect(name, (id) => audioEngine.stopEffect(id));
  }

  setPauseEffect(name: string): void {
    this.withEffect(name, (id) => audioEngine.pauseEffect(id));
  }

  setResumeEffect(name: string): void {
    this.withEffect(name, (id) => audioEngine.resumeEffect(id));
  }

  setStopAllEffect(): void {
    audioEngine.stopAllEffects();
  }

  setPauseAllEffect(): void {
    audioEngine.pauseAllEffects();
  }

  setResumeAllEffect(): void {
    audioEngine.resumeAllEffects();
  }

  setPauseMusic(): void {
    audioEngine.pauseMusic();
  }

  setResumeMusic(): void {
    audioEngine.resumeMusic();
  }

  setStopMusic(): void {
    audioEngine.stopMusic();
  }

  isMusicPlaying(): boolean {
    return audioEngine.isMusicPlaying();
  }

  getMusicVolume(): number {
    return audioEngine.getMusicVolume();
  }

  getEffectVolume(): number {
    return audioEngine.getEffectsVolume();
  }

  setMusicVolume(v: number): void {
    audioEngine.setMusicVolume(v);
    this._musicVolume = v;
    this.storeVolumes();
  }

  setEffectsVolume(v: number): void {
    audioEngine.setEffectsVolume(v);
    this._effectVolume = v;
    this.storeVolumes();
  }

  releaseAudio(name: string): void {
    const clip = this._effect.get(name) ?? this._music.get(name);
    if (!clip) {
      logger.info(`【音频】资源${name}不存在， 释放失败`);
      return;
    }
    audioEngine.uncache(clip);
  }

  releaseAllAudio(): void {
    audioEngine.uncacheAll();
  }

  reLoadRes(): void {
    AssetsManager.loadAllSound();
  }

  private withEffect(name: string, run: (id: number) => void): void {
    const id = this._playEffect.get(name);
    if (id === undefined) logger.info(`【音频】音效文件${name}不存在`);
    else run(id);
  }

  private storeSwitches(): void {
    storeSwitchRecord({ switchEffect: this._switchEffect, switchMusic: this._switchMusic });
  }

  private storeVolumes(): void {
    storeAudioVolumes(this._effectVolume, this._musicVolume);
  }
}

export const MusicManager = new MusicManagerImpl();
onRunReset(() => Object.assign(MusicManager, new MusicManagerImpl()));
