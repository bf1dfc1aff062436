import { audioEngine, onRunReset } from "../../../engine";
import { tools } from "../tools";

/** The OPPO and vivo hosts' own audio player, as far as pausing needs it. */
export interface HostAudio {
  pause(): void;
  play(): void;
}

/**
 * The tool library's sound player. The game plays none of its sounds through it; the advertising
 * facade pauses it around a video on the hosts that need that.
 */
class SoundsManager {
  nowMusic: HostAudio | null = null;
  /** Play id of the music started through the audio engine; 0 before any. */
  nowPlay = 0;
  nowAudio: unknown = null;
  /** Effect play id → clip name. */
  seList = new Map<number, string>();
  musicVolume = 1;
  onStart: (() => void) | null = null;
  onFinish: (() => void) | null = null;

  private get hostPlayer(): HostAudio | null {
    return (tools.isOppo || tools.isVivo) && this.nowMusic ? this.nowMusic : null;
  }

  pause(): void {
    const host = this.hostPlayer;
    if (host) host.pause();
    else if (this.nowPlay) audioEngine.pauseMusic();
  }

  continue(): void {
    const host = this.hostPlayer;
    if (host) host.play();
    else if (this.nowPlay) audioEngine.resumeMusic();
  }

  stopAllEffect(): void {
    for (const id of this.seList.keys()) audioEngine.stopEffect(id);
    this.seList.clear();
  }

  setMusicVolume(v: number): void {
    this.musicVolume = v;
  }

  setEffectVolume(v: number): void {
    audioEngine.setEffectsVolume(v);
  }
}

export const soundsManager = new SoundsManager();
onRunReset(() => Object.assign(soundsManager, new SoundsManager()));
