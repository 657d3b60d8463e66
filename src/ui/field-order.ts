import { useState } from "react";
import type { ReturnKeyTypeOptions, SubmitBehavior, TextInput } from "react-native";

/** What one field of a form takes, spread onto its `Field`. */
export interface FieldKeys {
  ref: (input: TextInput | null) => void;
  returnKeyType: ReturnKeyTypeOptions;
  submitBehavior: SubmitBehavior;
  blurOnSubmit: false;
  onSubmitEditing: () => void;
}

/** What can take the focus: a text input, or a picker field. */
export interface Focusable {
  focus(): void;
}

/** The fields of a form by name, to bring the focus to one, as a refusal under it does. */
export interface FieldFocus {
  /** The ref of a field the return key does not walk to (a picker). */
  target: (name: string) => (field: Focusable | null) => void;
  focus: (name: string) => void;
  /** @internal the fields by name, text fields and pickers alike. */
  fields: Map<string, Focusable>;
}

/** Made before the form's submit, so the submit can bring the focus to the field at fault. */
export function useFieldFocus(): FieldFocus {
  const [focus] = useState<FieldFocus>(() => {
    const fields = new Map<string, Focusable>();
    return {
      fields,
      target: (name) => (field) => {
        if (field) fields.set(name, field);
        else fields.delete(name);
      },
      focus: (name) => fields.get(name)?.focus(),
    };
  });
  return focus;
}

/**
 * The keyboard's return key (Enter in the browser) through a form: in each field of `order`
 * it moves on to the next field, and in the last one it sends the form through `submit`,
 * the very function the form's button runs, so the button's guard against a second
 * submission holds for the key too. `order` lists the fields on show, top to bottom.
 *
 *   const keys = useFieldOrder(["amount", "note"], submit);
 *   <Field label="Amount" {...keys("amount")} />
 */
export function useFieldOrder<Name extends string>(
  order: readonly Name[],
  submit: () => void,
  focus?: FieldFocus,
): (name: Name) => FieldKeys {
  const own = useFieldFocus();
  const fields = (focus ?? own).fields;

  return (name: Name): FieldKeys => {
    const at = order.indexOf(name);
    const last = at === order.length - 1;
    const moveOn = () => {
      const next = order
        .slice(at + 1)
        .map((later) => fields.get(later))
        .find((input) => input != null);
      if (next) next.focus();
      else submit();
    };
    return {
      ref: (input) => {
        if (input) fields.set(name, input);
        else fields.delete(name);
      },
      returnKeyType: last ? "done" : "next",
      // Phones read submitBehavior: the keyboard stays up from field to field and goes once
      // the form is sent. The browser reads only blurOnSubmit: the focus stays in the field,
      // so a form that was refused can be mended and sent again from the keyboard.
      submitBehavior: last ? "blurAndSubmit" : "submit",
      blurOnSubmit: false,
      onSubmitEditing: last ? () => submit() : moveOn,
    };
  };
}
