/** The sound kit in a worker: renders the clips the page's audio backend asks for, away from its frames. */
import { renderSound } from "./sound";

self.onmessage = (e: MessageEvent<{ name: string; rate: number }>) => {
  const { name, rate } = e.data;
  const samples = renderSound(name, rate);
  self.postMessage({ name, rate, samples }, { transfer: samples ? [samples.buffer] : [] });
};
