import { oncePerTurn } from "@/lib";

test("a setting is read once in a turn, and a change made after it is seen in the next turn", async () => {
  let setting = "h12";
  const read = jest.fn(() => setting);
  const current = oncePerTurn(read);
  expect([current(), current(), current()]).toEqual(["h12", "h12", "h12"]);
  expect(read).toHaveBeenCalledTimes(1);
  setting = "h23";
  await Promise.resolve();
  expect(current()).toBe("h23");
  await new Promise((resolve) => setTimeout(resolve, 0));
  setting = "h12";
  expect(current()).toBe("h12");
});
