// Zivo, the assistant's face: the figure, and the model of its expressions it is rendered from.
export { Zivo, zivoLabel, type ZivoProps } from "@/ui/mascot/zivo";
export { type Emotion, EMOTIONS, type Expression, EXPRESSIONS, zivoGeometry } from "@/ui/mascot/zivo-model";
export { motionPlan } from "@/ui/mascot/zivo-motion";
