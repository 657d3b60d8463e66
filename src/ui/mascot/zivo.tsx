// Zivo, the app's companion, built only from rounded boxes so it scales to any size.
// Measures and expressions come from zivo-model; here they become views and animations.
// Only transforms are animated, and the animation system drives them, not the figure.
import { useEffect, useMemo, useState } from "react";
import { AccessibilityInfo, Animated, Easing, View, type ViewStyle } from "react-native";

import { text } from "@/locale/text";
import { type Emotion, EXPRESSIONS, type MouthGeometry, zivoGeometry } from "@/ui/mascot/zivo-model";
import { motionPlan } from "@/ui/mascot/zivo-motion";
import { glowStyle, onReduceMotionChange, USE_NATIVE_DRIVER } from "@/ui/mascot/zivo-platform";
import { useColors } from "@/ui/theme";

export type { Emotion } from "@/ui/mascot/zivo-model";

/** What the figure is called to assistive technology, in the language in force. */
export const zivoLabel = () => text("zivo.figureLabel");

export interface ZivoProps {
  emotion?: Emotion;
  size?: number;
  /** Neither floats nor blinks; still grows in. */
  still?: boolean;
}

/** The platform's reduce-motion setting while the figure is shown; false until it answers. */
function useReduceMotion(): boolean {
  const [reduceMotion, setReduceMotion] = useState(false);
  useEffect(() => {
    let shown = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        if (shown) setReduceMotion(enabled);
      },
      () => {},
    );
    const unsubscribe = onReduceMotionChange(setReduceMotion);
    return () => {
      shown = false;
      unsubscribe();
    };
  }, []);
  return reduceMotion;
}

const timing = (value: Animated.Value, toValue: number, duration: number, easing?: (t: number) => number) =>
  Animated.timing(value, { toValue, duration, easing, useNativeDriver: USE_NATIVE_DRIVER });

export function Zivo({ emotion = "content", size = 96, still = false }: ZivoProps) {
  const c = useColors();
  const g = useMemo(() => zivoGeometry(emotion, size, c), [emotion, size, c]);
  const reduceMotion = useReduceMotion();
  const [float] = useState(() => new Animated.Value(0));
  const [blink] = useState(() => new Animated.Value(1));
  const [entrance] = useState(() => new Animated.Value(0));
  const eyeHeight = EXPRESSIONS[emotion].eyeHeight;

  useEffect(() => {
    const plan = motionPlan(emotion, { reduceMotion, still });
    const loops: Animated.CompositeAnimation[] = [];
    if (plan.float) {
      const ease = Easing.inOut(Easing.sin);
      loops.push(
        Animated.loop(
          Animated.sequence([
            timing(float, 1, plan.float.half, ease),
            timing(float, 0, plan.float.half, ease),
          ]),
        ),
      );
    }
    if (plan.blink) {
      loops.push(
        Animated.loop(
          Animated.sequence([
            Animated.delay(plan.blink.pause),
            timing(blink, plan.blink.closedTo, plan.blink.close),
            timing(blink, 1, plan.blink.open),
          ]),
        ),
      );
    }
    for (const loop of loops) loop.start();
    return () => {
      for (const loop of loops) loop.stop();
      // Rest at the start: eyes open, no float offset, whatever stopped the loops.
      float.setValue(0);
      blink.setValue(1);
    };
  }, [emotion, reduceMotion, still, eyeHeight, float, blink]);

  useEffect(() => {
    const { entrance: duration } = motionPlan(emotion, { reduceMotion, still: false });
    if (duration === 0) {
      entrance.setValue(1);
      return;
    }
    entrance.setValue(0);
    const grow = timing(entrance, 1, duration, Easing.out(Easing.cubic));
    grow.start();
    return () => grow.stop();
  }, [emotion, reduceMotion, entrance]);

  const groupTransform = [
    {
      translateY: float.interpolate({ inputRange: [0, 1], outputRange: [g.group.restY, g.group.floatTopY] }),
    },
    { scaleY: g.group.stretch },
    { scale: entrance.interpolate({ inputRange: [0, 1], outputRange: [...g.group.entranceScale] }) },
    { rotate: `${g.group.lean}deg` },
  ];

  const eye = (lift: number) => (
    <Animated.View
      style={[
        {
          width: g.eye.width,
          height: g.eye.height,
          borderRadius: g.eye.radius,
          backgroundColor: g.eye.color,
          opacity: g.eye.opacity,
          transform: [{ scaleY: blink }, { translateY: -lift }],
        },
        glowStyle(g.eye.glow),
      ]}
    />
  );

  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={zivoLabel()}
      style={{ width: size, height: size, alignItems: "center", justifyContent: "flex-end" }}
    >
      <View
        style={{
          position: "absolute",
          bottom: g.plinth.bottom,
          left: (size - g.plinth.width) / 2,
          width: g.plinth.width,
          height: g.plinth.height,
          borderRadius: g.plinth.radius,
          backgroundColor: g.plinth.color,
          opacity: g.plinth.opacity,
        }}
      />
      <Animated.View style={{ width: g.body.width, height: g.body.height, transform: groupTransform }}>
        <View
          style={{
            width: g.body.width,
            height: g.body.height,
            borderTopLeftRadius: g.body.radii.topLeft,
            borderTopRightRadius: g.body.radii.topRight,
            borderBottomLeftRadius: g.body.radii.bottomLeft,
            borderBottomRightRadius: g.body.radii.bottomRight,
            backgroundColor: g.body.fill,
            borderWidth: g.body.borderWidth,
            borderColor: g.body.borderColor,
            overflow: "hidden",
            alignItems: "center",
          }}
        >
          <View
            style={{
              position: "absolute",
              top: g.highlight.top,
              left: g.highlight.left,
              width: g.highlight.width,
              height: g.highlight.height,
              borderRadius: g.highlight.radius,
              backgroundColor: g.highlight.color,
              opacity: g.highlight.opacity,
              transform: [{ rotate: `${g.highlight.rotate}deg` }],
            }}
          />
          <View
            style={{
              marginTop: g.visor.gapAbove,
              width: g.visor.width,
              height: g.visor.height,
              borderRadius: g.visor.radius,
              backgroundColor: g.visor.color,
              flexDirection: "row",
              alignItems: "center",
              justifyContent: "center",
              gap: g.visor.eyeGap,
            }}
          >
            {eye(0)}
            {eye(g.secondEyeLift)}
          </View>
          <View style={mouthStyle(g.mouth)} />
          <View
            style={[
              {
                position: "absolute",
                bottom: g.core.bottom,
                left: (g.body.width - g.body.borderWidth * 2 - g.core.width) / 2,
                width: g.core.width,
                height: g.core.height,
                borderRadius: g.core.radius,
                backgroundColor: g.core.color,
                opacity: g.core.opacity,
              },
              glowStyle(g.core.glow),
            ]}
          />
        </View>
        {g.sparks.map((spark) => (
          <View
            key={spark.color}
            style={{
              position: "absolute",
              top: spark.top,
              ...(spark.left != null ? { left: -spark.left } : { right: -(spark.right ?? 0) }),
              width: spark.size,
              height: spark.size,
              borderRadius: spark.radius,
              backgroundColor: spark.color,
              opacity: spark.opacity,
              transform: [{ rotate: `${spark.rotate}deg` }],
            }}
          />
        ))}
      </Animated.View>
    </View>
  );
}

function mouthStyle(m: MouthGeometry): ViewStyle {
  const box: ViewStyle = {
    marginTop: m.gapAbove,
    width: m.width,
    height: m.height,
    borderRadius: m.borderRadius,
    opacity: m.opacity,
  };
  switch (m.shape) {
    case "ring":
      return { ...box, borderWidth: m.lineWidth, borderColor: m.color };
    case "arc":
      // Only the bottom edge is rendered; the rounded corners bend it into a smile.
      return { ...box, borderBottomWidth: m.lineWidth, borderColor: m.color };
    default:
      return { ...box, backgroundColor: m.color };
  }
}
