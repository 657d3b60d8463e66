// The records a backup (or this device) offers, counted before anything is added.
import { StyleSheet, View } from "react-native";

import { text } from "@/locale/text";
import { previewText, unreadableText } from "@/screens/records/records-words";
import { type Offer, offersNothingNew } from "@/screens/records/records-work";
import { BodyText, Card, PrimaryButton } from "@/ui/kit";
import { spacing } from "@/ui/theme";

export interface OfferCardProps {
  offer: Offer;
  busy: boolean;
  onAdd: () => void;
  onCancel: () => void;
}

export function OfferCard({ offer, busy, onAdd, onCancel }: OfferCardProps) {
  // With nothing new, adding would do nothing: the card says so and only closes.
  const nothingNew = offersNothingNew(offer);
  return (
    <Card>
      <BodyText>{previewText(offer.preview, offer.source)}</BodyText>
      {offer.unreadable > 0 ? (
        <BodyText tone="warning">
          {text("records.sentence", { text: unreadableText(offer.unreadable) })}
        </BodyText>
      ) : null}
      {nothingNew ? <BodyText weight="semibold">{text("records.offer.nothingNew")}</BodyText> : null}
      <View style={styles.buttons}>
        {nothingNew ? (
          <PrimaryButton title={text("records.offer.close")} disabled={busy} onPress={onCancel} />
        ) : (
          <>
            <PrimaryButton title={text("records.offer.add")} disabled={busy} onPress={onAdd} />
            <PrimaryButton
              title={text("records.offer.cancel")}
              tone="neutral"
              disabled={busy}
              onPress={onCancel}
            />
          </>
        )}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: spacing.sm, marginTop: spacing.sm },
});
