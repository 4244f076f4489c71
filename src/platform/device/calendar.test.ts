/*
 * Runs the browser calendar against a mocked hand-off, so no share sheet or download is involved,
 * and checks both the file it passes on and the cases that answer false.
 */
import { event, readBack } from "../../test/calendar_events";
import { describe, expect, it, vi } from "vitest";
import { BrowserCalendar } from "./calendar";
import { HandOffError, type HandOff } from "./hand_off";

describe("the browser calendar's addEvent", () => {
  const handOffFile = vi.fn(async (_file: File): Promise<HandOff> => "downloaded");
  const calendar = new BrowserCalendar(handOffFile);

  it("hands the event to the Calendar app as an .ics file, saying how", async () => {
    await expect(calendar.addEvent(event())).resolves.toBe("downloaded");
    // Reads the first call recorded on the mock shared by these tests, so an earlier test that
    // hands over a file would shift it.
    const handed = vi.mocked(handOffFile).mock.calls[0][0];
    expect(handed.name).toBe("event.ics");
    expect(handed.type).toBe("text/calendar");
    expect(readBack(await handed.text()).event.summary).toBe("Review");
  });

  it("answers false when the hand-off is cancelled", async () => {
    // Rejects one call only; later calls resolve to "downloaded" again.
    vi.mocked(handOffFile).mockRejectedValueOnce(new HandOffError("cancelled"));
    await expect(calendar.addEvent(event())).resolves.toBe(false);
  });

  it.each([
    ["an invalid start", event({ start: new Date(Number.NaN) })],
    ["a year past 9999", event({ end: new Date(10000, 0, 1) })],
  ])("answers false for %s, handing nothing over", async (_name, given) => {
    // Drops the calls recorded by earlier tests, which would otherwise fail the not-called check
    // below.
    vi.mocked(handOffFile).mockClear();
    await expect(calendar.addEvent(given)).resolves.toBe(false);
    expect(handOffFile).not.toHaveBeenCalled();
  });
});
