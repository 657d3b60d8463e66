import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text } from "react-native";

import { Card, ChipPicker, EmptyState, Field, PrimaryButton, Screen, spotlight, SwitchRow } from "@/ui/kit";
import { ScreenList } from "@/ui/list";
import { darkColors as colors, type Scheme, schemeColors, SchemeProvider } from "@/ui/theme";
import { disclaimer } from "@/ui/words";

import { contrast } from "@test/contrast";

describe("PrimaryButton", () => {
  test.each([
    { state: "plain", props: {}, spinner: false, opacity: 1, presses: 1 },
    { state: "loading", props: { loading: true }, spinner: true, opacity: 1, presses: 0 },
    { state: "disabled", props: { disabled: true }, spinner: false, opacity: 0.45, presses: 0 },
    {
      state: "loading and disabled",
      props: { loading: true, disabled: true },
      spinner: true,
      opacity: 0.45,
      presses: 0,
    },
  ])("$state", async ({ props, spinner, opacity, presses }) => {
    const onPress = jest.fn();
    await render(<PrimaryButton title="Save" onPress={onPress} {...props} />);
    const button = screen.getByRole("button", { name: "Save" });
    expect(button).toHaveStyle({ opacity });
    expect(screen.queryByText("Save") == null).toBe(spinner);
    if (spinner) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    if (presses === 0) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  test("dims to 0.85 while pressed", async () => {
    await render(<PrimaryButton title="Save" onPress={() => {}} />);
    const button = screen.getByRole("button", { name: "Save" });
    await fireEvent(button, "responderGrant", {
      nativeEvent: { timestamp: 0, pageX: 0, pageY: 0, touches: [], changedTouches: [] },
      persist() {},
      currentTarget: { measure() {} },
    });
    expect(button).toHaveStyle({ opacity: 0.85 });
  });

  test.each([
    ["accent", colors.primaryDeep, colors.onPrimary],
    ["neutral", colors.surfaceRaised, colors.textPrimary],
    ["danger", colors.error, colors.onError],
    ["sparkly", colors.primaryDeep, colors.onPrimary],
    ["toString", colors.primaryDeep, colors.onPrimary],
  ])("tone %s", async (tone, background, content) => {
    await render(<PrimaryButton title="Go" tone={tone} onPress={() => {}} />);
    expect(screen.getByRole("button", { name: "Go" })).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText("Go")).toHaveStyle({ color: content });
  });
});

describe("ChipPicker", () => {
  const options = ["", "mcg", "mg"];

  test("selects exactly the chip equal to the value, the empty option included", async () => {
    const { rerender } = await render(
      <ChipPicker options={options} value="" onChange={() => {}} labelFor={(o) => o || "None"} />,
    );
    expect(screen.getByRole("button", { name: "None" })).toBeSelected();
    expect(screen.getAllByRole("button", { selected: true })).toHaveLength(1);

    await rerender(<ChipPicker options={options} value="IU" onChange={() => {}} />);
    expect(screen.queryAllByRole("button", { selected: true })).toHaveLength(0);
    expect(screen.getAllByRole("button")).toHaveLength(3);
  });

  test("pressing the selected chip reports the same option again", async () => {
    const onChange = jest.fn();
    await render(<ChipPicker options={options} value="mg" onChange={onChange} />);
    await fireEvent.press(screen.getByRole("button", { name: "mg" }));
    await fireEvent.press(screen.getByRole("button", { name: "mcg" }));
    expect(onChange.mock.calls).toEqual([["mg"], ["mcg"]]);
    // The picker holds no state: without a new value, "mg" stays the selected chip.
    expect(screen.getByRole("button", { name: "mg" })).toBeSelected();
  });

  test("shows the label function's text", async () => {
    await render(<ChipPicker options={["daily"]} value="" onChange={() => {}} labelFor={() => "Daily"} />);
    expect(screen.getByText("Daily")).toBeOnTheScreen();
    expect(screen.queryByText("daily")).toBeNull();
  });
});

describe.each(["dark", "light"] as Scheme[])("the chosen chip in the %s scheme", (scheme) => {
  const c = schemeColors[scheme];
  test("is filled in the primary colour; the others stand on the card with the controls' edge", async () => {
    await render(
      <SchemeProvider value={scheme}>
        <ChipPicker options={["mcg", "mg"]} value="mg" onChange={() => {}} />
      </SchemeProvider>,
    );
    expect(screen.getByRole("button", { name: "mg" })).toHaveStyle({
      backgroundColor: c.primaryDeep,
      borderColor: c.primaryDeep,
    });
    expect(screen.getByText("mg")).toHaveStyle({ color: c.onPrimary, fontWeight: "700" });
    expect(screen.getByRole("button", { name: "mcg" })).toHaveStyle({
      backgroundColor: c.surface,
      borderColor: c.lineStrong,
    });
    expect(screen.getByText("mcg")).toHaveStyle({ color: c.textPrimary });
  });

  test("a change of scheme paints the kit anew at once", async () => {
    const other = scheme === "dark" ? "light" : "dark";
    const view = await render(
      <SchemeProvider value={scheme}>
        <PrimaryButton title="Go" onPress={() => {}} />
      </SchemeProvider>,
    );
    expect(screen.getByRole("button", { name: "Go" })).toHaveStyle({ backgroundColor: c.primaryDeep });
    await view.rerender(
      <SchemeProvider value={other}>
        <PrimaryButton title="Go" onPress={() => {}} />
      </SchemeProvider>,
    );
    expect(screen.getByRole("button", { name: "Go" })).toHaveStyle({
      backgroundColor: schemeColors[other].primaryDeep,
    });
    expect(screen.getByText("Go")).toHaveStyle({ color: schemeColors[other].onPrimary });
  });
});

describe("Field", () => {
  test("keeps the kit's input look over the caller's style and passes the rest through", async () => {
    const onChangeText = jest.fn();
    await render(
      <Field
        label="Amount"
        placeholder="250"
        style={{ backgroundColor: "red", borderWidth: 4, color: "blue" }}
        placeholderTextColor="green"
        keyboardType="decimal-pad"
        onChangeText={onChangeText}
      />,
    );
    const input = screen.getByLabelText("Amount");
    expect(input).toHaveStyle({
      backgroundColor: colors.surfaceRaised,
      borderWidth: 1,
      borderColor: colors.lineStrong,
      color: colors.textPrimary,
      borderRadius: 18,
      minHeight: 54,
      fontSize: 16,
    });
    expect(input.props.placeholderTextColor).toBe(colors.textMuted);
    expect(input.props.keyboardType).toBe("decimal-pad");
    await fireEvent.changeText(input, "1.5");
    expect(onChangeText).toHaveBeenCalledWith("1.5");
    expect(screen.getByText("Amount")).toHaveStyle({ color: colors.textSecondary });
  });
});

describe("Screen", () => {
  test("puts the disclaimer after all children", async () => {
    await render(
      <Screen>
        <Text>first</Text>
        <Text>second</Text>
      </Screen>,
    );
    const texts = screen.getAllByText(/./).map((t) => t.props.children);
    expect(texts).toEqual(["first", "second", disclaimer()]);
    expect(screen.getByText(disclaimer())).toHaveStyle({ color: colors.textMuted, fontSize: 12 });
  });

  test("keeps taps for controls while the keyboard is open", async () => {
    await render(<Screen />);
    const scrolls = screen.root!.queryAll((node) => node.props.keyboardShouldPersistTaps != null);
    expect(scrolls.map((node) => node.props.keyboardShouldPersistTaps)).toEqual(["handled"]);
  });

  test("the list variant renders header, rows and the disclaimer as footer", async () => {
    await render(
      <ScreenList
        data={["a", "b"]}
        keyExtractor={(item) => item}
        ListHeaderComponent={<Text>head</Text>}
        renderItem={({ item }) => <Text>row {item}</Text>}
      />,
    );
    const texts = screen.getAllByText(/./).map((t) => [t.props.children].flat().join(""));
    expect(texts).toEqual(["head", "row a", "row b", disclaimer()]);
  });
});

describe("EmptyState", () => {
  test("without decoration shows only its title and body", async () => {
    await render(<EmptyState title="Nothing due today" body="Add a protocol." />);
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual([
      "Nothing due today",
      "Add a protocol.",
    ]);
  });

  test("puts the decoration first", async () => {
    await render(<EmptyState decoration={<Text>deco</Text>} title="T" body="B" />);
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(["deco", "T", "B"]);
  });
});

test("SwitchRow is one switch with its state, toggled anywhere on the row", async () => {
  const onToggle = jest.fn();
  await render(
    <SwitchRow label="BPC" accessibilityLabel="Protocol active for BPC" value onToggle={onToggle} />,
  );
  const row = screen.getByRole("switch", { name: "Protocol active for BPC" });
  expect(row).toBeChecked();
  await fireEvent.press(row);
  expect(onToggle).toHaveBeenCalledTimes(1);
});

describe("labels", () => {
  test("a format named in a field's label does not break at its hyphens; the field keeps the exact name", async () => {
    await render(<Field label="Opened date (optional, YYYY-MM-DD)" value="" onChangeText={() => {}} />);
    expect(screen.getByText("Opened date (optional, YYYY\u2011MM\u2011DD)")).toBeTruthy();
    expect(screen.getByLabelText("Opened date (optional, YYYY-MM-DD)")).toBeTruthy();
  });

  test("a picker's label stands over its chips", async () => {
    await render(<ChipPicker label="Unit" options={["mcg", "mg"]} value="mg" onChange={() => {}} />);
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(["Unit", "mcg", "mg"]);
  });
});

describe("SwitchRow's switch", () => {
  test.each([false, true])("on %p its track stands out from the card at least 3:1", async (value) => {
    await render(<SwitchRow label="Active" value={value} onToggle={() => {}} />);
    const [rendered] = screen.root!.queryAll((node) => node.props.onTintColor != null);
    // The phone's switch takes the "on" track as onTintColor and the "off" one as tintColor.
    const track = value ? rendered.props.onTintColor : rendered.props.tintColor;
    expect(contrast(track, colors.surface)).toBeGreaterThanOrEqual(3);
  });
});

describe("a card just added", () => {
  function Cards() {
    const [ids, setIds] = useState(["a"]);
    return (
      <Screen>
        {ids.map((id) => (
          <Card key={id} spotlightKey={id}>
            <Text>{id}</Text>
          </Card>
        ))}
        <Pressable accessibilityRole="button" onPress={() => setIds((was) => [...was, "b"])}>
          <Text>add</Text>
        </Pressable>
      </Screen>
    );
  }

  const rings = () => screen.queryAllByTestId("spotlight-ring", { includeHiddenElements: true });

  test("is marked once rendered, the mark ends when another is asked for, and is not repeated", async () => {
    await render(<Cards />);
    expect(rings()).toHaveLength(0);
    // Asked for before it is rendered, as a screen does right after saving.
    await act(() => spotlight("b"));
    await fireEvent.press(screen.getByRole("button"));
    await waitFor(() => expect(rings()).toHaveLength(1));
    expect(rings()[0].parent).toBe(screen.getByText("b").parent);

    await act(() => spotlight("a"));
    await waitFor(() => expect(rings()[0]?.parent).toBe(screen.getByText("a").parent));
    expect(rings()).toHaveLength(1);
  });

  test("a card gone before its frame starts nothing, and the card rendered next for it is marked", async () => {
    const frames: FrameRequestCallback[] = [];
    const later = jest.spyOn(global, "requestAnimationFrame").mockImplementation((run) => {
      frames.push(run);
      return frames.length;
    });
    const { unmount } = await render(<Cards />);
    await act(() => spotlight("a"));
    expect(frames).toHaveLength(1);
    await unmount();
    later.mockRestore();

    await render(<Cards />);
    await waitFor(() => expect(rings()[0]?.parent).toBe(screen.getByText("a").parent));
  });
});
