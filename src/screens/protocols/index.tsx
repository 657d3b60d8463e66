import { useRouter } from "expo-router";

import { ProtocolCard } from "@/screens/protocols/protocol-card";
import { useRecords } from "@/state";
import { EmptyState, PageTitle, PrimaryButton, Screen } from "@/ui/kit";
import { recordKeys } from "@/ui/list-keys";

export default function ProtocolsScreen() {
  const router = useRouter();
  const { protocols, loading } = useRecords((r) => ({ protocols: r.protocols, loading: r.loading }));
  const cardKeys = recordKeys(protocols);

  return (
    <Screen>
      <PageTitle>Protocols</PageTitle>
      <PrimaryButton title="New protocol" tone="accent" onPress={() => router.push("/protocol-edit")} />
      <PrimaryButton title="Reminders" tone="neutral" onPress={() => router.push("/reminders")} />
      {loading ? (
        <EmptyState title="Loading…" body="Fetching your protocols." />
      ) : protocols.length === 0 ? (
        <EmptyState
          title="No protocols yet"
          body="A protocol is your own schedule for one peptide: the amount you take, how often, and from when. Kavelo tracks it — it does not design it."
        />
      ) : (
        protocols.map((protocol, i) => <ProtocolCard key={cardKeys[i]} protocol={protocol} />)
      )}
    </Screen>
  );
}
