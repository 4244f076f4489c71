import { CreateCodePage } from "../features/create_code/create_code_page";
import type { ImageHandOff } from "../platform/device/image_hand_off";

export interface GenerateQrTabPageProps {
  readonly handOff: ImageHandOff;
}

/** The "make a code" screen; it lives in its own feature folder. */
export function GenerateQrTabPage({ handOff }: GenerateQrTabPageProps) {
  return <CreateCodePage handOff={handOff} />;
}
