// Poppins is bundled with the app, in the weights the theme and screens use.
import "@fontsource/poppins/300.css";
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/500.css";
import "@fontsource/poppins/700.css";
import "@fontsource/poppins/900.css";
import { registerDeviceComponents } from "./platform/device_components";
import { main } from "./main_entry";

registerDeviceComponents();
// A failed start-up ends in the browser's handler of uncaught errors.
void main();
