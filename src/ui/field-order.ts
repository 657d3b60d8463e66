import { useRef } from "react";
import type { ReturnKeyTypeOptions, SubmitBehavior, TextInput } from "react-native";

/** What one field of a form takes, spread onto its `Field`. */
export interface FieldKeys {
  ref: (input: TextInput | null) => void;
  returnKeyType: ReturnKeyTypeOptions;
  submitBehavior: SubmitBehavior;
  blurOnSubmit: false;
  onSubmitEditing: () => void;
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
): (name: Name) => FieldKeys {
  const inputs = useRef(new Map<Name, TextInput>());

  return (name) => {
    const at = order.indexOf(name);
    const last = at === order.length - 1;
    const moveOn = () => {
      const next = order
        .slice(at + 1)
        .map((later) => inputs.current.get(later))
        .find((input) => input != null);
      if (next) next.focus();
      else submit();
    };
    return {
      ref: (input) => {
        if (input) inputs.current.set(name, input);
        else inputs.current.delete(name);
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
