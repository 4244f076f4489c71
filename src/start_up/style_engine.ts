// The style engine and the theme maker, run as a start-up step of their own
// before the theme is made with them.
export { createTheme } from "@mui/material/styles";
