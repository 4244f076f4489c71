import { CopyActionChip } from "../action_chips/copy_action_chip";
import { CustomCardWidget } from "../custom_card_widget";

/** A titled value whose card offers only a copy chip. */
export type CopyField = readonly [title: string, value: string | null];

/** One card per field, in order, each with a copy chip for its value. */
export function CopyCards({ fields }: { readonly fields: readonly CopyField[] }) {
  return fields.map(([title, value]) => (
    <CustomCardWidget
      key={title}
      title={title}
      value={value}
      chips={[<CopyActionChip key="copy" value={value} />]}
    />
  ));
}
