import { createWatched, errorMessage } from "@/lib";

test.each([
  ["an Error", new Error("Disk full"), undefined, "Disk full"],
  ["a service's answer", { message: "row refused", code: "23505" }, undefined, "row refused"],
  ["an Error without a message, with a fallback", new Error(""), "Please try again.", "Please try again."],
  ["a message that is no text", { message: 42 }, "Please try again.", "Please try again."],
  ["null", null, undefined, "null"],
  ["a rejected text", "offline", undefined, "offline"],
])("the message of %s", (_name, failure, fallback, expected) => {
  expect(errorMessage(failure, fallback)).toBe(expected);
});

describe("a watched value", () => {
  test("tells each listener of a change once, and nothing for the same value", () => {
    const value = createWatched(1);
    const heard: string[] = [];
    value.subscribe(() => heard.push(`a${value.get()}`));
    value.subscribe(() => heard.push(`b${value.get()}`));
    value.set(1);
    value.set(2);
    expect(heard).toEqual(["a2", "b2"]);
  });

  test("a listener that leaves while others are told is not told again, one that joins waits", () => {
    const value = createWatched("x");
    const heard: string[] = [];
    let stopB = () => {};
    value.subscribe(() => {
      heard.push("a");
      stopB();
      value.subscribe(() => heard.push("late"));
    });
    stopB = value.subscribe(() => heard.push("b"));
    value.set("y");
    expect(heard).toEqual(["a"]);
  });
});
