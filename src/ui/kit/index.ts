/**
 * The building blocks every screen is made of, one part a file. Screens take their looks
 * from here and never style a raw Text or TextInput themselves; they import the kit from
 * this face, never from its files.
 *
 * - screen.tsx: `Screen`, `ScreenFrame`, `Disclaimer`, `useScrollContent` (the long list is `@/ui/list`)
 * - foot-room.tsx: `FootRoom`, the room a screen's scroll leaves at its foot for the undo bar
 * - column.tsx: `Column`, the centred content column every screen stands in; `useColumnInset`
 * - card.tsx: `Card` (quiet, or spotlit: see spotlight.tsx), `EmptyState`
 * - spotlight.tsx: `spotlight(id)`, which scrolls to the card just added and marks it;
 *   `RevealContext`, how a part asks its screen to scroll it into view
 * - notice-card.tsx: `NoticeCard`, how the records shown stand, with one action
 * - titles.tsx: `PageTitle`, `SectionTitle`, `CardTitle`, `FieldLabel`
 * - text.tsx: `BodyText`, `MutedText`
 * - buttons.tsx: `PrimaryButton`, `PillButton`, `TextButton`
 * - pill.tsx: `Pill`, a badge that is not pressable
 * - progress-bar.tsx: `ProgressBar`, for long work
 * - field.tsx: `Field`, with its error under it (field-error.tsx: `FieldError`)
 * - picker-field.tsx: `PickerField`, a date or a time of day picked (the browser's inputs on the web)
 * - chip.tsx: `Chip`, `ChipPicker`, `ChipRow`, `ChipStrip`
 * - switch-row.tsx: `SwitchRow`
 * - chat-bubble.tsx, chat-input.tsx: `ChatBubble`, `ChatInput`
 */
export {
  type ButtonTone,
  PillButton,
  type PillButtonProps,
  PrimaryButton,
  type PrimaryButtonProps,
  TextButton,
  type TextButtonProps,
} from "@/ui/kit/buttons";
export { Card, type CardProps, EmptyState, type EmptyStateProps } from "@/ui/kit/card";
export { ChatBubble, type ChatMessage } from "@/ui/kit/chat-bubble";
export { ChatInput, type ChatInputProps } from "@/ui/kit/chat-input";
export { Chip, ChipPicker, type ChipPickerProps, type ChipProps, ChipRow, ChipStrip } from "@/ui/kit/chip";
export { Column, type ColumnProps, useColumnInset } from "@/ui/kit/column";
export { Field, type FieldProps } from "@/ui/kit/field";
export { FieldError } from "@/ui/kit/field-error";
export { FootRoom, useFootRoom } from "@/ui/kit/foot-room";
export { NoticeCard, type NoticeCardProps } from "@/ui/kit/notice-card";
export { type Focusable, PickerField, type PickerFieldProps } from "@/ui/kit/picker-field";
export { Pill } from "@/ui/kit/pill";
export { ProgressBar, type ProgressBarProps } from "@/ui/kit/progress-bar";
export { Disclaimer, Screen, ScreenFrame, useScrollContent } from "@/ui/kit/screen";
export { type Reveal, RevealContext, spotlight } from "@/ui/kit/spotlight";
export { SwitchRow, type SwitchRowProps } from "@/ui/kit/switch-row";
export { BodyText, type BodyTextProps, MutedText, type TextTone } from "@/ui/kit/text";
export { CardTitle, FieldLabel, PageTitle, SectionTitle } from "@/ui/kit/titles";
