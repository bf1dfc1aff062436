/** The sound path a host has, picked by what its global offers. */
import { renderSound } from "../../engine";
import { type AudioOutput, renderInSlices } from "./audio";
import { type Host, has, tryHost } from "./host";
import { canPlayFiles, InnerAudioBackend } from "./innerAudio";
import type { HostProfile } from "./profile";

type Render = (name: string, sampleRate: number) => Promise<Float32Array | undefined>;

/** A Web Audio–shaped context where the host offers one: WeChat's `createWebAudioContext`, Douyin's `getAudioContext`. */
function webAudioContext(host: Host): WechatMinigame.WebAudioContext | null {
  if (has(host, "createWebAudioContext"))
    return tryHost("createWebAudioContext", () => host.createWebAudioContext(), null);
  if (has(host, "getAudioContext")) return tryHost("getAudioContext", () => host.getAudioContext(), null);
  return null;
}

/** How the entry makes each sound path's backend, and where the music's own player goes. */
export interface SoundPaths<W> {
  /** The Web Audio backend on the host's context, rendering clips with `render`. */
  webAudio(ctx: WechatMinigame.WebAudioContext, render: Render): W;
  /** The player that carries the music on a host whose profile names a music share (OPPO, vivo). */
  holdMusic(player: { pause(): void; play(): void }): void;
}

/**
 * The sound path the host has: Web Audio on its context, else its audio players over clips
 * written as files, else none (a silent game). On OPPO and vivo the music is the host's own
 * player's, at the share of the music volume their profile gives, and the tool library's sound
 * player holds it, so that a video on vivo pauses it.
 */
export function hostAudio<W extends AudioOutput>(
  host: Host,
  profile: HostProfile,
  paths: SoundPaths<W>,
): W | InnerAudioBackend | null {
  const render = renderInSlices(renderSound);
  const ctx = profile.musicShare === undefined ? webAudioContext(host) : null;
  if (ctx) return paths.webAudio(ctx, render);
  if (canPlayFiles(host)) {
    const players = new InnerAudioBackend(host, render, profile.musicShare, profile.effectPlayers);
    if (profile.musicShare !== undefined) paths.holdMusic(players.musicPlayer());
    return players;
  }
  console.warn("no audio on this host: the game plays silent");
  return null;
}
