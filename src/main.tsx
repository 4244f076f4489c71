// Poppins is bundled with the app: its latin letters, in the weights the theme
// and screens use (400 regular, 500 medium, 700 bold, 900 for the option cards).
import "@fontsource/poppins/latin-400.css";
import "@fontsource/poppins/latin-500.css";
import "@fontsource/poppins/latin-700.css";
import "@fontsource/poppins/latin-900.css";
import { stagedStart } from "./start_up/staged_start";

/**
 * Resolves once the still picture of index.html has been painted: the app's
 * code is asked for after it, so the first paint shares the network with no
 * script. A page that opens hidden paints no frame; it starts after a moment.
 */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 100);
  });
}

afterFirstPaint()
  .then(stagedStart)
  .catch((error: unknown) => {
    // The one log of a failed start-up: a step whose code did not load (the still
    // picture of the home screen stays), or a failure its screen already shows.
    // The error's name only: a message may quote a path or stored content.
    const name = error instanceof Error ? error.name : typeof error;
    console.log(`Start-up failed: ${name}`);
  });
