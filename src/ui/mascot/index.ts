// Zivo, the assistant's face: the drawing, and the model of its expressions it is drawn from.
export { Zivo, ZIVO_LABEL, type ZivoProps } from "@/ui/mascot/zivo";
export * from "@/ui/mascot/zivo-model";
export * from "@/ui/mascot/zivo-motion";
