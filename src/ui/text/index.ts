// Text whose addresses and calendar dates stay whole on their lines.
export {
  type AddressPieces,
  addressPieces,
  BREAK_MARK,
  JOIN_MARK,
  splitAtAddresses,
  withAddressBreaks,
} from "@/ui/text/address-breaks";
export { addressText } from "@/ui/text/address-text";
export { markedSpans } from "@/ui/text/spans.web";
export { wholePieces, withWholeDates } from "@/ui/text/whole-dates";
export { wholeDatesText } from "@/ui/text/whole-dates-text";
