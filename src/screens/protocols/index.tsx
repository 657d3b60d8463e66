import { useRouter } from "expo-router";

import { text } from "@/locale/text";
import { ProtocolCard } from "@/screens/protocols/protocol-card";
import { useRecords } from "@/state";
import { EmptyState, PrimaryButton, Screen } from "@/ui/kit";
import { recordKeys } from "@/ui/list-keys";

export default function ProtocolsScreen() {
  const router = useRouter();
  const { protocols, loading } = useRecords((r) => ({ protocols: r.protocols, loading: r.loading }));
  const cardKeys = recordKeys(protocols);

  return (
    <Screen>
      <PrimaryButton
        title={text("protocols.new")}
        tone="accent"
        onPress={() => router.push("/protocol-edit")}
      />
      <PrimaryButton
        title={text("protocols.reminders")}
        tone="neutral"
        onPress={() => router.push("/reminders")}
      />
      {loading ? (
        <EmptyState title={text("protocols.loading.title")} body={text("protocols.loading.body")} />
      ) : protocols.length === 0 ? (
        <EmptyState title={text("protocols.empty.title")} body={text("protocols.empty.body")} />
      ) : (
        protocols.map((protocol, i) => <ProtocolCard key={cardKeys[i]} protocol={protocol} />)
      )}
    </Screen>
  );
}
