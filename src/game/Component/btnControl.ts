import { Button, Component, type Node } from "../../engine";
import { clearOnRunReset } from "../LibTool/instances";
import { MusicManager } from "../Manager/SoundManager";

/** The bottom bar: the shop button and the two sound switches with their "off" marks. */
export class btnControl extends Component {
  static instance: btnControl | null = null;

  music!: Node;
  effect!: Node;
  shop!: Node;

  onLoad(): void {
    this.music.getComponent(Button)!.onClick(() => {
      MusicManager.switchMusicFunc();
      this.showMarks();
    });
    this.effect.getComponent(Button)!.onClick(() => {
      MusicManager.switchEffectFunc();
      MusicManager.playEffect("button");
      this.showMarks();
    });
    this.shop.getComponent(Button)!.onClick(() => MusicManager.playEffect("button"));
  }

  start(): void {
    btnControl.instance = this;
    this.showMarks();
  }

  /** The "off" marks follow the switches. */
  showMarks(): void {
    this.music.getChildByName("off")!.active = !MusicManager.getSwitchMusic();
    this.effect.getChildByName("off")!.active = !MusicManager.getSwitchEffect();
  }
}

clearOnRunReset(btnControl);
