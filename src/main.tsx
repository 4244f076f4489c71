// Poppins is bundled with the app, in the weights the theme and screens use.
import "@fontsource/poppins/300.css";
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/500.css";
import "@fontsource/poppins/700.css";
import "@fontsource/poppins/900.css";
import { registerDeviceComponents } from "./platform/device_components";
import { main } from "./main_entry";

registerDeviceComponents();
// A failed start-up has drawn its own screen; the log keeps what stopped it.
main().catch((error: unknown) => {
  const name = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.log(`Start-up failed: ${name}`);
});
