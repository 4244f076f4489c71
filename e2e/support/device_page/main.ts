import { addEvent } from "../../../src/platform/device/calendar";
import { setClipboardText } from "../../../src/platform/device/clipboard";
import { contactFromVCard, insertContact } from "../../../src/platform/device/contacts";
import { LaunchMode, launchUrl } from "../../../src/platform/device/link_opener";
import type { DevicePageApi, TapAction } from "./api";

let next: TapAction | null = null;
let tapResult: boolean | null = null;
let loadResult: boolean | null = null;

async function run(action: TapAction): Promise<boolean> {
  switch (action.kind) {
    case "link":
      return launchUrl(action.url, LaunchMode.externalApplication);
    case "contact":
      await insertContact(contactFromVCard(action.text));
      return true;
    case "event":
      return addEvent({
        title: action.title,
        description: "",
        location: null,
        start: new Date(2030, 0, 1, 9),
        end: new Date(2030, 0, 1, 10),
      });
    case "copy":
      return setClipboardText(action.text);
  }
}

document.getElementById("tap")?.addEventListener("click", () => {
  const action = next;
  if (!action) return;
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
  void launchUrl(launchAtLoad, LaunchMode.externalApplication).then((answer) => {
    loadResult = answer;
  });
}
document.title = "ready";
