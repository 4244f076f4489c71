import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { TriangleAlert } from "lucide-react";
import { LINK_WARNING_TEXT, type LinkReview } from "../helpers/link_safety";

/** "Opens host", the registrable domain in bold, so a look-alike prefix cannot pass for the owner. */
export function OpensHost({ review }: { readonly review: LinkReview }) {
  const { host, registrableDomain } = review;
  const at = registrableDomain === null ? -1 : host.lastIndexOf(registrableDomain);
  return (
    <Typography component="p" variant="body2" sx={{ m: 0, overflowWrap: "anywhere" }}>
      Opens{" "}
      {at < 0 ? (
        <strong>{host}</strong>
      ) : (
        <span data-testid="opens-host">
          {host.slice(0, at)}
          <strong>{registrableDomain}</strong>
          {host.slice(at + (registrableDomain?.length ?? 0))}
        </span>
      )}
    </Typography>
  );
}

/** One line per reason to look twice. */
export function LinkWarnings({ review }: { readonly review: LinkReview }) {
  if (review.warnings.length === 0) return null;
  return (
    <Box component="ul" sx={{ m: 0, p: 0, listStyle: "none" }} aria-label="Link warnings">
      {review.warnings.map((warning) => (
        <Box
          component="li"
          key={warning}
          sx={{ display: "flex", gap: 0.75, alignItems: "flex-start", color: "warning.main" }}
        >
          <TriangleAlert size={16} aria-hidden="true" style={{ flexShrink: 0, marginTop: 2 }} />
          <Typography component="span" variant="body2">
            {LINK_WARNING_TEXT[warning]}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/** Under a link's value: where it goes and what to beware of. Nothing for a link no browser opens. */
export function LinkNote({ review }: { readonly review: LinkReview | null }) {
  if (review === null) return null;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }} data-testid="link-note">
      <OpensHost review={review} />
      <LinkWarnings review={review} />
    </Box>
  );
}
