/*
 * Reads a scanned code's text for structured meanings and draws one card for each that is found.
 * PayloadSections gets the views from readPayloads and hands each to PayloadCard, which adds what
 * the view's kind calls for and passes the checks to Checks and the label/value pairs to Rows.
 * Whether an authenticator secret is visible is decided by the parent: secretShown comes down as a
 * prop, and the card's button only reports the wish through onShowSecret. Texts from the reader
 * are put into words with say while drawing, so the views themselves don't depend on the language.
 */
import { useMemo, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { CircleCheck, TriangleAlert } from "lucide-react";
import type { ScannedCode } from "../../models/scanned_code";
import {
  readPayloads,
  type PayloadCheck,
  type PayloadRow,
  type PayloadView,
} from "../../platform/code_recognizer/payloads";
import { CopyActionChip } from "../action_chips/copy_action_chip";
import { OpenPaymentAppActionChip } from "../action_chips/open_payment_app_action_chip";
import { SectionTitleWidget } from "../section_title_widget";
import { VisibleText } from "../visible_text_view";
import { t, type MessageKey } from "../../i18n/i18n";
import { words } from "../../i18n/words";
import { useLanguage } from "../../i18n/use_language";
import { say } from "../../i18n/say";

export interface PayloadSectionsProps {
  readonly code: ScannedCode;
  /** Whether an authenticator secret is shown; hidden until the user asks. */
  readonly secretShown: boolean;
  /**
   * Called by the button on an OTP card. Nothing here changes secretShown, so the secret appears
   * only once the parent passes it back as true.
   */
  readonly onShowSecret: () => void;
}

/**
 * The same eight dots whatever the secret is, so not even its length shows.
 */
const HIDDEN_SECRET = "••••••••";

/**
 * Being a Record over the kinds, this stops compiling when a kind is added without a heading. It
 * holds message keys rather than texts, so t looks up the wording at each draw.
 */
const HEADINGS: Readonly<Record<PayloadView["kind"], MessageKey>> = {
  payment: "payload.payment",
  gs1: "payload.gs1",
  boardingPass: "payload.boardingPass",
  otp: "payload.otp",
  crypto: "payload.crypto",
};

/** The sections of what the code's text means beyond its kind: payments, GS1 data, passes, OTP, crypto. */
export function PayloadSections({ code, secretShown, onShowSecret }: PayloadSectionsProps) {
  // Drawn again in a newly chosen language: the cards word the readers' keys as they draw.
  useLanguage();
  // Parsing is repeated only when a different code object comes in; showing the secret or changing
  // the language reuses the views. A code changed in place would go unnoticed, so callers have to
  // pass a new object.
  const views = useMemo(
    () =>
      readPayloads({
        text: code.rawValue,
        format: code.format,
        symbologyIdentifier: code.symbologyIdentifier,
      }),
    [code],
  );
  // With no views the whole Stack is left out, so its top margin leaves no gap.
  if (views.length === 0) return null;
  return (
    <Stack spacing={2} sx={{ mt: 2 }}>
      {views.map((view, index) => (
        <PayloadCard
          key={index}
          view={view}
          secretShown={secretShown}
          onShowSecret={onShowSecret}
        />
      ))}
    </Stack>
  );
}

/**
 * Starts from defaults that suit a plain view (its own rows, no subtitle, no extra, no action) and
 * lets the switch on view.kind override them. The switch also narrows the type, which is what
 * makes fields such as appLink, legRows and secret reachable.
 */
function PayloadCard({
  view,
  secretShown,
  onShowSecret,
}: {
  readonly view: PayloadView;
  readonly secretShown: boolean;
  readonly onShowSecret: () => void;
}) {
  const heading = t(HEADINGS[view.kind]);
  // Only the failed checks, already worded, for the payment chip: with three checks of which one
  // failed this is a list of one, and with none failed it is empty. Checks still shows the passed
  // ones too.
  const problems = view.checks.filter((item) => !item.passed).map((item) => say(item.text));
  let subtitle: string | null = null;
  let rows: readonly PayloadRow[] = view.rows;
  let extra: ReactNode = null;
  let action: ReactNode = null;
  // Holds the row object itself, because Rows finds the row to leave without a copy chip by
  // identity. Null gives each row a chip.
  let uncopied: PayloadRow | null = null;
  switch (view.kind) {
    case "payment":
      subtitle = say(view.scheme);
      // A payment view may come without an app link, and then the card has no action. The crypto
      // case passes its link on without this test.
      if (view.appLink)
        action = <OpenPaymentAppActionChip link={view.appLink} problems={problems} />;
      break;
    case "crypto":
      action = <OpenPaymentAppActionChip link={view.appLink} problems={problems} />;
      break;
    case "boardingPass":
      // Numbering starts at 2: legRows[0] is headed as number 2 and legRows[1] as number 3. These
      // rows go through Rows without an uncopied row, so each can be copied.
      extra = view.legRows.map((legRows, index) => (
        <Box key={index} sx={{ width: "100%" }}>
          <Typography component="h3" sx={{ fontSize: "0.875rem", fontWeight: 700, mt: 1 }}>
            {t("payload.leg", { number: index + 2 })}
          </Typography>
          <Rows rows={legRows} />
        </Box>
      ));
      break;
    case "otp": {
      subtitle = t("payload.otpWarning");
      // While hidden, the row carries the dots instead of the secret, so the real value doesn't
      // reach the page at all. The label is made with words because Rows passes each label through
      // say.
      const secretRow: PayloadRow = {
        label: words("payload.secret"),
        value: secretShown ? view.secret : HIDDEN_SECRET,
      };
      // A new array, since the view is memoized and its rows must not grow with each draw.
      rows = [...view.rows, secretRow];
      // The same object that was just put into rows. Without this the chip would copy the dots as
      // if they were the secret.
      if (!secretShown) uncopied = secretRow;
      // The button goes away once the secret is shown, and the card offers no way to hide it
      // again.
      if (!secretShown)
        action = (
          <Button size="small" variant="outlined" onClick={onShowSecret} sx={{ minHeight: 48 }}>
            {t("payload.showSecret")}
          </Button>
        );
      break;
    }
    // GS1 data needs nothing beyond the defaults: the rows and checks say it all.
    case "gs1":
      break;
  }
  return (
    <Card
      component="section"
      aria-label={heading}
      data-testid="payload-section"
      sx={{ p: 2, display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 1 }}
    >
      <SectionTitleWidget text={heading} />
      {subtitle && (
        <Typography variant="body2" color="text.secondary">
          {subtitle}
        </Typography>
      )}
      <Checks checks={view.checks} />
      <Rows rows={rows} uncopied={uncopied} />
      {extra}
      {action}
    </Card>
  );
}

/**
 * Lists the checks in the reader's order, passed and failed alike. The icons are hidden from
 * screen readers, so the check's text alone has to tell the result there; data-passed exposes it
 * in the markup.
 */
function Checks({ checks }: { readonly checks: readonly PayloadCheck[] }) {
  return (
    <Box component="ul" aria-label={t("payload.checks")} sx={{ m: 0, p: 0, listStyle: "none" }}>
      {checks.map((item, index) => (
        <Box
          component="li"
          key={index}
          data-passed={item.passed}
          sx={{
            display: "flex",
            gap: 0.75,
            alignItems: "flex-start",
            color: item.passed ? "success.main" : "warning.main",
          }}
        >
          {item.passed ? (
            <CircleCheck size={16} aria-hidden="true" style={{ flexShrink: 0, marginTop: 2 }} />
          ) : (
            <TriangleAlert size={16} aria-hidden="true" style={{ flexShrink: 0, marginTop: 2 }} />
          )}
          <Typography component="span" variant="body2">
            {say(item.text)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/** Label above value, a copy chip beside each but the `uncopied` row (a hidden secret). */
function Rows({
  rows,
  uncopied = null,
}: {
  readonly rows: readonly PayloadRow[];
  /**
   * Must be the very object that stands in rows; a copy with equal fields would still get a chip.
   * Left out or null, no row is excepted.
   */
  readonly uncopied?: PayloadRow | null;
}) {
  // The mark is drawn beside the value but kept out of the copied text, which is say(row.value)
  // alone. Line breaks in a value are kept, and a long unbroken value wraps anywhere instead of
  // widening the card.
  return (
    <Box sx={{ width: "100%" }}>
      {rows.map((row, index) => (
        <Box
          key={index}
          data-testid="payload-row"
          sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.5 }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              component="div"
              variant="caption"
              color="text.secondary"
              data-testid="payload-label"
            >
              {say(row.label)}
            </Typography>
            <Typography
              component="div"
              variant="body2"
              data-testid="payload-value"
              sx={{ m: 0, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}
            >
              <VisibleText text={say(row.value)} />
              {row.mark && (
                <Box component="strong" sx={{ marginInlineStart: 1, color: "error.main" }}>
                  {say(row.mark)}
                </Box>
              )}
            </Typography>
          </Box>
          {row !== uncopied && <CopyActionChip value={say(row.value)} />}
        </Box>
      ))}
    </Box>
  );
}
