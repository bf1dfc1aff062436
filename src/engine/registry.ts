/**
 * The named pictures, skeleton drawings and sound clips the engine draws and plays. The engine
 * knows none of them itself: the art and sound kits fill these registries at boot.
 */
import type { SkeletonData } from "./draw/skeleton";
import type { Context2D } from "./surfaces";

/** A still picture. draw() paints into the box (0,0)-(w,h) of a canvas whose y axis points down. */
export interface Picture {
  readonly w: number;
  readonly h: number;
  draw(ctx: Context2D): void;
}

/** One layer of a skeletal pose: a picture drawn centred at (x, y) relative to the skeleton's centre (y down). */
export interface Layer {
  picture: string;
  x: number;
  y: number;
  rotation?: number /* radians, clockwise on screen */;
  scaleX?: number;
  scaleY?: number;
  alpha?: number /* 0..1 */;
}

/**
 * A skeletal animation set: named animations with the length of one pass, and a pose at any time.
 * A pose's list and layers may be reused by the next pose: draw them before posing again.
 */
export interface SkeletonArt extends SkeletonData {
  pose(animation: string, time: number): Layer[];
}

/** Renders one clip as mono samples in [-1, 1] at the given rate. */
export type SoundRender = (sampleRate: number) => Float32Array;

/** How copies of one clip share the output. */
export interface SoundMix {
  /** Most copies sounding at once: a further play fades out the oldest. */
  copies: number;
  /** Spread of pitch between copies, as a ratio of the playback rate (0.03: up to 3 % either way). */
  pitch: number;
  /** Spread of level between copies: each plays up to this many dB below the clip's level. */
  levelDb: number;
}

/** A clip with no mix of its own: any number of copies, all alike. */
const PLAIN: SoundMix = { copies: Number.POSITIVE_INFINITY, pitch: 0, levelDb: 0 };

const pictures = new Map<string, Picture>();
const skeletons = new Map<string, SkeletonArt>();
const sounds = new Map<string, SoundRender | null>();
const mixes = new Map<string, SoundMix>();

export function registerPicture(name: string, picture: Picture): void {
  pictures.set(name, picture);
}

export function getPicture(name: string): Picture | undefined {
  return pictures.get(name);
}

export function registerSkeleton(name: string, art: SkeletonArt): void {
  skeletons.set(name, art);
}

export function getSkeleton(name: string): SkeletonArt | undefined {
  return skeletons.get(name);
}

/** A clip by name; a null render: the clip is rendered away from this registry (the page's worker). */
export function registerSound(name: string, render: SoundRender | null, mix: SoundMix = PLAIN): void {
  sounds.set(name, render);
  mixes.set(name, mix);
}

export function soundMix(name: string): SoundMix {
  return mixes.get(name) ?? PLAIN;
}

export function soundNames(): string[] {
  return [...sounds.keys()];
}

/** The samples of a registered clip; undefined for an unknown name or one rendered elsewhere. */
export function renderSound(name: string, sampleRate: number): Float32Array | undefined {
  return sounds.get(name)?.(sampleRate);
}
