import { Component, director, instantiate, type Node, type Prefab, Skeleton, warmText } from "../../engine";
import { adKit } from "../../platform/adkit";
import {
  kuaishouStart,
  onKuaishou,
  reportLoadingComplete,
  reportLoadingProgress,
} from "../../platform/hosts";
import { afterStart } from "../../platform/startGate";
import { ignoreFailure } from "../LibTool/Logger";
import { say } from "../LibTool/texts";
import { main } from "../main";
import { AssetsManager } from "./AssetsManager";
import { MusicManager } from "./SoundManager";

const NOTICE_TIME = 2;
const SPEED_CHECK = 0.8;
const GRACE = 1.5;
/** The first second of the notice is left to its own first pictures. */
const WARM_DELAY = 1;
const DIGITS = "0123456789";
/** The progress animation's speed once each of the game's layers is in. */
const LAYER_SPEEDS = [0.2, 0.5, 1];

/**
 * The loading screen: a notice, then the three layers of the game one after the other while the
 * progress animation plays; when both are done it hands over to the board.
 */
export class LoadManager extends Component {
  progress!: Node;
  title!: Node;
  isEnd = false;
  isEnd1 = false;
  /** Font sizes, each with the texts at that size ("{0}" for any number) that the layers to come show first. */
  warmTexts: readonly (readonly [number, ...string[]])[] = [];
  /** Templates loaded and attached beside the loading screen (the toast). */
  beside: readonly string[] = [];
  /** Templates loaded ahead while the loading screen shows. */
  preloads: readonly string[] = [];
  /** The game's layers, loaded and attached under "Canvas/UILayer" one after the other. */
  layers: readonly string[] = [];
  /** The pictures that only the loading screen shows: no bitmap of them is kept after the hand-over. */
  ownPictures: readonly string[] = [];
  private skeleton!: Skeleton;

  start(): void {
    afterStart(() => {
      const kit = adKit();
      // Kuaishou's start-up calls come before the kit starts, as the advertising facade makes them.
      if (onKuaishou()) kuaishouStart(kit.appId);
      kit.init();
    });
    reportLoadingProgress(0);
    this.title.active = false;
    this.skeleton = this.progress.getComponent(Skeleton)!;
    this.skeleton.paused = true;
    // Paused, the bar would stand empty and look stalled: it shows once it moves.
    this.progress.active = false;
    this.title.active = true;
    this.warmUp();
    // The notice stays up until the portal's storage is there.
    this.scheduleOnce(() => afterStart(() => this.beginLoading()), NOTICE_TIME);
  }

  private beginLoading(): void {
    this.startLoading();
    this.title.active = false;
    this.progress.active = true;
    this.skeleton.paused = false;
    this.skeleton.setAnimation(0, "Home_Loading", false);
    this.scheduleOnce(() => {
      this.skeleton.timeScale = this.isEnd1 ? 1 : 0.08;
    }, SPEED_CHECK);
    this.skeleton.setCompleteListener(() => {
      this.isEnd = true;
    });
  }

  /**
   * While the notice shows, one text a frame of the layers to come is measured: the first measure
   * of a font size and of its glyphs is dear, and the layers' build then finds them looked up.
   */
  private warmUp(): void {
    const texts = this.warmTexts;
    let next = 0;
    const warmOne = () => {
      const [size, ...keys] = texts[next++]!;
      warmText(keys.map((k) => say(k, DIGITS)).join(" "), size, true);
    };
    if (texts.length) this.schedule(warmOne, 0, texts.length - 1, WARM_DELAY);
  }

  private startLoading(): void {
    MusicManager.init();
    MusicManager.playMusic("bg");
    MusicManager.playEffect("loading", true);
    for (const name of this.beside)
      AssetsManager.loadPrefab(name).then((prefab) => {
        this.node.parent!.addChild(instantiate(prefab));
      }, ignoreFailure);
    for (const name of this.preloads) AssetsManager.preloadPrefab(name).catch(ignoreFailure);
    this.loadLayer(0);
  }

  /**
   * Loads the `nth` layer (from 0), attaches it, speeds the bar up, tells a host with a loading
   * page of its own how far it is and goes on to the next. A failed load ends the start-up here
   * (the loader has warned); an error while attaching is not a load failure and is not hidden.
   */
  private loadLayer(nth: number): void {
    if (nth === this.layers.length) {
      this.layersIn();
      return;
    }
    AssetsManager.loadPrefab(this.layers[nth]!).then((prefab) => {
      this.skeleton.timeScale = LAYER_SPEEDS[nth] ?? 1;
      this.attach(prefab);
      reportLoadingProgress(((nth + 1) / this.layers.length) * 100);
      this.loadLayer(nth + 1);
    }, ignoreFailure);
  }

  private layersIn(): void {
    this.isEnd1 = true;
    if (this.isEnd) this.scheduleOnce(() => this.handOver(), GRACE);
    else this.skeleton.setCompleteListener(() => this.handOver());
  }

  private attach(prefab: Prefab): void {
    const layer = instantiate(prefab);
    director.find("Canvas/UILayer")!.addChild(layer);
    layer.active = true;
  }

  private handOver(): void {
    MusicManager.setStopAllEffect();
    this.node.active = false;
    director.forgetPictures(this.ownPictures);
    reportLoadingComplete();
    main.instance!.resumeLevel();
    adKit().showBanner();
  }
}
