// What stops a field from being saved, under the field it is about: read out as it appears,
// so a person who pressed the button far below still hears why nothing happened.
import { View } from "react-native";

import { BodyText } from "@/ui/kit/text";

export function FieldError({ error }: { error: string | undefined }) {
  if (error == null) return null;
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite">
      <BodyText tone="danger" size="bodySmall">
        {error}
      </BodyText>
    </View>
  );
}
