// Zivo, the assistant's face: the drawing, and the model of its expressions it is drawn from.
export { Zivo, ZIVO_LABEL, type ZivoProps } from "@/ui/mascot/zivo";
export { type Emotion, EMOTIONS, type Expression, EXPRESSIONS, zivoGeometry } from "@/ui/mascot/zivo-model";
export { motionPlan } from "@/ui/mascot/zivo-motion";
