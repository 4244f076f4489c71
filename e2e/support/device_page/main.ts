/*
 * Puts `devicePage` on the window so a test can set an action, click the "tap" element and poll
 * for the answer. The action runs out of the click handler, while a link given in the address is
 * launched during load instead. Both answers stay null until their promise resolves, and the title
 * turns "ready" only after the API is in place.
 */
import { parseContent } from "../../../src/platform/code_recognizer/parse_content";
import { contactFromDetails } from "../../../src/platform/device/contacts";
import { browserDevice } from "../../../src/platform/device/device_gateway";
import { LaunchMode } from "../../../src/platform/device/link_opener";
import type { DevicePageApi, TapAction } from "./api";

// The browser's own device parts, as the app gets them.
const device = browserDevice();

let next: TapAction | null = null;
let tapResult: boolean | null = null;
let loadResult: boolean | null = null;

async function run(action: TapAction): Promise<boolean> {
  switch (action.kind) {
    case "link":
      return device.links.launchUrl(action.url, LaunchMode.externalApplication);
    case "contact": {
      // As the save chip does: the card is written from what the reader parsed.
      const details = parseContent(action.text, "QRCode").contactInfo;
      // Text that parses to no contact answers false, and nothing is inserted.
      if (details === null) return false;
      return (await device.contacts.insert(contactFromDetails(details))) === "downloaded";
    }
    case "event": {
      const outcome = await device.calendar.addEvent({
        title: action.title,
        description: "",
        location: null,
        start: new Date(2030, 0, 1, 9),
        end: new Date(2030, 0, 1, 10),
        allDay: false,
      });
      return outcome === "downloaded";
    }
    case "copy":
      return device.clipboard.setText(action.text);
  }
}

document.getElementById("tap")?.addEventListener("click", () => {
  const action = next;
  if (!action) return;
  // Cleared before the run, so a poll can't take the previous tap's answer for this one.
  tapResult = null;
  void run(action).then((answer) => {
    tapResult = answer;
  });
});

const api: DevicePageApi = {
  setTap: (action) => {
    next = action;
  },
  tapResult: () => tapResult,
  loadResult: () => loadResult,
};
Object.assign(window, { devicePage: api });

const launchAtLoad = new URLSearchParams(location.search).get("launch");
if (launchAtLoad !== null) {
  void device.links.launchUrl(launchAtLoad, LaunchMode.externalApplication).then((answer) => {
    loadResult = answer;
  });
}
// Ready doesn't wait for the launch above: `loadResult` may still be null at this point.
document.title = "ready";
