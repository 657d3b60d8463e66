// Where a dose went: eight chips that write a site into the site / note field, the field
// itself for anything else, and above them where the peptide's last dose went. The chips
// only record; none is ever marked as the next place to use.
import { dateWithTime } from "@/locale/clock";
import { text } from "@/locale/text";
import type { LastSite } from "@/records/last-site";
import type { FieldKeys } from "@/ui/field-order";
import { BodyText, Chip, ChipRow, Field } from "@/ui/kit";

const SITE_KEYS = [
  "logDose.site.leftAbdomen",
  "logDose.site.rightAbdomen",
  "logDose.site.leftThigh",
  "logDose.site.rightThigh",
  "logDose.site.leftArm",
  "logDose.site.rightArm",
  "logDose.site.leftGlute",
  "logDose.site.rightGlute",
] as const;

export interface SiteChipsProps {
  note: string;
  onChangeNote: (note: string) => void;
  last: LastSite | undefined;
  /** The note field's place in the form's order of fields (`useFieldOrder`). */
  field?: FieldKeys;
}

export function SiteChips({ note, onChangeNote, last, field }: SiteChipsProps) {
  const chosen = note.trim();
  return (
    <>
      {last && (
        <BodyText tone="secondary" size="bodySmall">
          {text("logDose.lastSite", { site: last.site, when: dateWithTime(last.takenAt, "weekday") })}
        </BodyText>
      )}
      <ChipRow label={text("logDose.sites")}>
        {SITE_KEYS.map((key) => {
          const site = text(key);
          const selected = chosen === site;
          return (
            <Chip
              key={key}
              label={site}
              selected={selected}
              onPress={() => onChangeNote(selected ? "" : site)}
            />
          );
        })}
      </ChipRow>
      <Field
        label={text("logDose.note")}
        placeholder={text("logDose.notePlaceholder")}
        value={note}
        onChangeText={onChangeNote}
        {...field}
      />
    </>
  );
}
