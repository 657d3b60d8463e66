// How Zivo moves for an expression: floating, blinking and growing in, none of it when the
// device asks for reduced motion.
import { type Emotion, EXPRESSIONS } from "@/ui/mascot/zivo-model";

export interface MotionPlan {
  /** Up over `half` ms and back over `half` ms with sine ease-in-out, endlessly. */
  float: { half: number } | null;
  /** A pause, then shut to `closedTo` and open again, endlessly. */
  blink: { pause: number; close: number; open: number; closedTo: number } | null;
  /** Grow-in length in ms; 0 means show at full size at once. */
  entrance: number;
}

export function motionPlan(
  emotion: Emotion,
  { reduceMotion, still }: { reduceMotion: boolean; still: boolean },
): MotionPlan {
  const gentle = emotion === "gentle";
  const loops = !reduceMotion && !still;
  return {
    float: loops && !gentle ? { half: 1400 } : null,
    blink:
      loops && EXPRESSIONS[emotion].eyeHeight > 0.5
        ? { pause: gentle ? 3400 : 2600, close: 90, open: 160, closedTo: 0.08 }
        : null,
    entrance: reduceMotion ? 0 : gentle ? 700 : 380,
  };
}
