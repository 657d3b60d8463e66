import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { ScrollView } from "react-native";

import AssistantScreen from "@/assistant/assistant-screen";
import * as responder from "@/assistant/responder";
import { text } from "@/locale/text";
import { toDateKey } from "@/records/local-days";

import { pinCalendar } from "@test/calendar";
import { makePeptide, makeProtocol, makeVial, seedRecords } from "@test/fixtures";
import { renderWithData } from "@test/render";

const GREETING = text("zivo.greeting");

// A fake figure that shows what it was asked to render; its motion is tested on its own.
jest.mock("@/ui/mascot/zivo", () => {
  const { Text } = jest.requireActual("react-native");
  return {
    Zivo: ({ emotion, size, still }: { emotion: string; size: number; still?: boolean }) => (
      <Text>{`figure ${emotion} ${size}${still ? " still" : ""}`}</Text>
    ),
  };
});

const scrollToEnd = (ScrollView.prototype as unknown as { scrollToEnd: jest.Mock }).scrollToEnd;
let frames: FrameRequestCallback[];

beforeEach(() => {
  frames = [];
  scrollToEnd.mockClear();
  jest.spyOn(global, "requestAnimationFrame").mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
});
afterEach(() => jest.restoreAllMocks());

const input = () => screen.getByLabelText("Question for Zivo");
const send = () => screen.getByRole("button", { name: "Send" });
const BUSY_LINE = "Zivo is checking your records…";

/** The thread's texts in order: the greeting, the user's questions and Zivo's answers. */
function thread(): string[] {
  return within(screen.getByTestId("chat-thread"))
    .getAllByText(/./)
    .map((text) => String(text.props.children))
    .filter((text) => !text.startsWith("figure ") && text !== BUSY_LINE);
}

/** An answer that the test finishes by hand. */
function holdAnswer() {
  let answer: (text: string) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const ask = jest.spyOn(responder, "askZivo").mockImplementation(
    () =>
      new Promise<string>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  return { ask, answer: (text: string) => answer(text), fail: (error: unknown) => fail(error) };
}

describe("AssistantScreen", () => {
  test("opens with the greeting alone, the header and every suggestion", async () => {
    const first = await renderWithData(<AssistantScreen />);
    expect(thread()).toEqual([GREETING]);
    expect(screen.getByText("Zivo")).toBeTruthy();
    expect(screen.getByText("Your own records, in plain words.")).toBeTruthy();
    expect(screen.getByText("figure content 56")).toBeTruthy();
    expect(screen.getByText("figure content 28 still", { includeHiddenElements: true })).toBeTruthy();
    expect(input().props.placeholder).toBe("Ask Zivo about your records…");
    for (const question of responder.SUGGESTED_QUESTIONS) {
      expect(screen.getByRole("button", { name: question })).toBeTruthy();
    }

    await fireEvent.press(screen.getByRole("button", { name: responder.SUGGESTED_QUESTIONS[0] }));
    await waitFor(() => expect(thread()).toHaveLength(3));
    await first.unmount();

    await renderWithData(<AssistantScreen />);
    expect(thread()).toEqual([GREETING]);
  });

  test("sends the trimmed question with the store's records and appends the answer", async () => {
    await seedRecords({ vials: [makeVial({ remainingAmount: 0.5 })] });
    const ask = jest.spyOn(responder, "askZivo");
    const { data } = await renderWithData(<AssistantScreen />);
    await fireEvent.changeText(input(), "   When does my vial run out?  ");
    await fireEvent.press(send());

    await waitFor(() => expect(thread()).toHaveLength(3));
    const { peptides, protocols, logs, vials } = data.current;
    expect(ask).toHaveBeenCalledWith(
      "When does my vial run out?",
      { peptides, protocols, logs, vials },
      expect.any(Date),
      expect.any(Function),
    );
    expect(thread().slice(1)).toEqual(["When does my vial run out?", await ask.mock.results[0].value]);
    expect(input().props.value).toBe("");
  });

  test("the keyboard's send key sends the typed question", async () => {
    await renderWithData(<AssistantScreen />);
    expect(input().props.returnKeyType).toBe("send");
    await fireEvent.changeText(input(), "Show my adherence");
    await fireEvent(input(), "submitEditing");
    await waitFor(() => expect(thread()).toHaveLength(3));
    expect(thread()[1]).toBe("Show my adherence");
  });

  test.each(["", "   ", "\n\t"])("blank input %j: Send is off and nothing is sent", async (text) => {
    const ask = jest.spyOn(responder, "askZivo");
    await renderWithData(<AssistantScreen />);
    await fireEvent.changeText(input(), text);
    expect(send()).toHaveStyle({ opacity: 0.45 });
    expect(send()).toBeDisabled();
    await fireEvent.press(send());
    await fireEvent(input(), "submitEditing");
    expect(ask).not.toHaveBeenCalled();
    expect(thread()).toEqual([GREETING]);

    await fireEvent.changeText(input(), `${text}x`);
    expect(send()).toHaveStyle({ opacity: 1 });
    expect(send()).toBeEnabled();
  });

  test("a chip sends its question and empties what was typed", async () => {
    await renderWithData(<AssistantScreen />);
    await fireEvent.changeText(input(), "half a thought");
    await fireEvent.press(screen.getByRole("button", { name: "How do I add a protocol?" }));
    expect(input().props.value).toBe("");
    await waitFor(() => expect(thread()).toHaveLength(3));
    expect(thread()[1]).toBe("How do I add a protocol?");
  });

  test("while an answer is prepared: attentive figure, busy line, further sends ignored", async () => {
    const held = holdAnswer();
    await renderWithData(<AssistantScreen />);
    await fireEvent.press(screen.getByRole("button", { name: "Summarize my week" }));

    expect(screen.getByText("figure attentive 56")).toBeTruthy();
    expect(screen.getByText(BUSY_LINE)).toBeTruthy();
    await fireEvent.changeText(input(), "Show my adherence");
    await fireEvent.press(send());
    await fireEvent.press(screen.getByRole("button", { name: "Show my adherence" }));
    expect(held.ask).toHaveBeenCalledTimes(1);
    expect(thread()).toEqual([GREETING, "Summarize my week"]);

    held.answer("A quiet week.");
    await waitFor(() => expect(screen.queryByText(BUSY_LINE)).toBeNull());
    expect(thread()).toEqual([GREETING, "Summarize my week", "A quiet week."]);
    expect(screen.getByText("figure content 56")).toBeTruthy();
  });

  test.each([
    { outcome: "an answer", finish: (h: ReturnType<typeof holdAnswer>) => h.answer("Done."), added: 1 },
    { outcome: "a failure", finish: (h: ReturnType<typeof holdAnswer>) => h.fail(new Error("x")), added: 0 },
  ])("after $outcome the thread scrolls to its end at the next frame", async ({ finish, added }) => {
    const held = holdAnswer();
    await renderWithData(<AssistantScreen />);
    await fireEvent.press(screen.getByRole("button", { name: "Show my adherence" }));
    finish(held);
    await waitFor(() => expect(screen.queryByText(BUSY_LINE)).toBeNull());
    expect(thread()).toHaveLength(2 + added);

    expect(scrollToEnd).not.toHaveBeenCalled();
    for (const frame of frames.splice(0)) frame(0);
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });

    held.ask.mockResolvedValue("Next.");
    await fireEvent.press(screen.getByRole("button", { name: "Summarize my week" }));
    await waitFor(() => expect(thread().at(-1)).toBe("Next."));
  });
});

// Tuesday 10 March 2026, 09:30: each vial below runs out on a day this many days on.
const NOW = new Date(2026, 2, 10, 9, 30);
const dayOn = (days: number) => toDateKey(new Date(NOW.getTime() + days * 86_400_000));
/** A date in a sentence, as every screen writes it: "Mon, Mar 30". */
const written = (key: string) =>
  new Date(`${key}T12:00:00`).toLocaleDateString("en-US", {
    weekday: "short",
    month: "short",
    day: "numeric",
  });
const PEPTIDES = [
  makePeptide({ id: "pep-a", name: "Alpha" }),
  makePeptide({ id: "pep-b", name: "Beta with a longer name" }),
];
const dailyOf = (peptideId: string, doseAmount: number) =>
  makeProtocol({ id: `daily-${peptideId}`, peptideId, doseAmount, doseUnit: "mg" });
const vialOf = (peptideId: string, remainingAmount: number) =>
  makeVial({ id: `vial-${peptideId}`, peptideId, totalAmount: 10, remainingAmount, amountUnit: "mg" });

describe("Zivo's answers keep each date whole on its line", () => {
  pinCalendar(NOW);

  test.each([
    ["one vial", [vialOf("pep-a", 10)], [dailyOf("pep-a", 0.5)], [dayOn(20)]],
    [
      "two vials, a line each",
      [vialOf("pep-a", 10), vialOf("pep-b", 3)],
      [dailyOf("pep-a", 0.5), dailyOf("pep-b", 1)],
      [dayOn(20), dayOn(3)],
    ],
    ["a vial drawn empty, running out today", [vialOf("pep-a", 0)], [dailyOf("pep-a", 1)], [dayOn(0)]],
  ])("%s", async (_name, vials, protocols, dates) => {
    await seedRecords({ peptides: PEPTIDES, protocols, vials });
    await renderWithData(<AssistantScreen />);
    await fireEvent.press(screen.getByRole("button", { name: "When does my vial run out?" }));
    await waitFor(() => expect(thread()).toHaveLength(3));
    const rendered = thread()[2];
    const answer = await responder.askZivo(
      "When does my vial run out?",
      { peptides: PEPTIDES, protocols, logs: [], vials },
      NOW,
      written,
    );
    // Only invisible marks and no-break spaces are added: the answer reads as written.
    expect(rendered.replaceAll("\u2060", "").replaceAll("\u00A0", " ")).toBe(answer);
    for (const date of dates.map(written)) {
      expect(answer).toContain(`running out around ${date} `);
      // No break inside the date: "Mar" and its day stay together.
      expect(rendered).toContain(
        `running out around ${date.slice(0, 5)}${date.slice(5).replace(" ", "\u00A0")} `,
      );
    }
  });
});
