import { Placeholder } from "@/screens/placeholder";

export default function AssistantScreen() {
  return <Placeholder title="Ask Zivo" />;
}
