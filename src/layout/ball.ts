import { type AnimationClip, Button, ClipPlayer, Label, type Node, Sprite } from "../engine";
import { ball, showNumber } from "../game/ball";
import { valueText } from "../game/rules/pieces";
import { ambient, DEEP_BLUE, frame, node, sprite, text } from "./build";

/** The rolling piece pulses while its value spins. */
const ROLL_CLIP: AnimationClip = {
  name: "roll",
  duration: 0.4,
  loop: true,
  tracks: [
    {
      prop: "scale",
      keys: [
        [0, 1],
        [0.2, 1.12],
        [0.4, 1],
      ],
    },
  ],
};

export function buildBall(): Node {
  const root = node(null, "ball", { w: 104, h: 104 });
  const piece = root.addComponent(ball);
  root.addComponent(Button).enabled = false;
  const clip = root.addComponent(ClipPlayer);
  clip.clips = [ROLL_CLIP];
  clip.defaultClip = "roll";
  piece.paopao = ambient(root, "paopao", "ball", "idle18");
  // The crackle sits behind the number so the value stays readable.
  piece.thunder = sprite(root, "thunder", "mark/thunder", { active: false });
  piece.label = text(root, "label", "2", { size: 44, outline: DEEP_BLUE, outlineWidth: 4 }).getComponent(
    Label,
  )!;
  // Over the piece's top right edge, where the number leaves room.
  piece.sprite = sprite(root, "sprite", "mark/gift0", { x: 36, y: 38, active: false }).getComponent(Sprite)!;
  piece.spriteframe = ["mark/gift0", "mark/gift1", "mark/gift2"].map(frame);
  piece.button.onClick(() => piece.onClickButton());
  return root;
}

/** Values whose numbers take each size of a piece's label, and the big ones that chains reach. */
const SAMPLE_VALUES = [2, 128, 1024, 2048, 4096, 8192, 16384];

/** Pieces showing sample numbers, so that their texts can be made before a ring first shows them. */
export function buildNumberSamples(): Node {
  const root = node(null, "numbers");
  for (const value of SAMPLE_VALUES) {
    const piece = buildBall();
    showNumber(piece.getComponent(ball)!.label, valueText(value));
    root.addChild(piece);
  }
  return root;
}
