import { Placeholder } from "@/screens/placeholder";

export default function Screen() {
  return <Placeholder title="Inventory" />;
}
